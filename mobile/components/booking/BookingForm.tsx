/*
 * Draws the clinic, day and time choices and, under them, the part that depends on the session. It
 * keeps no booking state of its own: what it shows comes from `booking`, and presses and edits go
 * back through that object's callbacks. The choices sit outside the session branches, so they can
 * be made before signing in and stay mounted while the part below changes. That part is a loading
 * view, the sign-in form, a notice with a sign-out button, or the patient's fields with the submit
 * button.
 */
import { Text, StyleSheet } from "react-native";

import { MemberSignIn } from "@/components/account/MemberSignIn";
import { Button } from "@/components/common/Button";
import { Card } from "@/components/common/Card";
import { LoadingView } from "@/components/common/ScreenState";
import { ProfileDialog } from "@/components/family/ProfileDialog";
import { useTranslation } from "@/i18n";
import { colors, fontSizes } from "@/lib/theme";

import { ClinicChoice, TermsNote } from "./BookingParts";
import { DateStrip } from "./DateStrip";
import { PatientChoice, PatientDetailsForm } from "./PatientSection";
import { SlotGrid } from "./SlotGrid";
import type { useBooking } from "./useBooking";

/**
 * Derived from the hook through a type-only import, so the prop follows what the hook returns and
 * this module does not load the hook at run time.
 */
type Booking = ReturnType<typeof useBooking>;

/** The choices and the patient's part of a bookable doctor: sign-in first when nobody is signed in. */
export function BookingForm({ booking }: { booking: Booking }) {
  const { t } = useTranslation();
  // Problems arrive as translation keys and become text at render, so they follow the current
  // language; a field without a problem gets undefined.
  const problem = (key: string | undefined) => (key ? t(key) : undefined);
  const { session, slots, patient, problems } = booking;
  // An empty account does not yet mean signed out: `session.hydrated` is tested first below, or
  // the sign-in form could show while the session is still loading. The terms note appears once at
  // most: last on the page without an account, above the submit button for a member, and not at
  // all beside the sign-out notice.
  const account = session.user;
  return (
    <>
      <ClinicChoice
        clinics={booking.clinics}
        chosen={booking.clinic}
        onChoose={booking.chooseClinic}
        error={problem(problems.clinic)}
      />
      <DateStrip
        days={slots.days}
        chosen={slots.date}
        loading={slots.daysLoading}
        error={slots.daysError}
        onChoose={slots.chooseDate}
        onRetry={slots.retryDays}
        problem={problem(problems.date)}
      />
      <SlotGrid
        slots={slots.slots}
        chosen={slots.slot}
        loading={slots.slotsLoading}
        error={slots.slotsError}
        hasDay={slots.date !== undefined}
        onChoose={slots.chooseSlot}
        onRetry={slots.retrySlots}
        problem={problem(problems.time)}
      />
      {!session.hydrated ? (
        <LoadingView spoken={t("common.loading", "Loading...")} />
      ) : !account ? (
        <MemberSignIn title={t("book.signInTitle", "Sign in to book")} />
      ) : !booking.member ? (
        <Card>
          <Text style={styles.notice}>{t("book.staffSession")}</Text>
          <Button
            tone="plain"
            label={t("profile.signOut", "Sign out")}
            onPress={() => void session.logout()}
          />
        </Card>
      ) : (
        <>
          <PatientChoice
            accountName={account.name || account.email || t("book.loggedInFallback", "Signed-in user")}
            profiles={patient.profiles}
            chosen={patient.chosen}
            error={patient.profilesError}
            onChoose={patient.choose}
            onAdd={patient.openAddMember}
            onRetry={patient.retryProfiles}
          />
          <PatientDetailsForm details={patient.details} problems={problems} onChange={patient.setDetail} />
          <TermsNote />
          <Button
            tone="brand"
            label={t("book.bookingButton", "Book Appointment")}
            onPress={booking.submit}
            busy={booking.sending}
          />
          {patient.memberForm ? (
            <ProfileDialog
              form={patient.memberForm}
              visible
              accountPhone={account.phone ?? ""}
              onChange={patient.changeMember}
              onCancel={patient.closeAddMember}
              onDismiss={patient.closeAddMember}
              onSave={patient.saveMember}
            />
          ) : null}
        </>
      )}
      {account ? null : <TermsNote />}
    </>
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: fontSizes.md, color: colors.text },
});
