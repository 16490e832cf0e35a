import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Switch, Text, View, type SwitchProps } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { fieldStyles, TextField } from "@/components/common/Field";
import { LoadingView } from "@/components/common/ScreenState";
import { adminCreateDoctor, adminGetDoctor, adminUpdateDoctor } from "@/lib/api/admin";
import { API_URL } from "@/lib/api/request";
import { failureText } from "@/lib/failureText";
import { showAlert } from "@/lib/platform/alert";
import { appendPhoto } from "@/lib/platform/formPhoto";
import { pickPhoto, requestPhotoAccess } from "@/lib/platform/photoLibrary";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import { BackLink, useBack } from "../BackLink";
import { useAdminToken } from "../useAdminToken";
import { ClinicCard } from "./ClinicCard";
import {
  addClinic,
  addProcedure,
  addTimingRow,
  buildClinicPayload,
  buildEmptyForm,
  checkForSave,
  doctorFormParts,
  doctorOfAnswer,
  editedDoctorId,
  formatRemoteImage,
  formFromDoctor,
  isFormValid,
  MAX_CLINICS,
  removeClinic,
  removeProcedure,
  removeTimingRow,
  setTimingTime,
  toggleClinicTimingDay,
  updateClinic,
  type DoctorForm,
  type PickedPhoto,
} from "./doctorForm";
import { ImagePickerField } from "./ImagePickerField";
import { ProcedurePicker } from "./ProcedurePicker";
import { TimePickerModal } from "./TimePickerModal";
import { useProcedureSearch } from "./useProcedureSearch";

const LIST_ROUTE = "/(admin)/doctors";
// The web build's switch takes its thumb colour when on from a prop of its own.
const whiteThumb = { thumbColor: colors.surface, activeThumbColor: colors.surface } as SwitchProps;

interface TimeTarget {
  clinic: number;
  row: number;
  which: "start" | "end";
}

/** The doctor editor at "/(admin)/doctor-edit": `id` edits that doctor, none (or "", "0", "abc") creates one. */
export function DoctorEdit() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const doctorId = editedDoctorId(id);
  // A new id is a new form: nothing of the previous doctor, or of its load, carries over.
  return <DoctorEditor key={doctorId ?? "new"} doctorId={doctorId} />;
}

