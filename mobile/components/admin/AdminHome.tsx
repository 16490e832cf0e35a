import type { Summary } from "contract";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useMemo, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { formatCount } from "@/lib/format";
import { adminSummary } from "@/lib/api/admin";
import { failureText } from "@/lib/failureText";
import { showAlert } from "@/lib/platform/alert";
import { loadAuth, useAuth } from "@/lib/session";
import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { AdminNav } from "./AdminNav";
import { PrimaryButton, SecondaryButton } from "./Buttons";
import { doctorLabel, homeTabOf, statusTiles, topDoctors } from "./overview";
import { QuickAction, type QuickActionProps } from "./QuickAction";

const QUICK_ACTIONS: (Omit<QuickActionProps, "onPress"> & { route: string })[] = [
  {
    icon: "person-add",
    label: "Add doctor",
    description: "Create a doctor profile and set availability",
    route: "/(admin)/doctor-edit",
  },
  {
    icon: "business",
    label: "Add hospital",
    description: "Register a hospital and link doctors",
    route: "/(admin)/hospitals",
  },
  {
    icon: "car",
    label: "Add ambulance",
    description: "Capture ambulance partners and contact info",
    route: "/(admin)/ambulances",
  },
  {
    icon: "medkit",
    label: "Pharmacy details",
    description: "Add or edit partner pharmacy information",
    route: "/(admin)/pharmacy",
  },
];

/** Rows of two for the tile grid; an odd last tile keeps its column width. */
function pairs<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  for (let index = 0; index < items.length; index += 2) rows.push(items.slice(index, index + 2));
  return rows;
}

