import type { Clinic } from "contract";
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Card } from "@/components/common/Card";
import { Chip, ChipGroup } from "@/components/common/Chip";
import { InlineError, LoadingView } from "@/components/common/ScreenState";
import { useTranslation } from "@/i18n";
import { failureText } from "@/lib/failureText";
import { colors, directoryColors, fontSizes, radii, spacing } from "@/lib/theme";

/** The clinic of the visit: chips when the doctor sits at several, the one clinic's name and address otherwise. */
export function ClinicChoice({
  clinics,
  chosen,
  onChoose,
  error,
}: {
  clinics: Clinic[];
  chosen: Clinic | undefined;
  onChoose: (clinic: Clinic) => void;
  error?: string;
}) {
  const { t } = useTranslation();
  const title = t("book.selectClinic", "Select clinic");
  return (
    <Card title={title}>
      {clinics.length > 1 ? (
        <ChipGroup label={title}>
          {clinics.map((clinic, index) => (
            <Chip
              key={clinic.id ?? index}
              tone="brand"
              label={clinic.name}
              selected={chosen === clinic}
              onPress={() => onChoose(clinic)}
            />
          ))}
        </ChipGroup>
      ) : null}
      {chosen ? (
        <View>
          {clinics.length === 1 ? <Text style={styles.clinicName}>{chosen.name}</Text> : null}
          {chosen.address ? <Text style={styles.muted}>{chosen.address}</Text> : null}
        </View>
      ) : null}
      <FieldError message={error} />
    </Card>
  );
}

/**
 * A card of one of the booking's choices: its loading text, its failure with a retry, or its content; the
 * problem of the field it holds under it.
 */
export function ChoiceCard({
  title,
  loadingLabel,
  loading,
  error,
  onRetry,
  problem,
  children,
}: {
  title: string;
  loadingLabel: string;
  loading: boolean;
  error: unknown;
  onRetry: () => void;
  problem?: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  let body = children;
  if (loading) body = <LoadingView label={loadingLabel} />;
  else if (error !== undefined) {
    body = (
      <InlineError
        message={failureText(error, t("book.slotsError", "Unable to load slots"))}
        retryLabel={t("book.retry", "Tap to retry")}
        onRetry={onRetry}
      />
    );
  }
  return (
    <Card title={title}>
      {body}
      <FieldError message={problem} />
    </Card>
  );
}

/** A field's problem under it, in red and announced. */
export function FieldError({ message }: { message?: string }) {
  return message ? (
    <Text style={styles.error} accessibilityRole="alert">
      {message}
    </Text>
  ) : null;
}

/** What to expect: the note's title and its three points. */
export function TermsNote() {
  const { t } = useTranslation();
  const bullets = t<string[]>("book.terms.noteBullets", []);
  return (
    <View style={styles.terms}>
      <Text style={styles.termsTitle}>{t("book.terms.noteTitle", "Please note")}</Text>
      {bullets.map((bullet) => (
        <Text key={bullet} style={styles.bullet}>{`• ${bullet}`}</Text>
      ))}
    </View>
  );
}

/** A plain message in a card, for a booking that cannot be made (doctor on leave, no clinic). */
export function BookingNotice({ message }: { message: string }) {
  return (
    <Card>
      <Text style={styles.notice}>{message}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  clinicName: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  muted: { fontSize: fontSizes.md, color: colors.textMuted },
  error: { fontSize: fontSizes.md, color: colors.danger },
  terms: {
    gap: spacing.xs,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: directoryColors.infoSoft,
  },
  termsTitle: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  bullet: { fontSize: fontSizes.md, color: colors.text },
  notice: { fontSize: fontSizes.md, color: colors.text },
});
