/*
 * Puts a heading row above whatever content it is given, with even gaps between them. The title is
 * marked as a header, which lets screen reader users jump from section to section.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { palette } from "../theme";

export interface SectionProps {
  title: string;
  action?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A block with its title at the left and an action at the right above its content. */
export function Section({ title, action, children, style }: SectionProps) {
  return (
    <View style={[styles.section, style]}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {action}
      </View>
      {children}
    </View>
  );
}

/**
 * The title may shrink, so a long one wraps instead of pushing the action off the row.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12 },
  title: { fontSize: 18, fontWeight: "700", color: palette.text, flexShrink: 1 },
});
