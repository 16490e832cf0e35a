import type { Doctor } from "contract";
import { useLocalSearchParams } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { LoadingView } from "@/components/common/ScreenState";
import { adminGetDoctor, adminGetDoctorAvailability, adminUpdateDoctorAvailability } from "@/lib/api/admin";
import { failureText } from "@/lib/failureText";
import { showAlert } from "@/lib/platform/alert";
import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { BackLink, useBack } from "../BackLink";
import { routeDoctorId } from "../doctorDetail/detailRules";
import { useAdminToken } from "../useAdminToken";
import {
  buildPayload,
  DAYS,
  inputsFrom,
  newExceptionInput,
  type AvailabilityInputs,
  type ExceptionInput,
} from "./availabilityForm";

const EMPTY_INPUTS: AvailabilityInputs = { weekly: DAYS.map(() => ""), exceptions: [] };

function ExceptionCard({
  row,
  onChange,
  onRemove,
}: {
  row: ExceptionInput;
  onChange: (change: Partial<ExceptionInput>) => void;
  onRemove: () => void;
}) {
  const name = row.date.trim() || "new exception";
  return (
    <View style={styles.exception}>
      <View style={styles.exceptionRow}>
        <TextInput
          value={row.date}
          onChangeText={(date) => onChange({ date })}
          placeholder="YYYY-MM-DD"
          placeholderTextColor={colors.textMuted}
          aria-label={`Date of ${name}`}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, styles.dateInput]}
        />
        <View style={styles.switchRow}>
          <Switch
            value={row.closed}
            onValueChange={(closed) => onChange({ closed })}
            aria-label={`Closed on ${name}`}
            trackColor={{ false: colors.border, true: colors.accentSoft }}
            thumbColor={row.closed ? colors.accent : colors.surface}
          />
          <Text style={styles.body}>Closed</Text>
        </View>
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          aria-label={`Remove ${name}`}
          hitSlop={8}
          style={styles.removeLink}
        >
          <Text style={styles.remove}>Remove</Text>
        </Pressable>
      </View>
      {row.closed ? null : (
        <TextInput
          value={row.ranges}
          onChangeText={(ranges) => onChange({ ranges })}
          placeholder="10:00-13:00, 17:00-19:00"
          placeholderTextColor={colors.textMuted}
          aria-label={`Hours on ${name}`}
          autoCapitalize="none"
          autoCorrect={false}
          multiline
          style={[styles.input, styles.multiline]}
        />
      )}
    </View>
  );
}

