/*
 * Draws the two steps of one sign-in form, with the state and the requests all held by
 * useCodeSignIn. While no address has been mailed it shows the e-mail field; once a send succeeds,
 * sentTo is set and the same component redraws as the code field. Failures of either step appear
 * through FormMessage, and only the second step also passes a notice. Nothing here navigates after
 * success: the hook puts the new session into the session context.
 */
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/components/common/Button";
import { TextButton } from "@/components/common/TextButton";
import { TextField } from "@/components/common/Field";
import { useTranslation } from "@/i18n";
import { colors, fontSizes, spacing } from "@/lib/theme";

import { FormMessage } from "./FormMessage";
import { useCodeSignIn } from "./useCodeSignIn";

/** Sign-in by a six-digit code mailed to the visitor: the address first, then the code. */
export function CodeSignIn() {
  const { t } = useTranslation();
  // Called above the branch, so one hook instance serves both steps and the typed address survives
  // the change between them.
  const form = useCodeSignIn();

  // sentTo alone decides the step. It is set only after the request succeeds, so a refused address
  // leaves the visitor on this field with the error below it.
  if (form.sentTo === undefined) {
    return (
      <View style={styles.form}>
        <TextField
          size="lg"
          label={t("auth.signIn.emailOnlyLabel", "Email")}
          hint={t("auth.signIn.otpHint", "We will email you a one-time code.")}
          value={form.email}
          onChangeText={form.setEmail}
          onSubmitEditing={form.send}
          placeholder={t("auth.signIn.emailOtpPlaceholder", "you@example.com")}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          maxLength={200}
        />
        <FormMessage error={form.error} />
        <Button tone="brand" label={t("common.sendOtp", "Send OTP")} onPress={form.send} busy={form.busy} />
      </View>
    );
  }

  // The countdown and the resend button take turns in one place: at 1 second left the text still
  // stands, at 0 the button replaces it.
  return (
    <View style={styles.form}>
      <Text style={styles.sent} accessibilityLiveRegion="polite">
        {t("common.otpSent", "OTP sent to {email}", { email: form.sentTo })}
      </Text>
      <TextField
        size="lg"
        label={t("auth.signIn.otpLabel", "OTP")}
        value={form.code}
        onChangeText={form.setCode}
        onSubmitEditing={form.verify}
        placeholder={t("auth.signIn.otpPlaceholder", "Enter the 6-digit OTP")}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={6}
      />
      <FormMessage error={form.error} notice={form.notice} />
      <Button
        tone="brand"
        label={t("auth.signIn.verifyOtpButton", "Verify and continue")}
        onPress={form.verify}
        busy={form.busy}
      />
      <View style={styles.row}>
        {form.secondsLeft > 0 ? (
          <Text style={styles.countdown}>
            {t("auth.signIn.resendIn", "Resend in {seconds}s", { seconds: form.secondsLeft })}
          </Text>
        ) : (
          <TextButton label={t("common.resendOtp", "Resend OTP")} onPress={form.resend} />
        )}
        <TextButton
          label={t("book.useAnotherEmail", "Use another email")}
          onPress={form.chooseAnotherEmail}
        />
      </View>
    </View>
  );
}

/**
 * The row wraps, so long translations of its two items move onto a second line.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.md },
  sent: { fontSize: fontSizes.md, color: colors.text },
  row: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", gap: spacing.md },
  countdown: { fontSize: fontSizes.md, color: colors.textMuted, paddingVertical: spacing.xs },
});
