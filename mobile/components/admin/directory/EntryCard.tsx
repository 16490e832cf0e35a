/*
 * Draws a single list entry as a card with a title, subtitle, optional badge, text lines and
 * action buttons. The card gets display-ready values in view and reports presses through
 * callbacks, so it knows nothing of the record behind it. The badge's tone is turned into colours
 * first, and both the badge and the Delete button are left out when their input is absent.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, editorColors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import type { RowBadge, RowView } from "./entities";

interface Props {
  view: RowView;
  /**
   * The strong shade colours the Edit button and accent badge text; the soft one is the background
   * of accent badges.
   */
  accent: { accent: string; accentSoft: string };
  onEdit: () => void;
  /** Absent for entries that cannot be deleted. */
  onDelete?: () => void;
}

/**
 * On and off use fixed colours whichever editor is shown, and only the accent tone follows the
 * editor's own. A tone without a case here would yield undefined, and the card would then draw no
 * badge.
 */
function badgeColours(badge: RowBadge, accent: Props["accent"]) {
  switch (badge.tone) {
    case "on":
      return { backgroundColor: editorColors.badgeOnSoft, color: editorColors.badgeOn };
    case "off":
      return { backgroundColor: editorColors.badgeOffSoft, color: editorColors.badgeOff };
    case "accent":
      return { backgroundColor: accent.accentSoft, color: accent.accent };
  }
}

/** One directory entry in an editor's list, with its Edit and (where allowed) Delete buttons. */
export function EntryCard({ view, accent, onEdit, onDelete }: Props) {
  // Also goes into the labels of the card and its buttons, so a screen reader hears which entry an
  // Edit or Delete belongs to.
  const { title } = view;
  const badge = view.badge && badgeColours(view.badge, accent);
  // The index is part of each line's key because two lines may hold the same text: "A" twice gives
  // the keys 0-A and 1-A.
  return (
    <View style={styles.card} role="group" aria-label={title}>
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{view.subtitle}</Text>
        </View>
        {view.badge && badge ? (
          <View style={[styles.badge, { backgroundColor: badge.backgroundColor }]}>
            <Text style={[styles.badgeText, { color: badge.color }]}>{view.badge.text}</Text>
          </View>
        ) : null}
      </View>
      {view.lines.map((line, index) => (
        <Text key={`${index}-${line}`} style={styles.line}>
          {line}
        </Text>
      ))}
      <View style={styles.actions}>
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          aria-label={`Edit: ${title}`}
          style={({ pressed }) => [styles.action, { borderColor: accent.accent }, pressed && styles.pressed]}
        >
          <Text style={[styles.actionText, { color: accent.accent }]}>Edit</Text>
        </Pressable>
        {onDelete ? (
          <Pressable
            onPress={onDelete}
            accessibilityRole="button"
            aria-label={`Delete: ${title}`}
            style={({ pressed }) => [styles.action, styles.delete, pressed && styles.pressed]}
          >
            <Text style={[styles.actionText, styles.deleteText]}>Delete</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Both actions have flex 1, so Edit and Delete share the row equally and Edit fills it when alone.
 * The badge is capped at 45% of the width, which leaves room for a long title beside it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.xs,
    ...shadows.card,
  },
  top: { flexDirection: "row", alignItems: "flex-start", gap: spacing.md, marginBottom: spacing.xs },
  titles: { flex: 1, gap: 2 },
  title: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  subtitle: { fontSize: fontSizes.md, color: colors.textMuted },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 3, borderRadius: radii.pill, maxWidth: "45%" },
  badgeText: { fontSize: fontSizes.sm, fontWeight: "700" },
  line: { fontSize: fontSizes.md, color: colors.text },
  actions: { flexDirection: "row", gap: spacing.md, marginTop: spacing.sm },
  action: {
    flex: 1,
    minHeight: 40,
    borderRadius: radii.md,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  delete: { borderColor: colors.danger },
  pressed: { opacity: 0.8 },
  actionText: { fontSize: fontSizes.md, fontWeight: "700" },
  deleteText: { color: colors.danger },
});
