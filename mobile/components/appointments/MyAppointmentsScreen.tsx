/*
 * Shows one screen whose body depends on who is signed in and how far the appointments query has
 * got. The hook supplies the session, the list and the actions, and this component turns them into
 * a single piece of content placed between a fixed header and the account buttons. Data flows down
 * to the cards as plain props, while a cancel request goes back up through the hook's
 * confirmCancel, so nothing here changes a booking itself.
 */
import { useRouter } from "expo-router";
import { RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { MemberSignIn } from "@/components/account/MemberSignIn";
import { Button } from "@/components/common/Button";
import { Card } from "@/components/common/Card";
import { ScreenHeader } from "@/components/common/ScreenHeader";
import { EmptyView, InlineError, LoadingView } from "@/components/common/ScreenState";
import { useMinuteClock } from "@/components/doctors/OpeningLine";
import { useTranslation } from "@/i18n";
import { failureText } from "@/lib/failureText";
import { useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { colors, fontSizes, spacing } from "@/lib/theme";

import { AppointmentCard } from "./AppointmentCard";
import { upcomingThenPast } from "./appointmentRules";
import { useMyAppointments } from "./useMyAppointments";

/** The signed-in member's appointments, upcoming first; sign-in in place when nobody is signed in. */
export function MyAppointmentsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const mine = useMyAppointments();
  const title = t("profile.appointmentsTitle", "My appointments");
  useScreenTitle(title);
  // One clock value serves both the sorting and the cards in a render, so a card cannot disagree
  // with its place in the list about what has already begun.
  const now = useMinuteClock().getTime();
  const { session } = mine;

  // The order of these branches matters. Hydration comes first, because until then a missing user
  // does not yet mean signed out. The member check precedes the query states, since a staff
  // session has no appointments query running and would otherwise fall through to the empty list.
  let content;
  if (!session.hydrated) content = <LoadingView spoken={t("common.loading", "Loading...")} />;
  else if (!session.user) content = <MemberSignIn title={t("common.signIn", "Sign in")} />;
  else if (!mine.member)
    content = (
      <Card>
        <Text style={styles.text}>{t("book.staffSession")}</Text>
      </Card>
    );
  else if (mine.loading) content = <LoadingView spoken={t("common.loading", "Loading...")} />;
  else if (mine.error !== undefined && mine.items.length === 0) {
    // The error replaces the body just when there is nothing to list. If a later refetch fails
    // while bookings are already held, the last branch keeps them on screen.
    content = (
      <InlineError
        message={failureText(mine.error, t("profile.loadError", "Unable to load your profile"))}
        retryLabel={t("profile.retry", "Tap to retry")}
        onRetry={mine.retry}
      />
    );
  } else if (mine.items.length === 0) {
    content = (
      <EmptyView
        title={t("profile.emptyTitle", "No appointments yet")}
        hint={t("profile.emptySubtitle", "Appointments you book will appear here.")}
      />
    );
  } else {
    // The hook reports the id of the booking being cancelled, so comparing ids marks that one card
    // as busy and leaves the others as they were.
    content = upcomingThenPast(mine.items, now).map((booking) => (
      <AppointmentCard
        key={booking.id}
        booking={booking}
        now={now}
        cancelling={mine.cancelling === booking.id}
        onCancel={() => mine.confirmCancel(booking)}
      />
    ));
  }

  // Sign out depends on session.user and not on member, so a staff account that sees only the
  // notice can still leave. The family link needs a member account.
  return (
    <SafeAreaView style={styles.root}>
      <ScreenHeader title={title} fallback="/(public)/(tabs)/home" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={mine.refreshing} onRefresh={mine.refresh} />}
      >
        <Text style={styles.subtitle}>
          {t("profile.appointmentsSubtitle", "Your recent and upcoming visits")}
        </Text>
        {content}
        {session.user ? (
          <View style={styles.actions}>
            {mine.member ? (
              <Button
                tone="plain"
                label={t("profile.familyMembers", "Family members")}
                onPress={() => router.push("/family")}
              />
            ) : null}
            <Button
              tone="plain"
              label={t("profile.signOut", "Sign out")}
              onPress={() => void mine.signOut()}
            />
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: {
    padding: spacing.lg,
    paddingBottom: spacing.xxl,
    gap: spacing.md,
    width: "100%",
    maxWidth: 720,
    alignSelf: "center",
  },
  subtitle: { fontSize: fontSizes.md, color: colors.textMuted },
  text: { fontSize: fontSizes.md, color: colors.text },
  actions: { gap: spacing.sm, marginTop: spacing.md },
});
