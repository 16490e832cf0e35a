import Ionicons from "@expo/vector-icons/Ionicons";
import { usePathname, useRouter, type Href } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { ADMIN_NAV_ITEMS, navBarInsets, navPressAction, type AdminNavItem } from "./navItems";

/** The console's floating bar; `active` names the highlighted item, anything else highlights none. */
export function AdminNav({ active }: { active?: string }) {
  const router = useRouter();
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  const { bottom, paddingBottom } = navBarInsets(insets.bottom);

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
    <View style={[styles.bar, { bottom, paddingBottom }]} accessibilityRole="tablist">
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
