/*
 * Draws one form for two purposes, signing in and creating an account, with usePasswordSignIn
 * holding the values and the mode. Registering adds the name field and a password hint, and
 * changes the labels, the autofill hints and the button text; the identifier and password fields
 * are shared. Both the button and the keyboard's submit key on the password field call the same
 * submit. The links at the bottom only switch the mode, so the component stays mounted and the
 * typed values remain.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Button } from "@/components/common/Button";
import { TextButton } from "@/components/common/TextButton";
import { Field, FieldInput, TextField } from "@/components/common/Field";
import { useTranslation } from "@/i18n";
import { colors, fontSizes, spacing } from "@/lib/theme";

import { FormMessage } from "./FormMessage";
import { usePasswordSignIn } from "./usePasswordSignIn";

/** Sign-in with a password, or a new account; the code sign-in stays one tap away. */
export function PasswordSignIn() {
  const { t } = useTranslation();
  // The name lives in this hook and not in its field, so it is still there after switching to
  // sign-in, where the field disappears, and back.
  const form = usePasswordSignIn();
  // The one flag all the differences hang on. It also picks the autofill hints: "email" with
  // "new-password" lets a password manager offer to save a new pair, while "username" with
  // "current-password" lets it fill in a known one.
  const registering = form.mode === "register";
  // Used twice: as the visible label of the Field, and as the aria-label of the input, which sits
  // in a nested row beside the Show/Hide button and so is named directly.
  const passwordLabel = t("auth.signIn.passwordLabel", "Password");

  return (
    <View style={styles.form}>
      {registering ? (
        <TextField
          size="lg"
          label={t("auth.signIn.nameLabel", "Your name")}
          value={form.name}
          onChangeText={form.setName}
          autoComplete="name"
          maxLength={120}
        />
      ) : null}
      <TextField
        size="lg"
        label={
          registering
            ? t("auth.signIn.emailOnlyLabel", "Email")
            : t("auth.signIn.emailLabel", "Email or Phone")
        }
        value={form.identifier}
        onChangeText={form.setIdentifier}
        placeholder={registering ? t("auth.signIn.emailOtpPlaceholder", "you@example.com") : undefined}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete={registering ? "email" : "username"}
        maxLength={200}
      />
      <Field
        label={passwordLabel}
        hint={registering ? t("auth.signIn.passwordHint", "At least 8 characters.") : undefined}
      >
        <View style={styles.passwordRow}>
          <View style={styles.grow}>
            <FieldInput
              size="lg"
              value={form.password}
              onChangeText={form.setPassword}
              onSubmitEditing={form.submit}
              secureTextEntry={!form.passwordShown}
              autoCapitalize="none"
              autoComplete={registering ? "new-password" : "current-password"}
              maxLength={200}
              aria-label={passwordLabel}
            />
          </View>
          <Pressable onPress={form.togglePassword} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.toggle}>
              {form.passwordShown ? t("auth.signIn.hide", "Hide") : t("auth.signIn.show", "Show")}
            </Text>
          </Pressable>
        </View>
      </Field>
      <FormMessage error={form.error} />
      <Button
        tone="brand"
        label={
          registering
            ? t("auth.signIn.createAccount", "Create an account")
            : t("auth.signIn.submit", "Continue")
        }
        onPress={form.submit}
        busy={form.busy}
      />
      {registering ? (
        <TextButton label={t("common.signIn", "Sign in")} onPress={() => form.switchTo("signIn")} />
      ) : (
        <View style={styles.row}>
          <Text style={styles.muted}>{t("auth.signIn.newHere", "New here?")}</Text>
          <TextButton
            label={t("auth.signIn.createAccount", "Create an account")}
            onPress={() => form.switchTo("register")}
          />
        </View>
      )}
    </View>
  );
}

/**
 * grow gives the password input all the width that the Show/Hide text leaves, so the row stays
 * filled when that text changes length.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.md },
  passwordRow: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  grow: { flex: 1 },
  toggle: { fontSize: fontSizes.md, fontWeight: "600", color: colors.link },
  row: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: spacing.sm },
  muted: { fontSize: fontSizes.md, color: colors.textMuted },
});