function DoctorEditor({ doctorId }: { doctorId?: number }) {
  const router = useRouter();
  const goBack = useBack(LIST_ROUTE);
  const token = useAdminToken();
  const editing = doctorId !== undefined;
  const [form, setForm] = useState<DoctorForm>(buildEmptyForm);
  const [loaded, setLoaded] = useState(!editing);
  const [saving, setSaving] = useState(false);
  const [hasLogin, setHasLogin] = useState(false);
  const [pickedImage, setPickedImage] = useState<PickedPhoto>();
  const [remoteImage, setRemoteImage] = useState("");
  const [removeImage, setRemoveImage] = useState(false);
  const [picking, setPicking] = useState(false);
  const [timeTarget, setTimeTarget] = useState<TimeTarget>();
  const busy = useRef({ saving: false, picking: false });
  const procedures = useProcedureSearch(token);

  useEffect(() => {
    if (doctorId === undefined || !token) return;
    let live = true;
    adminGetDoctor(token, doctorId)
      .then(
        (answer) => {
          if (!live) return;
          const doctor = doctorOfAnswer(answer);
          setForm(formFromDoctor(doctor));
          setRemoteImage(doctor.imageUrl ?? "");
          setPickedImage(undefined);
          setRemoveImage(false);
          setHasLogin(Boolean(doctor.user?.email));
        },
        () => {
          if (!live) return;
          showAlert("Error", "Could not load doctor");
          setHasLogin(false);
        },
      )
      .finally(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, [doctorId, token]);

  const mode = { editing, hasLogin };
  const valid = isFormValid(form, mode);
  const change = (patch: Partial<DoctorForm>) => setForm((current) => ({ ...current, ...patch }));

  async function handlePickImage() {
    if (busy.current.picking) return;
    busy.current.picking = true;
    setPicking(true);
    try {
      if (!(await requestPhotoAccess())) {
        showAlert("Permission needed", "Allow photo library access to upload an image.");
        return;
      }
      const asset = await pickPhoto();
      if (!asset) return;
      setPickedImage({
        uri: asset.uri,
        name: asset.fileName || `doctor-${Date.now()}.jpg`,
        type: asset.mimeType || "image/jpeg",
      });
      setRemoteImage("");
      setRemoveImage(false);
    } catch (error) {
      showAlert("Image picker error", failureText(error, "Unable to select image"));
    } finally {
      busy.current.picking = false;
      setPicking(false);
    }
  }

  function handleClearImage() {
    setPickedImage(undefined);
    setRemoteImage("");
    setRemoveImage(true);
  }

  async function save() {
    if (busy.current.saving) return;
    if (!token) {
      showAlert("Not authorized", "Missing admin session");
      return;
    }
    const check = checkForSave(form, mode);
    if (!check.ok) {
      showAlert("Validation", check.message);
      return;
    }
    busy.current.saving = true;
    setSaving(true);
    try {
      const clinics = buildClinicPayload(form.clinics);
      const body = new FormData();
      for (const part of doctorFormParts(form, check.values, clinics, {
        picked: pickedImage,
        removed: removeImage,
      })) {
        if ("photo" in part) await appendPhoto(body, part.name, part.photo);
        else body.append(part.name, part.value);
      }
      if (doctorId !== undefined) await adminUpdateDoctor(token, doctorId, body);
      else await adminCreateDoctor(token, body);
      router.replace(LIST_ROUTE);
    } catch (error) {
      showAlert("Save failed", failureText(error, "error"));
    } finally {
      busy.current.saving = false;
      setSaving(false);
    }
  }

  const title = editing ? "Edit doctor" : "Add doctor";
  const header = (
    <View style={styles.header}>
      <BackLink fallback={LIST_ROUTE} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );

  if (!loaded) {
    return (
      <SafeAreaView style={styles.root}>
        <View style={styles.column}>{header}</View>
        <LoadingView />
      </SafeAreaView>
    );
  }

  const preview = pickedImage?.uri || formatRemoteImage(remoteImage, API_URL);
  const targetRow = timeTarget ? form.clinics[timeTarget.clinic]?.timings[timeTarget.row] : undefined;
  const canSave = valid && !saving;

  return (
    <SafeAreaView style={styles.root}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          {header}
          <TextField label="Name" value={form.name} onChangeText={(name) => change({ name })} />
          <TextField
            label="Specialization"
            value={form.specialization}
            onChangeText={(specialization) => change({ specialization })}
          />
          <ProcedurePicker
            selected={form.procedures}
            query={procedures.query}
            onQueryChange={procedures.setQuery}
            results={procedures.results}
            loading={procedures.loading}
            error={procedures.error}
            onAdd={(procedure) => setForm((current) => addProcedure(current, procedure))}
            onRemove={(procedureId) => setForm((current) => removeProcedure(current, procedureId))}
          />
          <TextField
            label="Degrees (comma separated)"
            value={form.degrees}
            onChangeText={(degrees) => change({ degrees })}
          />
          <TextField
            label="Phone"
            value={form.phone}
            onChangeText={(phone) => change({ phone })}
            keyboardType="phone-pad"
          />
          <TextField
            label="Email"
            value={form.email}
            onChangeText={(email) => change({ email })}
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <TextField
            label={hasLogin ? "New password (optional)" : "Password"}
            value={form.password}
            onChangeText={(password) => change({ password })}
            secureTextEntry
            autoCapitalize="none"
            hint={
              hasLogin
                ? "Leave blank to keep the current password."
                : "Password is required for new doctors (min 6 characters)."
            }
          />
          <ImagePickerField
            preview={preview}
            picking={picking}
            onPick={handlePickImage}
            onClear={handleClearImage}
          />
          <TextField
            label="Consultation Fee (₹)"
            value={form.consultationFee}
            onChangeText={(consultationFee) => change({ consultationFee })}
            keyboardType="numeric"
          />
          <TextField
            label="Max appointments per hour"
            value={form.maxAppointmentsPerHour}
            onChangeText={(maxAppointmentsPerHour) => change({ maxAppointmentsPerHour })}
            keyboardType="number-pad"
            hint="Controls how many appointments can be booked in the same hour."
          />
          <TextField
            label="About"
            value={form.about}
            onChangeText={(about) => change({ about })}
            multiline
            numberOfLines={4}
          />
          <View style={styles.switchRow}>
            <Text style={fieldStyles.label}>Active</Text>
            <Switch
              value={form.isActive}
              onValueChange={(isActive) => change({ isActive })}
              accessibilityLabel="Active"
              trackColor={{ true: colors.accent, false: colors.border }}
              {...whiteThumb}
            />
          </View>

          <View style={styles.section}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              Clinics
            </Text>
            <Text style={fieldStyles.hint}>
              Add up to four locations. For each slot specify the working days along with start and end times.
            </Text>
          </View>
          {form.clinics.map((clinic, index) => (
            <ClinicCard
              key={clinic.id ?? `clinic-${index}`}
              clinic={clinic}
              position={index + 1}
              removable={form.clinics.length > 1}
              onChange={(patch) =>
                setForm((current) => updateClinic(current, index, (entry) => ({ ...entry, ...patch })))
              }
              onRemove={() => setForm((current) => removeClinic(current, index))}
              onToggleDay={(row, code) =>
                setForm((current) => toggleClinicTimingDay(current, index, row, code))
              }
              onPickTime={(row, which) => setTimeTarget({ clinic: index, row, which })}
              onAddRow={() => setForm((current) => addTimingRow(current, index))}
              onRemoveRow={(row) => setForm((current) => removeTimingRow(current, index, row))}
            />
          ))}
          {form.clinics.length < MAX_CLINICS ? (
            <Pressable
              onPress={() => setForm((current) => addClinic(current))}
              accessibilityRole="button"
              style={styles.addClinic}
            >
              <Text style={styles.link}>+ Add clinic</Text>
            </Pressable>
          ) : null}

          <Pressable
            onPress={save}
            disabled={!canSave}
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSave, busy: saving }}
            style={({ pressed }) => [styles.primary, !canSave && styles.dimmed, pressed && styles.pressed]}
          >
            <Text style={styles.primaryText}>
              {saving ? "Saving..." : editing ? "Save changes" : "Create doctor"}
            </Text>
          </Pressable>
          <Pressable onPress={goBack} accessibilityRole="button" style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </ScrollView>
      <TimePickerModal
        target={timeTarget?.which}
        selected={timeTarget?.which === "end" ? targetRow?.endTime : targetRow?.startTime}
        onChoose={(value) => {
          if (timeTarget) {
            setForm((current) =>
              setTimingTime(current, timeTarget.clinic, timeTarget.row, timeTarget.which, value),
            );
          }
          setTimeTarget(undefined);
        }}
        onClose={() => setTimeTarget(undefined)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl * 2 },
  column: { width: "100%", maxWidth: 720, alignSelf: "center", gap: spacing.lg },
  header: { alignItems: "flex-start", gap: spacing.xs },
  title: { fontSize: fontSizes.xxl, fontWeight: "700", color: colors.text },
  switchRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  section: { gap: spacing.xs, marginTop: spacing.sm },
  sectionTitle: { fontSize: fontSizes.xl, fontWeight: "700", color: colors.text },
  addClinic: { alignSelf: "flex-start", paddingVertical: spacing.sm },
  link: { fontSize: fontSizes.md, fontWeight: "700", color: colors.accent },
  primary: {
    minHeight: 48,
    borderRadius: radii.md,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
  },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  primaryText: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.surface },
  cancel: {
    minHeight: 44,
    borderRadius: radii.md,
    backgroundColor: colors.border,
    alignItems: "center",
    justifyContent: "center",
  },
  cancelText: { fontSize: fontSizes.md, fontWeight: "700", color: colors.text },
});
