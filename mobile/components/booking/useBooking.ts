/*
 * Joins the doctor, slot and patient hooks into one state for the booking screen and sends the
 * booking. The doctor's record decides whether slots are requested at all, and the session decides
 * whether family profiles are. Submitting gathers the choices, checks them, builds the request
 * body and ends in a success or a failure alert. Choosing or typing a value passes through
 * wrappers here that also clear the problem shown for that field.
 */
import type { Clinic } from "contract";
import { useRouter } from "expo-router";
import { useRef, useState } from "react";

import { isActiveDoctor } from "@/components/doctors/listRules";
import { useLanguage } from "@/i18n";
import { refusalText } from "@/i18n/refusals";
import { createAppointment } from "@/lib/api/public";
import { failureStatus } from "@/lib/api/request";
import { failureText } from "@/lib/failureText";
import { cityDay, formatCalendarDay, formatTime, localeOf } from "@/lib/format";
import { showAlert } from "@/lib/platform/alert";
import { queryKeys } from "@/lib/query/keys";
import { useChange } from "@/lib/query/useChange";
import { useAuth } from "@/lib/session";
import { isMemberAccount } from "@/lib/session/signIn";

import { bookingBody, bookingProblems, type BookingField, type BookingProblems } from "./bookingForm";
import { useBookingDoctor } from "./useBookingDoctor";
import { usePatientChoice } from "./usePatientChoice";
import { useSlotChoice } from "./useSlotChoice";

/**
 * Anything that is not an array counts as empty, so a doctor still loading or without clinics does
 * not break the lookups below.
 */
const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/**
 * The booking screen's data and actions: the doctor, the clinic, day and time chosen, who the visit is for and
 * the details typed, kept while the visitor signs in. Booking checks every field first; a refused time reloads
 * the day and keeps what was typed; success opens My appointments.
 */
export function useBooking(id: string) {
  const { t, language } = useLanguage();
  const router = useRouter();
  const session = useAuth();
  const doctorState = useBookingDoctor(id);
  const doctor = doctorState.doctor;
  const clinics = list(doctor?.clinics);
  // False until the doctor has loaded, which holds back the slot requests.
  const bookable = doctor !== undefined && isActiveDoctor(doctor) && clinics.length > 0;
  const slots = useSlotChoice(id, bookable);
  const [clinicId, setClinicId] = useState<Clinic["id"]>();
  // A sole clinic needs no choice. With several, this stays undefined until the chosen id matches
  // one of them.
  const clinic = clinics.length === 1 ? clinics[0] : clinics.find((c) => c.id === clinicId);
  const member = isMemberAccount(session.user);
  // An account that is not a member's is passed on as no account, so its token does not load
  // profiles.
  const patient = usePatientChoice(member ? session.token : undefined, member ? session.user : undefined);
  const [problems, setProblems] = useState<BookingProblems>({});
  // A ref changes at once, while `book.isPending` changes with the next render; a second press in
  // between is stopped by this.
  const sending = useRef(false);
  const book = useChange(
    (body: Parameters<typeof createAppointment>[0]) => createAppointment(body, session.token),
    () => [queryKeys.public.doctorSlots(id), queryKeys.account.appointments(session.token ?? "")],
  );

  const settle = (field: BookingField) => setProblems((shown) => ({ ...shown, [field]: undefined }));

  // Takes the instant that was sent, since the selection on screen may have changed during the
  // request. Replacing the route keeps the finished form from being what Back returns to.
  const succeeded = (startTime: string) => {
    const locale = localeOf(language);
    showAlert(
      t("book.bookingSuccessTitle", "Appointment requested"),
      t("book.bookingSuccessMessage", "", {
        doctor: doctor?.name ?? "",
        date: formatCalendarDay(cityDay(startTime), locale),
        time: formatTime(startTime, locale),
      }),
      [{ text: t("common.ok", "OK"), onPress: () => router.replace("/my-appointments") }],
    );
  };

  const refused = (failure: unknown) => {
    const failed = t("book.bookingFailureTitle", "Booking failed");
    // A conflict: the slots are asked for again, while the day and the typed details stay. The
    // chosen time drops out by itself if the new list lacks it.
    if (failureStatus(failure) === 409) {
      void slots.reload();
      return showAlert(failed, refusalText(failure, t, language));
    }
    const fallback = t("book.bookingFailureMessage", "We could not book your appointment. Please try again.");
    const reason = failureText(failure);
    // The reason goes below the general sentence, unless it is empty or that same sentence, which
    // would then appear twice.
    showAlert(failed, reason && reason !== fallback ? `${fallback}\n\n${reason}` : fallback);
  };

  const submit = async () => {
    if (sending.current || !doctor) return;
    const choice = {
      clinicNeeded: clinics.length > 1,
      clinicId: clinic?.id,
      date: slots.date,
      slot: slots.slot,
    };
    const found = bookingProblems(choice, patient.details);
    setProblems(found);
    // The slot check also narrows the type, so the body below is built with a slot that is known
    // to exist.
    if (Object.values(found).some(Boolean) || !choice.slot) return;
    sending.current = true;
    try {
      const profileId = patient.chosen ? Number(patient.chosen.id) : undefined;
      const body = bookingBody(doctor.id, { ...choice, slot: choice.slot }, profileId, patient.details);
      await book.mutateAsync(body);
      succeeded(body.startTime);
    } catch (failure) {
      refused(failure);
    } finally {
      // Released after success and failure alike, so a refused booking can be sent again.
      sending.current = false;
    }
  };

  return {
    ...doctorState,
    session,
    member,
    clinics,
    clinic,
    chooseClinic: (chosen: Clinic) => {
      setClinicId(chosen.id);
      settle("clinic");
    },
    slots: {
      ...slots,
      // Changing the day also drops the chosen time inside the slot hook, so a time from another
      // day cannot be submitted.
      chooseDate: (day: string) => {
        slots.chooseDate(day);
        settle("date");
      },
      chooseSlot: (startTime: string) => {
        slots.chooseSlot(startTime);
        settle("time");
      },
    },
    patient: {
      ...patient,
      setDetail: (field: "name" | "phone" | "email" | "notes", value: string) => {
        patient.setDetail(field, value);
        if (field !== "notes") settle(field);
      },
    },
    problems,
    sending: book.isPending,
    submit,
  };
}
