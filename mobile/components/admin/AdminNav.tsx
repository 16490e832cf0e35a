import Ionicons from "@expo/vector-icons/Ionicons";
import { usePathname, useRouter, type Href } from "expo-router";
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { widthClass } from "@/components/home/widthClass";
import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { ADMIN_NAV_ITEMS, NAV_CLEARANCE, navBarInsets, navPressAction, type AdminNavItem } from "./navItems";

/**
 * Whether a screen shows the bar: always, or with `wideOnly` (the screens of one doctor, which lead back with
 * their own link on a phone) only on a window of a tablet or desktop width.
 */
export function useAdminNavShown(wideOnly = false): boolean {
  const { width } = useWindowDimensions();
  return !wideOnly || widthClass(width) === "wide";
}

/** Room at the end of a screen's scrolling content, while the bar shows, so that it covers nothing. */
export function NavSpacer({ wideOnly = false }: { wideOnly?: boolean }) {
  const shown = useAdminNavShown(wideOnly);
  return shown ? <View style={styles.spacer} /> : null;
}

/** The console's floating bar; `active` names the highlighted item, anything else highlights none. */
export function AdminNav({ active, wideOnly = false }: { active?: string; wideOnly?: boolean }) {
  const router = useRouter();
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  const shown = useAdminNavShown(wideOnly);
  const { bottom, paddingBottom } = navBarInsets(insets.bottom);
  if (!shown) return null;

  const press = (item: AdminNavItem) => {
    const href = { pathname: item.route, params: item.params } as Href;
    switch (navPressAction(item, pathname)) {
      case "replace":
        router.replace(href);
        break;
      case "push":
        router.push(href);
        break;
    }
  };

  return (
    <View style={[styles.bar, { bottom, paddingBottom }]} accessibilityRole="tablist" aria-label="Console">
      {ADMIN_NAV_ITEMS.map((item) => {
        const isActive = item.key === active;
        const tint = isActive ? colors.accent : colors.textMuted;
        return (
          <Pressable
            key={item.key}
            style={styles.item}
            onPress={() => press(item)}
            accessibilityRole="tab"
            aria-selected={isActive}
            aria-label={item.label}
          >
            <Ionicons name={isActive ? item.activeIcon : item.icon} size={20} color={tint} />
            <Text style={[styles.label, { color: tint }, isActive && styles.labelActive]}>{item.label}</Text>
            <View style={[styles.indicator, isActive && styles.indicatorActive]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  spacer: { height: NAV_CLEARANCE },
  bar: {
    position: "absolute",
    left: 20,
    right: 20,
    flexDirection: "row",
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    paddingTop: spacing.sm,
    ...shadows.card,
  },
  item: { flex: 1, alignItems: "center", gap: 2 },
  label: { fontSize: fontSizes.sm },
  labelActive: { fontWeight: "700" },
  indicator: { marginTop: 4, height: 3, width: 20, borderRadius: radii.pill, backgroundColor: "transparent" },
  indicatorActive: { backgroundColor: colors.accent },
});