export function AdminHome() {
  const router = useRouter();
  const { tab } = useLocalSearchParams<{ tab?: string | string[] }>();
  const activeTab = homeTabOf(tab);
  const { logout } = useAuth();
  const [loading, setLoading] = useState(true);
  const [summary, setSummary] = useState<Partial<Summary> | undefined>(undefined);
  const [errorText, setErrorText] = useState("");

  // Loaded once per screen; pressing Overview or Add opens a fresh home route that loads again.
  useEffect(() => {
    let alive = true;
    (async () => {
      try {
        const token = (await loadAuth())?.token;
        if (!token) {
          if (alive) router.replace("/(public)/(tabs)/home");
          return;
        }
        const answer = await adminSummary({ preset: "30d", pageSize: "50" }, token);
        if (!alive) return;
        setSummary(answer || undefined);
        setErrorText("");
      } catch (error) {
        if (alive) setErrorText(failureText(error, "Unable to load admin data"));
      } finally {
        if (alive) setLoading(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, [router]);

  const tiles = useMemo(() => statusTiles(summary), [summary]);
  const doctors = useMemo(() => topDoctors(summary), [summary]);

  const handleLogout = async () => {
    try {
      await logout();
      router.replace("/auth/signin");
    } catch (error) {
      showAlert("Sign out failed", failureText(error, "Could not sign out."));
    }
  };

  const confirmLogout = () =>
    showAlert("Sign out", "Are you sure you want to log out?", [
      { text: "Cancel", style: "cancel" },
      { text: "Log out", style: "destructive", onPress: handleLogout },
    ]);

  return (
    <SafeAreaView style={styles.root} edges={["top", "left", "right"]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.logoRow}>
          <Text style={styles.logo}>🛕</Text>
          <View style={styles.rule} />
        </View>

        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={styles.title} accessibilityRole="header">
              Admin
            </Text>
            <Text style={styles.subtitle}>Manage doctors, reports, and analytics</Text>
          </View>
          <Pressable onPress={confirmLogout} accessibilityRole="button" hitSlop={8} style={styles.logout}>
            <Text style={styles.logoutText}>Log out</Text>
          </Pressable>
        </View>

        {activeTab === "add" ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>Create records</Text>
            <Text style={styles.sectionSubtitle}>
              Quickly add new doctors, hospitals, ambulances, or maintain pharmacy listings.
            </Text>
            <View style={styles.grid}>
              {QUICK_ACTIONS.map(({ route, ...action }) => (
                <QuickAction key={action.label} {...action} onPress={() => router.push(route as never)} />
              ))}
            </View>
          </View>
        ) : (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>Quick glance</Text>
            <Text style={styles.sectionSubtitle}>Recent appointment activity across the network.</Text>
            {pairs(tiles).map((row) => (
              <View key={row[0].label} style={styles.tileRow}>
                {row.map((tile) => (
                  <View
                    key={tile.label}
                    style={styles.tile}
                    accessibilityLabel={`${tile.label} ${tile.value}`}
                  >
                    <Text style={styles.tileValue}>{formatCount(tile.value)}</Text>
                    <Text style={styles.tileLabel}>{tile.label}</Text>
                  </View>
                ))}
                {row.length === 1 ? <View style={styles.tileSpacer} /> : null}
              </View>
            ))}

            {loading ? (
              <View style={styles.loading}>
                <ActivityIndicator color={colors.accent} />
                <Text style={styles.muted}>Loading summary...</Text>
              </View>
            ) : errorText ? (
              <View style={styles.callout} accessibilityRole="alert">
                <Text style={styles.calloutText}>{errorText}</Text>
              </View>
            ) : doctors.length === 0 ? (
              <View style={styles.emptyCard}>
                <Text style={styles.emptyTitle}>No recent appointments</Text>
                <Text style={styles.muted}>Bookings will appear here as they come in.</Text>
              </View>
            ) : (
              <View style={styles.doctorList}>
                {doctors.map((row, index) => (
                  <View key={`${row.doctorId}-${index}`} style={styles.doctorRow}>
                    <View style={styles.doctorText}>
                      <Text style={styles.doctorName} numberOfLines={1}>
                        {doctorLabel(row)}
                      </Text>
                      <Text style={styles.muted} numberOfLines={1}>
                        {row.specialization || "—"}
                      </Text>
                    </View>
                    <Text style={styles.doctorCount}>{formatCount(row.counts?.total)}</Text>
                  </View>
                ))}
              </View>
            )}

            <View style={styles.buttons}>
              <PrimaryButton label="Open dashboard" onPress={() => router.push("/(admin)/dashboard")} />
              <SecondaryButton label="View summary" onPress={() => router.push("/(admin)/summary")} />
            </View>
          </View>
        )}
      </ScrollView>
      <AdminNav active={activeTab} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  // Room at the end so the floating bar never covers the last element.
  content: { padding: spacing.lg, paddingBottom: 160, gap: spacing.lg },
  logoRow: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  logo: { fontSize: 28 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  header: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  headerText: { flex: 1 },
  title: { fontSize: fontSizes.xxl, fontWeight: "700", color: colors.text },
  subtitle: { fontSize: fontSizes.md, color: colors.textMuted },
  logout: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.danger,
  },
  logoutText: { fontSize: fontSizes.md, fontWeight: "700", color: colors.danger },
  section: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
    ...shadows.card,
  },
  sectionTitle: { fontSize: fontSizes.xl, fontWeight: "700", color: colors.text },
  sectionSubtitle: { fontSize: fontSizes.md, color: colors.textMuted, marginTop: -spacing.sm },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: spacing.md },
  tileRow: { flexDirection: "row", gap: spacing.md },
  tileSpacer: { flex: 1 },
  tile: {
    flex: 1,
    borderRadius: radii.md,
    padding: spacing.md,
    backgroundColor: colors.accentSoft,
  },
  tileValue: { fontSize: fontSizes.xxl, fontWeight: "700", color: colors.text },
  tileLabel: { fontSize: fontSizes.sm, color: colors.textMuted, marginTop: 2 },
  loading: { flexDirection: "row", alignItems: "center", gap: spacing.sm, paddingVertical: spacing.md },
  muted: { fontSize: fontSizes.sm, color: colors.textMuted },
  callout: { borderRadius: radii.md, padding: spacing.md, backgroundColor: colors.dangerSoft },
  calloutText: { fontSize: fontSizes.md, color: colors.danger },
  emptyCard: {
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    gap: spacing.xs,
  },
  emptyTitle: { fontSize: fontSizes.md, fontWeight: "700", color: colors.text },
  doctorList: { borderRadius: radii.md, borderWidth: 1, borderColor: colors.border },
  doctorRow: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: spacing.md,
  },
  doctorText: { flex: 1 },
  doctorName: { fontSize: fontSizes.md, fontWeight: "600", color: colors.text },
  doctorCount: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.accent },
  buttons: { flexDirection: "row", gap: spacing.md },
});
