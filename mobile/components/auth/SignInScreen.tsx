/*
 * Signs a staff member in and then replaces itself with the route for that account. There are two
 * ways out: a successful submit, and a focus check that finds a user already in the session. Both
 * go through leaveFor, where a ref lets just the first one navigate. The form is drawn once the
 * stored session has been read and holds no user; until then, and while leaving, a loading view
 * stands in. Failures stay on the form as text, with the typed fields kept.
 */
import type { User } from "contract";
import Ionicons from "@expo/vector-icons/Ionicons";
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useRef, useState } from "react";
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useBack } from "@/components/common/BackButton";
import { LoadingView } from "@/components/common/ScreenState";
import { useTranslation } from "@/i18n";
import { useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { signedInRoute, useAuth } from "@/lib/session";
import { signIn, signInFailureText } from "@/lib/session/signIn";
import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";
import { isPortalEnabled } from "@/portal/settings";

const PASSWORD_PLACEHOLDER = "••••••••";

export function SignInScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  // The flag hydrated separates "not read yet" from "nobody signed in"; user alone is empty in
  // both cases.
  const { hydrated, user, setUser, setToken } = useAuth();
  const [identifier, setIdentifier] = useState("");
  const [password, setPassword] = useState("");
  const [errorText, setErrorText] = useState("");
  const [busy, setBusy] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  // Sign-in and the session-change check would otherwise both replace the screen.
  const left = useRef(false);
  // The keyboard's submit key is not disabled with the button, so a running sign-in is remembered here.
  const running = useRef(false);
  useScreenTitle(t("auth.signIn.title", "Staff sign in"));

  // Keeping this callback stable matters because the focus effect lists it as a dependency, and a
  // new function on each render would run that effect again each time.
  const leaveFor = useCallback(
    (signedIn: User) => {
      // After a sign-in, setUser triggers the focus effect while submit also calls this function
      // directly. Whichever comes second returns here, so the route is replaced once.
      if (left.current) return;
      left.current = true;
      // Replacing, unlike pushing, leaves no sign-in screen in the history for the back action to
      // return to.
      router.replace(signedInRoute(signedIn, isPortalEnabled()));
    },
    [router],
  );

  useFocusEffect(
    useCallback(() => {
      // This covers a session restored from storage as well as one that appears while the screen
      // is in focus, because the effect runs again when user changes.
      if (hydrated && user) leaveFor(user);
    }, [hydrated, user, leaveFor]),
  );

  const submit = async () => {
    // A ref changes immediately, while busy keeps its old value in this closure until the next
    // render. Two submits in the same moment would both pass a check on busy.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The previous failure is removed before the new attempt, so an old message does not stand
    // beside a running sign-in.
    setErrorText("");
    try {
      // The session is stored before leaving, so the next screen finds the user and token in
      // place. If signIn throws, none of the three calls below runs and the session stays as it
      // was.
      const session = await signIn(identifier, password);
      setUser(session.user);
      setToken(session.token);
      leaveFor(session.user);
    } catch (error) {
      // The invalid-credentials text is passed in as one possible wording, and signInFailureText
      // decides from the error what is shown.
      setErrorText(signInFailureText(error, t("auth.signIn.invalidCredentials", "Invalid credentials")));
    } finally {
      // Both marks are reset on success and on failure alike. Without this, one failed attempt
      // would leave the button disabled and the submit key ignored.
      running.current = false;
      setBusy(false);
    }
  };

  // This hook has to stay above the early return below, since React needs the same hooks in the
  // same order on each render.
  const backHome = useBack("/(public)/(tabs)/home");

  // The test on user also hides the form between a successful sign-in and the route change, so it
  // does not flash up again with the typed password.
  if (!hydrated || user) return <LoadingView spoken={t("common.loading", "Loading...")} />;

  return (
    <SafeAreaView style={styles.root}>
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === "ios" ? "padding" : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.form}>
            <Pressable
              onPress={backHome}
              accessibilityRole="link"
              hitSlop={8}
              style={({ pressed }) => [styles.back, pressed && styles.buttonDimmed]}
            >
              <Ionicons name="arrow-back" size={18} color={colors.link} />
              <Text style={styles.toggle}>{t("auth.signIn.backHome", "Back to home")}</Text>
            </Pressable>
            <Text style={styles.title} accessibilityRole="header">
              {t("auth.signIn.title", "Staff sign in")}
            </Text>
            <Text style={styles.subtitle}>{t("auth.signIn.subtitle", "For admin use only")}</Text>

            <Text style={styles.label}>{t("auth.signIn.emailLabel", "Email")}</Text>
            <TextInput
              style={styles.input}
              value={identifier}
              onChangeText={setIdentifier}
              placeholder={t("auth.signIn.emailPlaceholder", "admin@example.com")}
              placeholderTextColor={colors.textMuted}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              aria-label={t("auth.signIn.emailLabel", "Email")}
            />

            <View style={styles.passwordRow}>
              <Text style={styles.label}>{t("auth.signIn.passwordLabel", "Password")}</Text>
              <Pressable
                onPress={() => setPasswordShown((shown) => !shown)}
                hitSlop={8}
                accessibilityRole="button"
              >
                <Text style={styles.toggle}>
                  {passwordShown ? t("auth.signIn.hide", "Hide") : t("auth.signIn.show", "Show")}
                </Text>
              </Pressable>
            </View>
            <TextInput
              style={styles.input}
              value={password}
              onChangeText={setPassword}
              placeholder={PASSWORD_PLACEHOLDER}
              placeholderTextColor={colors.textMuted}
              secureTextEntry={!passwordShown}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="go"
              onSubmitEditing={submit}
              aria-label={t("auth.signIn.passwordLabel", "Password")}
            />

            {errorText ? (
              <Text style={styles.error} accessibilityRole="alert">
                {errorText}
              </Text>
            ) : null}

            <Pressable
              onPress={submit}
              disabled={busy}
              accessibilityRole="button"
              aria-disabled={busy}
              aria-busy={busy}
              aria-label={t("auth.signIn.submit", "Continue")}
              style={({ pressed }) => [styles.button, (pressed || busy) && styles.buttonDimmed]}
            >
              {busy ? (
                <ActivityIndicator color={colors.text} />
              ) : (
                <Text style={styles.buttonText}>{t("auth.signIn.submit", "Continue")}</Text>
              )}
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The scroll content grows to the full height, which centres the form on a tall screen yet lets it
 * scroll when the keyboard leaves little room. The dimmed style serves both the back link and the
 * submit button.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  scroll: { flexGrow: 1, justifyContent: "center", padding: spacing.lg },
  form: {
    width: "100%",
    maxWidth: 420,
    alignSelf: "center",
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.xl,
    gap: spacing.sm,
    ...shadows.card,
  },
  back: { flexDirection: "row", alignItems: "center", gap: spacing.xs, alignSelf: "flex-start" },
  title: { fontSize: fontSizes.xxl, fontWeight: "700", color: colors.text },
  subtitle: { fontSize: fontSizes.md, color: colors.textMuted, marginBottom: spacing.md },
  label: { fontSize: fontSizes.md, fontWeight: "600", color: colors.text, marginTop: spacing.sm },
  passwordRow: { flexDirection: "row", justifyContent: "space-between", alignItems: "flex-end" },
  toggle: { fontSize: fontSizes.md, fontWeight: "600", color: colors.link },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: fontSizes.lg,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  error: { fontSize: fontSizes.md, color: colors.danger, marginTop: spacing.xs },
  button: {
    marginTop: spacing.lg,
    minHeight: 48,
    borderRadius: radii.md,
    backgroundColor: colors.brand,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonDimmed: { opacity: 0.7 },
  buttonText: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
});
