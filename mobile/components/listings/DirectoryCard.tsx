/*
 * Draws the card that directory lists share, along with the two kinds of detail that go inside it.
 * A screen passes the title block as props and the details as children, which appear below in the
 * order given. Empty details return null, so a caller can pass each field without checking it
 * first, and the card's gap is not spent on them. The badge is the exception: only undefined
 * removes it.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { colors, directoryColors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

/**
 * Callers pass texts that are already cleaned up; nothing here converts a raw record field.
 */
type Props = {
  title: string;
  /**
   * An empty text hides this line, unlike the badge.
   */
  subtitle?: string;
  /** Drawn at the right of the title, in one look on every list; an empty text still shows the (empty) badge. */
  badge?: string;
  children?: ReactNode;
};

/** One entry of a directory listing: a medical icon, the title block with its badge, then the details. */
export function DirectoryCard({ title, subtitle, badge, children }: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={styles.iconWrap}>
          <MaterialCommunityIcons name="medical-bag" size={22} color={directoryColors.emergency} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.title}>{title}</Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        {badge !== undefined ? (
          <View testID="card-badge" style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** A detail line under the title block. */
export function CardLine({ text, tone }: { text: string; tone?: "accent" | "note" }) {
  // An empty text leaves no blank line in the card.
  if (!text) return null;
  // Without a tone the second entry is undefined, which React Native skips; with one, it comes
  // last so that its colour wins over the base line's.
  return <Text style={[styles.line, tone && lineTones[tone]]}>{text}</Text>;
}

/** Small tags in a wrapping row; nothing when there are none. */
export function TagRow({ tags }: { tags: string[] }) {
  // Keys join position and text, so two equal tags, "0-ALS" and "1-ALS", stay distinct.
  if (tags.length === 0) return null;
  return (
    <View style={styles.tags}>
      {tags.map((tag, index) => (
        <Text key={`${index}-${tag}`} style={styles.tag}>
          {tag}
        </Text>
      ))}
    </View>
  );
}

/**
 * The names here must match the tones CardLine accepts, since the tone is used as the lookup key.
 */
const lineTones = StyleSheet.create({
  accent: { color: directoryColors.accent, fontWeight: "600" },
  note: { fontStyle: "italic" },
});

/**
 * The minimum width and height of the badge keep its pill visible when its text is empty.
 */
const styles = StyleSheet.create({
  card: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    ...shadows.card,
  },
  top: { flexDirection: "row", alignItems: "flex-start", gap: spacing.md },
  iconWrap: {
    width: 40,
    height: 40,
    borderRadius: radii.pill,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: directoryColors.emergencySoft,
  },
  titles: { flex: 1, gap: 2 },
  title: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  subtitle: { fontSize: fontSizes.md, color: colors.textMuted },
  badge: {
    minWidth: 24,
    minHeight: 22,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.pill,
    backgroundColor: directoryColors.successSoft,
  },
  badgeText: { fontSize: fontSizes.sm, fontWeight: "700", color: directoryColors.success },
  line: { fontSize: fontSizes.md, color: colors.text },
  tags: { flexDirection: "row", flexWrap: "wrap", gap: spacing.xs },
  tag: {
    fontSize: fontSizes.sm,
    color: colors.text,
    backgroundColor: directoryColors.tag,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.sm,
    overflow: "hidden",
  },
});
