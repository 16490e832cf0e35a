/*
 * Draws the sections of a doctor's page from one Doctor record. Missing lists and texts are
 * expected: a section or line with nothing to show is left out instead of standing empty.
 * Directions and calls are not carried out here; the clinic buttons hand the clinic or the phone
 * number to callbacks from the page. Both the status pill and the clinics' opening lines depend on
 * isActiveDoctor, so the two cannot disagree about the same doctor.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { Clinic, Doctor } from "contract";

import { BackButton } from "@/components/common/BackButton";
import { LANGUAGE_EN, useLanguage, useTranslation } from "@/i18n";
import { clinicOpening } from "@/lib/openingHours";
import { colors, directoryColors, doctorMetrics, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { canGetDirections, initials, localizeDays } from "./detailRules";
import { isActiveDoctor } from "./listRules";
import { OpeningLine, useMinuteClock } from "./OpeningLine";
import { StatusPill } from "./StatusPill";

/**
 * Checks at run time, so null, undefined or a value that is not an array in spite of its type
 * becomes an empty list, and callers can map or read length directly. An array comes back as the
 * same object, not a copy, so it must not be changed in place. The comma in <T,> keeps the TSX
 * parser from reading it as a tag.
 */
const list = <T,>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/** Title card with a way back; the stack shows no title bar of its own. */
export function DetailHeader() {
  const { t } = useTranslation();
  return (
    <View style={[styles.card, styles.headerCard]}>
      <BackButton fallback="/(public)/(tabs)/doctors" icon="chevron-back" size={24} />
      <Text style={styles.pageTitle} accessibilityRole="header">
        {t("doctorDetail.pageTitle", "Doctor Details")}
      </Text>
    </View>
  );
}

/**
 * Specialization, degrees and phone are separate optional lines, while the name falls back to an
 * empty text and the status pill is shown in either state. The phone here is plain text; the
 * buttons that dial belong to the clinics.
 */
export function DoctorHero({ doctor }: { doctor: Doctor }) {
  const { t } = useTranslation();
  // Empty entries go before the join, otherwise they would leave stray bullets: ["MBBS", "", "MD"]
  // becomes "MBBS • MD".
  const degrees = list(doctor.degrees).filter(Boolean);
  const active = isActiveDoctor(doctor);
  return (
    <View style={[styles.card, styles.hero]}>
      <View style={styles.initialsBox}>
        <Text style={styles.initials}>{initials(doctor.name)}</Text>
      </View>
      <View style={styles.heroBody}>
        <Text style={styles.name}>{doctor.name ?? ""}</Text>
        {doctor.specialization ? <Text style={styles.specialization}>{doctor.specialization}</Text> : null}
        {degrees.length > 0 ? <Text style={styles.muted}>{degrees.join(" • ")}</Text> : null}
        {doctor.phone ? (
          <Text style={styles.muted}>
            {t("doctorDetail.callLabel", "Call: {phone}", { phone: doctor.phone })}
          </Text>
        ) : null}
        <StatusPill
          active={active}
          label={
            active ? t("doctorDetail.statusActive", "Active") : t("doctorDetail.statusInactive", "Inactive")
          }
        />
      </View>
    </View>
  );
}

