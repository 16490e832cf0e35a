/*
 * Turns the route's id into one doctor's screen and switches it between two tabs. The outer
 * component checks the id and picks the not-found view or the inner screen. The inner screen calls
 * both data hooks itself, so their state outlives a tab switch, and hands their values and
 * callbacks down as props. The doctor's name flows from the overview hook into the patients hook,
 * which fixes the order of those two calls.
 */
import { useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { CityClockNote } from "@/components/common/CityClockNote";
import { LoadingView } from "@/components/common/ScreenState";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import { AdminNav } from "../AdminNav";
import { BackLink } from "../BackLink";
import { DoctorNotFound } from "../DoctorNotFound";
import { useAdminToken } from "../useAdminToken";
import { routeDoctorId } from "./detailRules";
import { OverviewTab } from "./OverviewTab";
import { PatientsTab } from "./PatientsTab";
import { useDoctorDetail } from "./useDoctorDetail";
import { usePatients } from "./usePatients";

type Tab = "overview" | "patients";

/**
 * Drives both the order of the tabs and their text; the first of each pair is what the tab state
 * is compared with.
 */
const TABS: [tab: Tab, label: string][] = [
  ["overview", "Overview"],
  ["patients", "Patients"],
];

/** One doctor for the administrator: the overview with its actions, and the patients table with its export. */
export function AdminDoctorDetail() {
  // The router may give one string or an array for the same name, so both forms go to
  // routeDoctorId, whose null leads to the not-found view.
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeDoctorId(params.id);
  // A new id is a new screen: every answer, filter and row of the previous doctor goes.
  return id === null ? <DoctorNotFound /> : <DoctorDetailScreen key={id} id={id} />;
}

function DoctorDetailScreen({ id }: { id: number }) {
  const token = useAdminToken();
  const overview = useDoctorDetail(id, token);
  // The name is undefined as long as no doctor is held, so the hook has to cope with that on early
  // renders.
  const patients = usePatients(id, token, overview.detail.doctor?.name);
  const [tab, setTab] = useState<Tab>("overview");

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render. It holds back the patients tab as well as the overview.
  if (overview.loading) {
    return (
      <SafeAreaView style={styles.root}>
        <LoadingView />
        <AdminNav active="doctors" wideOnly />
      </SafeAreaView>
    );
  }

  // Rows are requested through show() on a press of Patients, not on mount. It also runs when that
  // tab is already open, so show() must bear repeated calls.
  const showTab = (next: Tab) => {
    setTab(next);
    if (next === "patients") patients.show();
  };
  const header = (
    <View style={styles.header}>
      <BackLink fallback="/(admin)/doctors" />
      <CityClockNote />
      <View style={styles.switcher} accessibilityRole="tablist" aria-label="Doctor">
        {TABS.map(([key, label]) => (
          <Pressable
            key={key}
            onPress={() => showTab(key)}
            accessibilityRole="tab"
            aria-selected={tab === key}
            style={[styles.switch, tab === key && styles.switchActive]}
          >
            <Text style={[styles.switchText, tab === key && styles.switchTextActive]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );

  // Only the chosen tab is mounted, so state local to a tab, such as its scroll position, is lost
  // on a switch.
  return (
    <SafeAreaView style={styles.root} edges={["top", "left", "right"]}>
      {tab === "patients" ? (
        <PatientsTab header={header} doctor={overview.detail.doctor} patients={patients} />
      ) : (
        <OverviewTab
          header={header}
          detail={overview.detail}
          errorText={overview.errorText}
          refreshing={overview.refreshing}
          onRefresh={overview.refresh}
          toggling={overview.toggling}
          onToggleActive={overview.toggleActive}
          onEdit={overview.edit}
          onAvailability={overview.openAvailability}
          onDelete={overview.confirmDelete}
          trends={overview.trends}
        />
      )}
      <AdminNav active="doctors" wideOnly />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  header: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: spacing.lg },
  switcher: {
    flexDirection: "row",
    alignSelf: "flex-start",
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 4,
  },
  switch: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, borderRadius: radii.pill },
  switchActive: { backgroundColor: colors.accent },
  switchText: { fontSize: fontSizes.md, fontWeight: "600", color: colors.textMuted },
  switchTextActive: { color: colors.surface },
});
