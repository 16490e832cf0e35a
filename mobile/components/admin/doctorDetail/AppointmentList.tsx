/*
 * Draws appointments as cards with the patient and times on the left and two status pills on the
 * right. It holds no state, and the caller supplies both the items and the wording for an empty
 * list.
 */
import type { Appointment } from "contract";
import { StyleSheet, Text, View } from "react-native";

import { formatTime } from "@/lib/format";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import { paymentLabel } from "../labels";
import { formatDateTime } from "./detailRules";
import { partStyles, StatusPill } from "./parts";

/** One card per appointment; an empty list shows its empty text in a tinted box. */
export function AppointmentList({ items, emptyText }: { items: Appointment[]; emptyText: string }) {
  if (items.length === 0) {
    return (
      <View style={partStyles.emptyBox}>
        <Text style={partStyles.muted}>{emptyText}</Text>
      </View>
    );
  }
  // The index is part of the key so that an id occurring twice still gives distinct keys: id 7 at
  // positions 0 and 2 becomes "7-0" and "7-2". The fallbacks use ||, so an empty string counts as
  // missing too. A start time that formatTime turns into an empty result is shown as it came,
  // while a missing one drops the whole line.
  return (
    <View style={styles.list}>
      {items.map((item, index) => (
        <View key={`${item.id}-${index}`} style={styles.card}>
          <View style={styles.text}>
            <Text style={styles.name}>{item.patientName}</Text>
            <Text style={partStyles.muted}>{item.patientPhone || "No phone available"}</Text>
            <Text style={partStyles.muted}>Date: {formatDateTime(item.date) || "—"}</Text>
            {item.startTime ? (
              <Text style={partStyles.muted}>Starts: {formatTime(item.startTime) || item.startTime}</Text>
            ) : null}
          </View>
          <View style={styles.pills}>
            <StatusPill text={item.status} tone="primary" />
            <StatusPill text={paymentLabel(item.paymentStatus)} tone="secondary" />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  card: {
    flexDirection: "row",
    gap: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
  },
  text: { flex: 1, gap: 2 },
  name: { fontSize: fontSizes.md, fontWeight: "700", color: colors.text },
  pills: { gap: spacing.xs, alignItems: "flex-end" },
});
