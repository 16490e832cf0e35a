/*
 * Keeps the values of the password form and decides what submit does with them. In signIn mode
 * they go straight to the request; in register mode registerProblem is asked first, and a problem
 * is shown in place of sending. Either way useMemberRequest supplies the busy flag and the error,
 * and request.keep stores the resulting session.
 */
import { useState } from "react";

import { useTranslation } from "@/i18n";
import { isEmailAddress } from "@/lib/emailAddress";
import { registerMember, signInMember } from "@/lib/session/signIn";

import { useMemberRequest } from "./useMemberRequest";

export type PasswordMode = "signIn" | "register";

const MIN_PASSWORD = 8;

/** Signing in with a password, or making an account with a name, an e-mail address and a password. */
export function usePasswordSignIn() {
  const { t } = useTranslation();
  const [mode, setMode] = useState<PasswordMode>("signIn");
  const [name, setName] = useState("");
  const [identifier, setIdentifier] = useState("");
  const [password, setPassword] = useState("");
  const [passwordShown, setPasswordShown] = useState(false);
  const request = useMemberRequest();

  /** The first problem of the account form, before anything is sent. */
  const registerProblem = () => {
    // Trimmed first, so " A " counts as one character and is refused.
    if (name.trim().length < 2) return t("book.invalidName", "Please enter a valid name.");
    if (identifier.trim() === "") return t("auth.signIn.emailRequired", "Please enter your email address.");
    if (!isEmailAddress(identifier)) return t("common.invalidEmail", "Please enter a valid email address.");
    // The password is measured and sent untrimmed, because spaces can be part of it: 7 characters
    // fail, 8 pass.
    if (password.length < MIN_PASSWORD)
      return t("auth.signIn.passwordTooShort", "Use at least 8 characters.");
    return undefined;
  };

  const submit = () => {
    if (mode === "signIn") {
      // keep runs only when the sign-in resolves; a rejection goes to run, which uses the key
      // below as its fallback text.
      return request.run(
        async () => request.keep(await signInMember(identifier, password)),
        "auth.signIn.invalidCredentials",
      );
    }
    const problem = registerProblem();
    if (problem) return request.setError(problem);
    return request.run(
      async () =>
        request.keep(await registerMember({ name: name.trim(), email: identifier.trim(), password })),
      "common.errorTitle",
    );
  };

  const switchTo = (next: PasswordMode) => {
    setMode(next);
    // An error of one mode would make no sense under the other. The typed values stay.
    request.setError("");
  };

  return {
    mode,
    switchTo,
    name,
    setName,
    identifier,
    setIdentifier,
    password,
    setPassword,
    passwordShown,
    togglePassword: () => setPasswordShown((shown) => !shown),
    busy: request.busy,
    error: request.error,
    submit,
  };
}