/** One doctor's weekly hours and dated exceptions, for the administrator. */
export function AdminDoctorAvailability() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeDoctorId(params.id);
  const token = useAdminToken();
  const back = useBack(
    id ? { pathname: "/(admin)/doctor/[id]", params: { id: String(id) } } : "/(admin)/doctors",
  );

  const [doctor, setDoctor] = useState<Doctor>();
  const [inputs, setInputs] = useState<AvailabilityInputs>(EMPTY_INPUTS);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [errorText, setErrorText] = useState("");
  // Until a load has succeeded the form shows nothing stored, and saving it would wipe the schedule.
  const [loaded, setLoaded] = useState(false);
  const round = useRef(0);
  useEffect(
    () => () => {
      round.current += 1;
    },
    [],
  );

  // Raised to load again after a save; the save shows the spinner first.
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    if (!id || !token) return;
    const mine = ++round.current;
    const current = () => mine === round.current;
    Promise.all([adminGetDoctor(token, id), adminGetDoctorAvailability(token, id)])
      .then(([detail, availability]) => {
        if (!current()) return;
        setDoctor(detail?.doctor ?? undefined);
        setInputs(inputsFrom(availability));
        setLoaded(true);
      })
      .catch((error: unknown) => {
        if (current()) setErrorText(failureText(error, "Failed to load availability"));
      })
      .finally(() => {
        if (current()) setLoading(false);
      });
  }, [id, token, loads]);

  const onSave = async () => {
    if (!token || !id || saving) return;
    setSaving(true);
    try {
      const record = buildPayload(inputs);
      await adminUpdateDoctorAvailability(token, id, record);
      showAlert("Saved", "Availability updated");
      setErrorText("");
      setLoading(true);
      setLoads((count) => count + 1);
    } catch (error) {
      showAlert("Save failed", failureText(error, "Unable to update availability"));
    } finally {
      setSaving(false);
    }
  };

  const setDay = (index: number, text: string) =>
    setInputs((current) => ({
      ...current,
      weekly: current.weekly.map((day, at) => (at === index ? text : day)),
    }));
  const setException = (key: number, change: Partial<ExceptionInput>) =>
    setInputs((current) => ({
      ...current,
      exceptions: current.exceptions.map((row) => (row.key === key ? { ...row, ...change } : row)),
    }));
  const addException = () =>
    setInputs((current) => ({ ...current, exceptions: [...current.exceptions, newExceptionInput()] }));
  const removeException = (key: number) =>
    setInputs((current) => ({ ...current, exceptions: current.exceptions.filter((row) => row.key !== key) }));

  if (id === null) {
    return (
      <SafeAreaView style={styles.root}>
        <View style={styles.top}>
          <BackLink fallback="/(admin)/doctors" />
        </View>
        <View style={styles.centre}>
          <Text style={styles.notFound}>Doctor not found</Text>
        </View>
      </SafeAreaView>
    );
  }

  if (loading) {
    return (
      <SafeAreaView style={styles.root}>
        <LoadingView />
      </SafeAreaView>
    );
  }

  const saveDisabled = saving || !loaded;
  return (
    <SafeAreaView style={styles.root} edges={["top", "left", "right"]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View>
          <Text style={styles.title} accessibilityRole="header">
            {doctor?.name || `Doctor #${id}`}
          </Text>
          <Text style={styles.muted}>Manage weekly hours and one-off exceptions.</Text>
        </View>
        {errorText ? (
          <Text style={styles.error} accessibilityRole="alert">
            {errorText}
          </Text>
        ) : null}

        <View style={styles.card}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            Weekly Schedule
          </Text>
          {DAYS.map(({ label }, index) => (
            <View key={label} style={styles.day}>
              <Text style={styles.dayLabel}>{label}</Text>
              <Text style={styles.help}>Comma separated ranges, e.g. 10:00-13:00, 17:00-20:00</Text>
              <TextInput
                value={inputs.weekly[index]}
                onChangeText={(text) => setDay(index, text)}
                placeholder="Closed"
                placeholderTextColor={colors.textMuted}
                aria-label={label}
                autoCapitalize="none"
                autoCorrect={false}
                style={styles.input}
              />
            </View>
          ))}
        </View>

        <View style={styles.card}>
          <View style={styles.heading}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              Exceptions
            </Text>
            <Pressable onPress={addException} accessibilityRole="button" aria-label="+ Add" hitSlop={8}>
              <Text style={styles.add}>+ Add</Text>
            </Pressable>
          </View>
          {inputs.exceptions.length === 0 ? (
            <Text style={styles.muted}>No exceptions configured.</Text>
          ) : (
            inputs.exceptions.map((row) => (
              <ExceptionCard
                key={row.key}
                row={row}
                onChange={(change) => setException(row.key, change)}
                onRemove={() => removeException(row.key)}
              />
            ))
          )}
        </View>

        <View style={styles.buttons}>
          <Pressable
            onPress={() => void onSave()}
            disabled={saveDisabled}
            accessibilityRole="button"
            accessibilityState={{ disabled: saveDisabled }}
            style={[styles.button, styles.primary, saveDisabled && styles.disabled]}
          >
            <Text style={[styles.buttonText, styles.primaryText]}>
              {saving ? "Saving…" : "Save Availability"}
            </Text>
          </Pressable>
          <Pressable onPress={back} accessibilityRole="button" style={[styles.button, styles.secondary]}>
            <Text style={[styles.buttonText, styles.secondaryText]}>Back</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  top: { padding: spacing.lg },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: spacing.xl },
  notFound: { fontSize: fontSizes.lg, color: colors.danger, textAlign: "center" },
  content: {
    padding: spacing.lg,
    paddingBottom: spacing.xxl,
    gap: spacing.lg,
    width: "100%",
    maxWidth: 760,
    alignSelf: "center",
  },
  title: { fontSize: fontSizes.xxl, fontWeight: "700", color: colors.text },
  muted: { fontSize: fontSizes.md, color: colors.textMuted },
  error: { fontSize: fontSizes.md, color: colors.danger },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
    ...shadows.card,
  },
  heading: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  sectionTitle: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  day: { gap: spacing.xs },
  dayLabel: { fontSize: fontSizes.md, fontWeight: "700", color: colors.text },
  help: { fontSize: fontSizes.sm, color: colors.textMuted },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.md,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  multiline: { minHeight: 72, paddingTop: spacing.sm, textAlignVertical: "top" },
  add: { fontSize: fontSizes.md, fontWeight: "700", color: colors.accent },
  exception: {
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    gap: spacing.sm,
  },
  exceptionRow: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: spacing.md },
  dateInput: { flexGrow: 1, flexBasis: 140 },
  switchRow: { flexDirection: "row", alignItems: "center", gap: spacing.xs },
  body: { fontSize: fontSizes.md, color: colors.text },
  removeLink: { marginLeft: "auto" },
  remove: { fontSize: fontSizes.md, fontWeight: "600", color: colors.danger },
  buttons: { gap: spacing.sm },
  button: {
    minHeight: 48,
    borderRadius: radii.md,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: spacing.md,
  },
  primary: { backgroundColor: colors.accent },
  secondary: { borderWidth: 1, borderColor: colors.accent, backgroundColor: colors.surface },
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: fontSizes.md, fontWeight: "700" },
  primaryText: { color: colors.surface },
  secondaryText: { color: colors.accent },
});
