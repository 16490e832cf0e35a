/*
 * Lays out the doctor's start screen from the single state object that useDoctorDashboard returns.
 * The period pills set its preset, which picks both the active pill and the period named by the
 * figures. Presses in the sections go back to the same hook, and the new state is drawn from
 * there. Loading replaces the figures alone, so the header, switch and pills stay usable.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { LoadingView } from "@/components/common/ScreenState";
import { Banner, Pill, palette, guardedPortalScreen, type PortalContentProps } from "@/portal";

import { AcceptingCard, DashboardHeader, KpiGrid, TodaySection, UpNextSection } from "./DashboardParts";
import { PERIOD_PRESETS, periodOf } from "./dashboardRules";
import { useDoctorDashboard } from "./useDoctorDashboard";

function Dashboard({ access, session }: PortalContentProps) {
  // An empty or null session name becomes undefined, so the hook sees one form of "no name" when
  // it needs a fallback for the greeting.
  const dashboard = useDoctorDashboard(access, session.user?.name || undefined);
  // The banner is drawn outside the loading choice, so an error stays visible whether or not
  // figures are shown. Pulling down uses refreshing, a flag apart from loading, and so keeps the
  // figures on screen.
  const { record, banner } = dashboard;

  return (
    <SafeAreaView style={styles.root} edges={["top", "left", "right"]}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl refreshing={dashboard.refreshing} onRefresh={() => void dashboard.refresh()} />
        }
      >
        <View style={styles.page}>
          <DashboardHeader name={dashboard.name} />
          <AcceptingCard
            accepting={dashboard.accepting}
            updating={dashboard.updatingStatus}
            onChange={dashboard.switchAccepting}
          />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
            {PERIOD_PRESETS.map((p) => (
              <Pill
                key={p.value}
                label={p.label}
                active={p.value === dashboard.preset}
                onPress={() => dashboard.setPreset(p.value)}
              />
            ))}
          </ScrollView>

          {banner ? <Banner message={banner} variant="error" onDismiss={dashboard.dismissBanner} /> : null}

          {dashboard.loading ? (
            <LoadingView label="Loading dashboard…" spoken="Loading dashboard" color={palette.accent} />
          ) : (
            <>
              <KpiGrid record={record} period={periodOf(dashboard.preset)} />
              <UpNextSection
                record={record}
                isAcknowledging={dashboard.isAcknowledging}
                onToggleAcknowledgement={dashboard.toggleAcknowledgement}
              />
              <TodaySection record={record} />
            </>
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The portal's start screen: greeting, accepting switch, period counts, the next appointments and today. */
export const DoctorDashboard = guardedPortalScreen(Dashboard, { signInWhenSignedOut: true });

/**
 * flexGrow lets short content fill the view while long content still scrolls. The page is centred
 * and capped at 960 for wide screens.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
  scroll: { flexGrow: 1, padding: 16, paddingBottom: 40 },
  page: { width: "100%", maxWidth: 960, alignSelf: "center", gap: 16 },
  pills: { gap: 8 },
});
