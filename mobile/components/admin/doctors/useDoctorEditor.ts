/*
 * Holds the state of the doctor editor and runs its save. For an existing doctor the first answer
 * of the detail query is copied into local form state, and from then on edits work on that copy. A
 * save checks the form, builds the clinic payload and the multipart body, sends a create or an
 * update, and then navigates. The photo and procedure hooks keep their own state; the photo state
 * is read again when the body is built.
 */
import { useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";

import { adminCreateDoctor, adminGetDoctor, adminUpdateDoctor } from "@/lib/api/admin";
import { failureText } from "@/lib/failureText";
import { showAlert } from "@/lib/platform/alert";
import { appendPhoto } from "@/lib/platform/formPhoto";
import { queryKeys } from "@/lib/query/keys";
import { useStaffQuery } from "@/lib/query/staff";
import { useChange } from "@/lib/query/useChange";

import { doctorChanges, doctorListChanges } from "../doctorChanges";
import { useAdminToken } from "../useAdminToken";
import {
  buildClinicPayload,
  buildEmptyForm,
  checkForSave,
  doctorFormParts,
  doctorOfAnswer,
  formFromDoctor,
  isFormValid,
  setTimingTime,
  type DoctorForm,
  type SaveValues,
} from "./doctorForm";
import { useDoctorPhoto } from "./useDoctorPhoto";
import { useProcedureSearch } from "./useProcedureSearch";

/**
 * Where a save leads when neither the answer nor the route supplies a doctor id.
 */
export const DOCTOR_LIST_ROUTE = "/(admin)/doctors";

/**
 * Names a time box by its position in the form, not by an id, so it can point at nothing once rows
 * change.
 */
export interface TimeTarget {
  clinic: number;
  row: number;
  which: "start" | "end";
}

/** The id of the doctor a create or an update answered with, when it carries one. */
function answeredId(answer: unknown): number | undefined {
  const id = (answer as { id?: unknown } | null)?.id;
  // Anything but a positive safe integer counts as no id: "7" as text or 0 gives undefined, and
  // the caller falls back to the id being edited.
  return typeof id === "number" && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * The doctor editor: the form (filled once from the doctor being edited), its photo and procedure search, the time
 * picker's target, and the save, which leads to that doctor's detail (back to it when the editor was opened from
 * there).
 */
export function useDoctorEditor(doctorId: number | undefined) {
  const router = useRouter();
  const token = useAdminToken();
  const editing = doctorId !== undefined;
  const load = useStaffQuery({
    queryKey: queryKeys.admin.doctorDetail(token ?? "", doctorId ?? 0),
    // The 0 satisfies the parameter type for a new doctor; the query is disabled in that case.
    queryFn: () => adminGetDoctor(token, doctorId ?? 0),
    enabled: editing && token !== undefined,
  });
  const [form, setForm] = useState<DoctorForm>(buildEmptyForm);
  const [hasLogin, setHasLogin] = useState(false);
  // Undefined means still waiting for the first answer. A new doctor starts at "yes" because there
  // is nothing to load.
  const [filled, setFilled] = useState<"yes" | "failed" | undefined>(editing ? undefined : "yes");
  const [timeTarget, setTimeTarget] = useState<TimeTarget>();
  const photo = useDoctorPhoto();
  const procedures = useProcedureSearch(token);

  // The first answer fills the form; later reloads of the doctor leave what is being typed.
  if (!filled && load.current) {
    // Setting state during render makes React render again at once, before children show the blank
    // form. The filled flag must be set here too, or the condition would stay true and loop.
    setFilled(load.current.failed ? "failed" : "yes");
    if (!load.current.failed) {
      const doctor = doctorOfAnswer(load.current.data);
      setForm(formFromDoctor(doctor));
      // A stored e-mail is taken as the sign of a login, which makes the password optional in the
      // checks.
      setHasLogin(Boolean(doctor.user?.email));
      photo.showStored(doctor.imageUrl ?? "");
    }
  }
  // The alert is a side effect, so it waits for an effect instead of running in render, and the
  // dependency keeps it to one alert per change of state.
  useEffect(() => {
    if (filled === "failed") showAlert("Error", "Could not load doctor");
  }, [filled]);

  const mode = { editing, hasLogin };
  const saving = useChange(
    async (values: SaveValues) => {
      // Runs before anything is sent: a clinic problem throws here, rejects the change and shows
      // up in save as "Save failed" with its message.
      const clinics = buildClinicPayload(form.clinics);
      const body = new FormData();
      // Each photo is awaited inside the loop, so the parts enter the body in the order
      // doctorFormParts gives them.
      for (const part of doctorFormParts(form, values, clinics, photo)) {
        if ("photo" in part) await appendPhoto(body, part.name, part.photo);
        else body.append(part.name, part.value);
      }
      return doctorId !== undefined
        ? adminUpdateDoctor(token, doctorId, body)
        : adminCreateDoctor(token, body);
    },
    () => (doctorId !== undefined ? doctorChanges(token ?? "", doctorId) : doctorListChanges(token ?? "")),
  );
  // A second press while a save runs does nothing, before the button has redrawn as busy.
  const saveRunning = useRef(false);

  async function save() {
    if (saveRunning.current) return;
    if (!token) {
      showAlert("Not authorized", "Missing admin session");
      return;
    }
    // Problems found here end the save without starting a request.
    const check = checkForSave(form, mode);
    if (!check.ok) {
      showAlert("Validation", check.message);
      return;
    }
    // Set after the early returns, so a refused save does not block the next press; the finally
    // block clears it on success and failure alike.
    saveRunning.current = true;
    try {
      // A create depends on the answered id, while an update can fall back to the id it was opened
      // with.
      const id = answeredId(await saving.mutateAsync(check.values)) ?? doctorId;
      if (id === undefined) router.replace(DOCTOR_LIST_ROUTE);
      else router.dismissTo({ pathname: "/(admin)/doctor/[id]", params: { id: String(id) } });
    } catch (error) {
      showAlert("Save failed", failureText(error, "error"));
    } finally {
      saveRunning.current = false;
    }
  }

  // Optional access covers a target whose clinic or row is no longer in the form; the picker then
  // has no selected time.
  const targetRow = timeTarget ? form.clinics[timeTarget.clinic]?.timings[timeTarget.row] : undefined;
  return {
    editing,
    loading: !filled,
    hasLogin,
    form,
    // Merges into the current form and not the one from this render, so two changes in quick
    // succession both survive.
    change: (patch: Partial<DoctorForm>) => setForm((current) => ({ ...current, ...patch })),
    update: (apply: (current: DoctorForm) => DoctorForm) => setForm(apply),
    photo,
    procedures,
    canSave: isFormValid(form, mode) && !saving.isPending,
    saving: saving.isPending,
    save: () => void save(),
    timePicker: {
      target: timeTarget?.which,
      selected: timeTarget?.which === "end" ? targetRow?.endTime : targetRow?.startTime,
      open: setTimeTarget,
      // Writes the time to the box the picker was opened for, then closes it; without a target it
      // just closes.
      choose: (value: string) => {
        if (timeTarget) {
          const { clinic, row, which } = timeTarget;
          setForm((current) => setTimingTime(current, clinic, row, which, value));
        }
        setTimeTarget(undefined);
      },
      close: () => setTimeTarget(undefined),
    },
  };
}
