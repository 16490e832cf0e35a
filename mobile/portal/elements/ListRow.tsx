/*
 * Lays out a list row in one of three ways around the same left and right parts: a plain view, one
 * whole button, or a card with a separate press layer behind its content. Whether the row can be
 * pressed and whether it has a right-hand element decide the way, and the parts take their touch
 * and screen reader settings from that choice. Badges get their colours from their tone.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { palette, shadow, tints } from "../theme";
import { toneColors, type Tone } from "../tones";

export interface RowBadge {
  label: string;
  tone?: Tone | string;
  /**
   * Needed only for a stable identity when badges are reordered; otherwise label and position make
   * the key, so two badges with the same label still differ.
   */
  key?: string;
}

export interface ListRowProps {
  title: string;
  subtitle?: string;
  meta?: string;
  right?: ReactNode;
  badges?: RowBadge[];
  onPress?: () => void;
  /**
   * Takes away the press of the row only; an element in `right` keeps working.
   */
  disabled?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * A card row: title, subtitle, badges and extra content at the left; meta and an element at the right. A pressable
 * row whose right-hand element is a control of its own is pressed through a layer beneath its content, since a
 * button may not hold another; that layer names the row by its texts, badges included.
 */
export function ListRow({
  title,
  subtitle,
  meta,
  right,
  badges,
  onPress,
  disabled,
  children,
  style,
}: ListRowProps) {
  const pressable = !!onPress && !disabled;
  // Only null and undefined count as having no element; anything else passed as `right` brings in
  // the layer.
  const layered = pressable && right !== undefined && right !== null;
  // In a layered row this part ignores touches so they reach the layer below, and is hidden from
  // screen readers because the layer's label already holds its texts. Both settings cover
  // `children` too, so a control placed there cannot be pressed in such a row.
  const left = (
    <View style={[styles.left, layered && styles.passThrough]} aria-hidden={layered || undefined}>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      {subtitle ? (
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
          {subtitle}
        </Text>
      ) : null}
      {badges?.length ? (
        <View style={styles.badges}>
          {badges.map((badge, i) => (
            <Badge key={badge.key ?? `${badge.label}-${i}`} label={badge.label} tone={badge.tone} />
          ))}
        </View>
      ) : null}
      {children}
    </View>
  );
  // The container lets touches pass while its children may still take them: the element in `right`
  // gets its own presses, and a press on `meta` or the space around it lands on the layer.
  const side =
    meta || right ? (
      <View style={[styles.right, layered && styles.passAround]}>
        {meta ? (
          <Text style={[styles.meta, layered && styles.passThrough]} aria-hidden={layered || undefined}>
            {meta}
          </Text>
        ) : null}
        {right}
      </View>
    ) : null;

  // The layer comes first so that the content is painted over it, and it is positioned absolutely
  // so that it takes no room in the row.
  if (layered) {
    // Title "Check-up", no subtitle, a badge "Paid" and meta "10:30" are read as "Check-up, Paid,
    // 10:30".
    const label = [title, subtitle, ...(badges ?? []).map((badge) => badge.label), meta];
    return (
      <View style={[styles.row, style]}>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={label.filter(Boolean).join(", ")}
          style={({ pressed }) => [styles.layer, pressed && styles.layerPressed]}
        />
        {left}
        {side}
      </View>
    );
  }
  // With no control inside, the row itself can be the button and fades as a whole when pressed.
  if (pressable) {
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={[title, subtitle, meta].filter(Boolean).join(", ")}
        style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
      >
        {left}
        {side}
      </Pressable>
    );
  }
  // Reached without `onPress` or when disabled: the row has no button role and does not react to
  // touch.
  return (
    <View style={[styles.row, style]}>
      {left}
      {side}
    </View>
  );
}

function Badge({ label, tone = "default" }: { label: string; tone?: string }) {
  const { text, background } = toneColors(tone);
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Text style={[styles.badgeText, { color: text }]}>{label}</Text>
    </View>
  );
}

/**
 * `layer` repeats the corner radius of `row`, so change the two together or the pressed tint will
 * not fit the card. `left` has a zero minimum width so that long titles shrink to an ellipsis
 * instead of pushing the right side out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
  },
  pressed: { opacity: 0.85, ...shadow },
  layer: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, borderRadius: 14 },
  layerPressed: { backgroundColor: tints.neutral },
  passThrough: { pointerEvents: "none" },
  passAround: { pointerEvents: "box-none" },
  left: { flex: 1, minWidth: 0, gap: 4 },
  title: { fontSize: 16, fontWeight: "700", color: palette.text },
  subtitle: { fontSize: 13, color: palette.subtitle },
  badges: { flexDirection: "row", flexWrap: "wrap", gap: 6, marginTop: 2 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: "700", letterSpacing: 0.4, textTransform: "uppercase" },
  right: { alignItems: "flex-end", gap: 8, flexShrink: 0, maxWidth: "45%" },
  meta: { fontSize: 12, color: palette.subtitle, fontVariant: ["tabular-nums"], textAlign: "right" },
});
