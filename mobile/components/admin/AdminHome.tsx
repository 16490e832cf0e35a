/*
 * Lays out the console's start page from what useAdminHome returns: the active tab, the figures,
 * the load state and the actions. The header with its log-out button is the same for both tabs;
 * below it stands either the shortcuts or the overview. Both sections receive the same open
 * function, and the bar is given the active tab to mark it. The component keeps no state of its
 * own.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import { AdminNav } from "./AdminNav";
import { CreateSection, OverviewSection } from "./HomeSections";
import { useAdminHome } from "./useAdminHome";

/** The console's landing screen: the overview of the last 30 days, or the shortcuts for new records. */
export function AdminHome() {
  // Called whichever tab is shown, so changing tabs does not discard the hook's state.
  const home = useAdminHome();
  // The bar sits beside the ScrollView and not inside it, so it stays in view while the content
  // scrolls. The bottom inset is left out of edges, so the muted background reaches the lower end
  // of the screen.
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
          <Pressable
            onPress={home.confirmLogout}
            accessibilityRole="button"
            hitSlop={8}
            style={styles.logout}
          >
            <Text style={styles.logoutText}>Log out</Text>
          </Pressable>
        </View>
        {home.tab === "add" ? (
          <CreateSection onOpen={home.open} />
        ) : (
          <OverviewSection
            tiles={home.tiles}
            doctors={home.doctors}
            loading={home.loading}
            errorText={home.errorText}
            onOpen={home.open}
          />
        )}
      </ScrollView>
      <AdminNav active={home.tab} />
    </SafeAreaView>
  );
}

/**
 * content fills narrow screens and stops at 960 on wide ones, where alignSelf centres it: a 1200
 * wide window leaves 120 on each side.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  // Room at the end so the floating bar never covers the last element.
  content: {
    padding: spacing.lg,
    paddingBottom: 160,
    gap: spacing.lg,
    width: "100%",
    maxWidth: 960,
    alignSelf: "center",
  },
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
});
