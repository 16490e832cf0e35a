/*
 * Builds two header layouts from the same parts, a back link and the notification bell: TopBar
 * sets everything in one row, TitleHeader gives the back link a row of its own. Each header mounts
 * its own NotificationBell.
 */
import { useRouter } from "expo-router";
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { fontSizes, spacing } from "@/lib/theme";
import { palette } from "@/portal";

import { NotificationBell } from "./NotificationBell";

/** "‹ Back": the screen before, or the dashboard when the portal was opened here. */
function BackLink({ style }: { style?: StyleProp<ViewStyle> }) {
  const router = useRouter();
  // canGoBack is asked at the press, not while rendering, so the answer fits the history of that
  // moment. The fallback uses replace, so the screen being left does not stay in the history
  // beneath "/portal".
  return (
    <Pressable
      onPress={() => (router.canGoBack() ? router.back() : router.replace("/portal"))}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      style={style}
    >
      <Text style={styles.back}>‹ Back</Text>
    </Pressable>
  );
}

/** "‹ Back", the heading and the bell, above the appointments screens. */
export function TopBar({ title }: { title: string }) {
  return (
    <View style={styles.bar}>
      <BackLink />
      <Text style={styles.heading} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <NotificationBell />
    </View>
  );
}

/** "‹ Back" above a screen title with its line of explanation, and the bell at the right. */
export function TitleHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.stack}>
      <BackLink style={styles.backLink} />
      <View style={styles.bar}>
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <NotificationBell />
      </View>
    </View>
  );
}

/**
 * The flex of 1 on heading and titles takes the leftover width and pushes the bell to the right
 * edge; a long TopBar heading is then cut to one line. Without alignSelf the back link would
 * stretch across the column, and its touch area with it.
 */
const styles = StyleSheet.create({
  stack: { gap: spacing.sm },
  bar: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  backLink: { alignSelf: "flex-start" },
  back: { fontSize: fontSizes.lg, color: palette.accent, fontWeight: "600" },
  heading: { flex: 1, fontSize: fontSizes.xl, fontWeight: "700", color: palette.text },
  titles: { flex: 1, gap: spacing.xs },
  title: { fontSize: fontSizes.xxl, fontWeight: "800", color: palette.text },
  subtitle: { fontSize: fontSizes.md, color: palette.subtitle },
});
