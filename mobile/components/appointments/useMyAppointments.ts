/*
 * Joins the session, the appointments query and the cancel mutation into one object for a screen.
 * The token drives it: a member's token enables the query and forms part of its key, while an
 * empty one keeps the query from running by itself. Cancelling goes from the confirmation alert to
 * the mutation, and a failure comes back as a second alert.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { Booking } from "contract";
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useState } from "react";

import { useLanguage } from "@/i18n";
import { refusalText } from "@/i18n/refusals";
import { cancelAppointment, getMyAppointments } from "@/lib/api/public";
import { cityDay, formatCalendarDay, formatTime, localeOf } from "@/lib/format";
import { showAlert } from "@/lib/platform/alert";
import { queryKeys } from "@/lib/query/keys";
import { useChange } from "@/lib/query/useChange";
import { useAuth } from "@/lib/session";
import { isMemberAccount } from "@/lib/session/signIn";

/**
 * The signed-in member's appointments, asked for each time the screen shows and on a pull; cancelling one asks
 * first, and a refusal says why in the chosen language. Signing out returns to the public home.
 */
export function useMyAppointments() {
  const { t, language } = useLanguage();
  const router = useRouter();
  const session = useAuth();
  const client = useQueryClient();
  const member = isMemberAccount(session.user);
  // A staff session is given an empty token here, so its own token is not used to ask for member
  // appointments.
  const token = member ? (session.token ?? "") : "";
  const queryKey = queryKeys.account.appointments(token);
  const query = useQuery({ queryKey, queryFn: () => getMyAppointments(token), enabled: token !== "" });
  const [pulled, setPulled] = useState(false);

  useFocusEffect(
    useCallback(() => {
      // With cancelRefetch off, a fetch already under way is left to finish. On first showing, the
      // query's own initial fetch and this one therefore do not become two requests.
      if (!token) return;
      const mine = queryKeys.account.appointments(token);
      void client.refetchQueries({ queryKey: mine, exact: true }, { cancelRefetch: false });
    }, [client, token]),
  );

  // A cancellation concerns two cached results, the member's list and the doctor's slots, so both
  // keys are handed over with the change.
  const cancel = useChange(
    (booking: Booking) => cancelAppointment(token, booking.id),
    (booking) => [queryKey, queryKeys.public.doctorSlots(String(booking.doctorId))],
  );

  const confirmCancel = (booking: Booking) => {
    const locale = localeOf(language);
    const doctor = booking.doctor?.name || t("profile.doctorFallback", "Doctor");
    showAlert(
      t("profile.cancelTitle", "Cancel this appointment?"),
      t("profile.cancelConfirm", "", {
        doctor,
        date: formatCalendarDay(cityDay(booking.startTime), locale),
        time: formatTime(booking.startTime, locale),
      }),
      [
        { text: t("profile.keepAppointment", "Keep it"), style: "cancel" },
        {
          text: t("profile.cancelAppointment", "Cancel appointment"),
          style: "destructive",
          onPress: () =>
            void cancel.mutateAsync(booking).catch((failure: unknown) => {
              // A refusal can mean the list is out of date, for example when the visit has already
              // begun, so the list is asked for again while the alert explains.
              void query.refetch();
              showAlert(
                t("profile.cancelFailed", "Could not cancel the appointment."),
                refusalText(failure, t, language),
              );
            }),
        },
      ],
    );
  };

  const items: Booking[] = Array.isArray(query.data?.items) ? query.data.items : [];
  // A disabled query stays pending, so loading also requires a token; without that test it would
  // remain true for a staff session. The refreshing flag needs a pull as well as a fetch, which
  // keeps the refetch on focus from showing the pull spinner.
  return {
    session,
    member,
    items,
    loading: token !== "" && query.isPending && !query.isError,
    error: query.isError ? query.error : undefined,
    retry: () => void query.refetch(),
    refreshing: pulled && query.isFetching,
    refresh: () => {
      setPulled(true);
      void query.refetch().finally(() => setPulled(false));
    },
    cancelling: cancel.isPending ? cancel.variables?.id : undefined,
    confirmCancel,
    // The route changes after logout resolves, so the home screen is not opened while the logout
    // is still running.
    signOut: async () => {
      await session.logout();
      router.replace("/(public)/(tabs)/home");
    },
  };
}
