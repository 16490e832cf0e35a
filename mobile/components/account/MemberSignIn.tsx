import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { Card } from "@/components/common/Card";
import { TextButton } from "@/components/common/TextButton";
import { useTranslation } from "@/i18n";
import { colors, spacing } from "@/lib/theme";

import { CodeSignIn } from "./CodeSignIn";
import { PasswordSignIn } from "./PasswordSignIn";

/**
 * Sign-in for members of the public inside the screen that needs it, by e-mail code or by password; once the
 * session exists the screen goes on with what the visitor had chosen.
 */
export function MemberSignIn({ title }: { title: string }) {
  const { t } = useTranslation();
  const [byPassword, setByPassword] = useState(false);
  return (
    <Card title={title}>
      {byPassword ? <PasswordSignIn /> : <CodeSignIn />}
      <View style={styles.switch}>
        <TextButton
          label={
            byPassword
              ? t("auth.signIn.useOtp", "Use email OTP instead")
              : t("auth.signIn.usePassword", "Use password instead")
          }
          onPress={() => setByPassword((shown) => !shown)}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  switch: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingTop: spacing.sm },
});
