export { AuthProvider, useAuth, type AuthContextValue } from "./AuthProvider";
export { isAdminSession, roleRoute, signedInRoute } from "./roleRoute";
export { clearAuth, loadAuth, loadToken, loadUser, saveAuth, saveUser, type SessionLike } from "./store";