export function ProceduresCard({ doctor }: { doctor: Doctor }) {
  const { t } = useTranslation();
  const procedures = list(doctor.procedures);
  // Leaves out the whole card, so its title does not stand over an empty row of chips.
  if (procedures.length === 0) return null;
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{t("doctorDetail.procedures", "Procedures")}</Text>
      <View style={styles.chips}>
        {procedures.map((procedure, index) => (
          <View key={procedure.id ?? index} style={styles.chip}>
            <Text style={styles.chipText}>{procedure.name}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** Every clinic with its timings; each call button dials the doctor, as clinics carry no phone. */
export function ClinicsSection({
  doctor,
  variant,
  onDirections,
  onCall,
}: {
  doctor: Doctor;
  /**
   * Changes two details: "app" puts a hospital icon beside the clinic's name, and "web" drops the
   * button row when it would hold no button.
   */
  variant: "app" | "web";
  onDirections: (clinic: Clinic) => void;
  /**
   * Receives the doctor's number and is not called with an empty string, because the button exists
   * only when there is a number.
   */
  onCall: (phone: string) => void;
}) {
  const { t, language } = useLanguage();
  // Read here, above the early return for a doctor without clinics, because React needs the same
  // hooks to run in the same order on each render. One value serves all the clinics, so their
  // opening lines are worked out for the same moment.
  const now = useMinuteClock();
  // An inactive doctor's clinics still list their timings but get no opening line, which would
  // otherwise suggest that the doctor can be seen.
  const active = isActiveDoctor(doctor);
  // English shows the days as stored; another language names the weekdays in its own words.
  const daysText = (days: string) =>
    language === LANGUAGE_EN ? days : localizeDays(days, (code) => t(`doctorDetail.weekdays.${code}`, code));
  const clinics = list(doctor.clinics);
  if (clinics.length === 0) return null;
  // A missing phone becomes "", so one value can decide both whether the row has actions and
  // whether the call button appears.
  const phone = doctor.phone ?? "";
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{t("doctorDetail.clinicsSection", "Clinics & Timings")}</Text>
      {clinics.map((clinic, index) => {
        const directions = canGetDirections(clinic);
        // Matters for the web variant alone; the app keeps the row even when it is empty.
        const hasActions = directions || phone !== "";
        // The "clinic-" prefix keeps the fallback key apart from real ids: a clinic with id 1 and
        // one without an id at index 1 would otherwise share the key "1". An address of spaces
        // alone counts as missing.
        return (
          <View key={clinic.id ?? `clinic-${index}`} style={[styles.card, styles.clinic]}>
            <View style={styles.clinicTitleRow}>
              {variant === "app" ? (
                <MaterialCommunityIcons name="hospital-building" size={20} color={directoryColors.accent} />
              ) : null}
              <Text style={styles.clinicName}>{clinic.name}</Text>
            </View>
            {clinic.address?.trim() ? <Text style={styles.muted}>{clinic.address}</Text> : null}
            {list(clinic.timings).map((timing, timingIndex) => (
              <Text key={timing.id ?? timingIndex} style={styles.timing}>
                {`${daysText(timing.days ?? "")}: ${timing.hours}`}
              </Text>
            ))}
            {active ? <OpeningLine opening={clinicOpening(clinic.timings, now)} /> : null}
            {variant === "web" && !hasActions ? null : (
              <View style={styles.actions}>
                {directions ? (
                  <ActionButton
                    icon="navigate"
                    label={t("doctorDetail.directions", "Directions")}
                    onPress={() => onDirections(clinic)}
                    tone="secondary"
                  />
                ) : null}
                {phone ? (
                  <ActionButton
                    icon="call"
                    label={t("doctorDetail.callClinic", "Call Clinic")}
                    onPress={() => onCall(phone)}
                    tone="primary"
                  />
                ) : null}
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}

function ActionButton({
  icon,
  label,
  onPress,
  tone,
}: {
  icon: "navigate" | "call";
  label: string;
  onPress: () => void;
  tone: "primary" | "secondary";
}) {
  // One flag picks the background, the icon colour and the text colour together, so the three stay
  // matched. The pressed style comes last in the list and adds its opacity on top of either tone.
  const primary = tone === "primary";
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={16} color={primary ? colors.text : directoryColors.accent} />
      <Text style={[styles.buttonText, !primary && styles.secondaryText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * In heroBody, flex: 1 with minWidth: 0 lets the column become narrower than its content, so a
 * long name wraps beside the initials box instead of pushing past the card. clinicName takes the
 * rest of its row in the same way.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.sm,
    ...shadows.card,
  },
  headerCard: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  pageTitle: { fontSize: fontSizes.xl, fontWeight: "800", color: colors.text },
  hero: { flexDirection: "row", alignItems: "flex-start", gap: spacing.lg },
  initialsBox: {
    width: doctorMetrics.heroInitials,
    height: doctorMetrics.heroInitials,
    borderRadius: radii.lg,
    backgroundColor: directoryColors.amberSoft,
    alignItems: "center",
    justifyContent: "center",
  },
  initials: { fontSize: fontSizes.xxl, fontWeight: "800", color: directoryColors.amber },
  heroBody: { flex: 1, minWidth: 0, gap: spacing.xs },
  name: { fontSize: fontSizes.xl, fontWeight: "800", color: colors.text },
  specialization: { fontSize: fontSizes.lg, fontWeight: "600", color: directoryColors.accent },
  muted: { fontSize: fontSizes.md, color: colors.textMuted },
  cardTitle: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  chip: {
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    backgroundColor: directoryColors.accentPale,
  },
  chipText: { fontSize: fontSizes.sm, fontWeight: "600", color: directoryColors.accent },
  section: { gap: spacing.md },
  sectionTitle: { fontSize: fontSizes.lg, fontWeight: "800", color: colors.text, marginTop: spacing.xs },
  clinic: { gap: spacing.sm },
  clinicTitleRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  clinicName: { flex: 1, fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  timing: { fontSize: fontSizes.md, color: colors.text },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm, marginTop: spacing.xs },
  button: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs + 2,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm + 2,
    borderRadius: radii.pill,
  },
  primary: { backgroundColor: colors.brand },
  secondary: { backgroundColor: directoryColors.accentPale },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: fontSizes.md, fontWeight: "700", color: colors.text },
  secondaryText: { color: directoryColors.accent },
});
