/*
 * Supplies two cards of the booking form: one picks the profile the visit is for, the other edits
 * the patient's texts. Neither keeps state: choices and edits leave through callbacks and return
 * as props. Problems arrive as translation keys and become text only while rendering, so they
 * follow the current language.
 */
import { canonicalPhone, type PatientProfile } from "contract";
import { StyleSheet, Text, View } from "react-native";

import { Card } from "@/components/common/Card";
import { Chip, ChipGroup } from "@/components/common/Chip";
import { Field, FieldInput } from "@/components/common/Field";
import { InlineError } from "@/components/common/ScreenState";
import { useTranslation } from "@/i18n";
import { failureText } from "@/lib/failureText";
import { colors, fontSizes } from "@/lib/theme";

import { FieldError } from "./BookingParts";
import { DETAIL_LIMITS, type BookingProblems, type PatientDetails } from "./bookingForm";

/** "Booking as" the signed-in account, and who the visit is for: the account's profiles and "Add member". */
export function PatientChoice({
  accountName,
  profiles,
  chosen,
  error,
  onChoose,
  onAdd,
  onRetry,
}: {
  accountName: string;
  profiles: PatientProfile[];
  /**
   * Matched by identity, so it must be the very object held in `profiles`; an equal copy would
   * leave every chip unselected.
   */
  chosen: PatientProfile | undefined;
  /**
   * Undefined means no failure. Any other value, null included, shows the error above the chips,
   * which stay available.
   */
  error: unknown;
  onChoose: (profile: PatientProfile) => void;
  onAdd: () => void;
  onRetry: () => void;
}) {
  const { t } = useTranslation();
  const title = t("book.bookingForLabel", "Booking for");
  // "Add member" sits outside the group because it is an action and not one of the choices, so it
  // is never marked as selected.
  return (
    <Card title={title}>
      <Text style={styles.as}>{t("book.bookingAs", "Booking as {name}", { name: accountName })}</Text>
      {error !== undefined ? (
        <InlineError
          message={failureText(error, t("family.loadError", "Unable to load family members"))}
          retryLabel={t("book.retry", "Tap to retry")}
          onRetry={onRetry}
        />
      ) : null}
      <ChipGroup label={title}>
        {profiles.map((profile) => (
          <Chip
            key={String(profile.id)}
            tone="brand"
            label={profile.name}
            selected={profile === chosen}
            onPress={() => onChoose(profile)}
          />
        ))}
      </ChipGroup>
      <View style={styles.add}>
        <Chip
          label={`+ ${t("book.addMember", "Add member")}`}
          selected={false}
          onPress={onAdd}
          tone="brand"
        />
      </View>
    </Card>
  );
}

/** The patient's name, phone, e-mail and notes, each field's problem under it. */
export function PatientDetailsForm({
  details,
  problems,
  onChange,
}: {
  details: PatientDetails;
  problems: BookingProblems;
  /**
   * Receives one field and its whole new text, so the owner has to merge it into the other
   * details.
   */
  onChange: (field: keyof PatientDetails, value: string) => void;
}) {
  const { t } = useTranslation();
  // Gives undefined for a field without a problem, which is what `aria-invalid` tests for below.
  const problem = (field: keyof BookingProblems) => {
    const key = problems[field];
    return key ? t(key) : undefined;
  };
  // Called as a plain function, not used as a component: a component defined during render would
  // be a new type each time, and its input would be remounted and lose focus while typing. `extra`
  // is spread last, so it can override the shared props.
  const field = (name: "name" | "phone" | "email", label: string, extra: object) => (
    <Field label={label}>
      <FieldInput
        size="lg"
        value={details[name]}
        onChangeText={(value) => onChange(name, value)}
        maxLength={DETAIL_LIMITS[name]}
        aria-label={label}
        aria-invalid={problem(name) !== undefined}
        {...extra}
      />
      <FieldError message={problem(name)} />
    </Field>
  );
  // The number is shown as it will be kept (its ten digits) once the visitor leaves the field.
  const tidyPhone = () => {
    // "98765 43210" becomes "9876543210". A number that can't be read gives null and stays as
    // typed, so the visitor can correct it; one already in that form triggers no change.
    const canonical = canonicalPhone(details.phone);
    if (canonical !== null && canonical !== details.phone) onChange("phone", canonical);
  };

  // Notes are written out separately because they are multiline and have no entry among the
  // problems.
  return (
    <Card title={t("book.patientInfo", "Patient information")}>
      {field("name", t("book.nameLabel", "Full name"), {
        placeholder: t("book.namePlaceholder", "Enter patient name"),
        autoComplete: "name",
      })}
      {field("phone", t("book.phoneLabel", "Phone number"), {
        placeholder: t("book.phonePlaceholder", "10-digit mobile number"),
        keyboardType: "phone-pad",
        autoComplete: "tel",
        onBlur: tidyPhone,
      })}
      {field("email", t("book.emailLabel", "Email"), {
        placeholder: t("book.emailPlaceholder", "you@example.com"),
        keyboardType: "email-address",
        autoCapitalize: "none",
        autoComplete: "email",
      })}
      <Field label={t("book.notesLabel", "Notes (optional)")}>
        <FieldInput
          size="lg"
          multiline
          value={details.notes}
          onChangeText={(value) => onChange("notes", value)}
          maxLength={DETAIL_LIMITS.notes}
          placeholder={t("book.notesPlaceholder", "Symptoms or anything the doctor should know")}
          aria-label={t("book.notesLabel", "Notes (optional)")}
        />
      </Field>
    </Card>
  );
}

const styles = StyleSheet.create({
  as: { fontSize: fontSizes.md, color: colors.textMuted },
  add: { alignSelf: "flex-start" },
});
