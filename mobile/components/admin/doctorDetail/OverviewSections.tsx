/*
 * Presentational blocks for a doctor's overview: counter tiles, count chips, clinics and repeat
 * patients. Each takes ready data as props and keeps no state. They differ on empty input: the
 * breakdown and clinics cards vanish, while the repeat patients section stays and says so. Values
 * that may be missing are replaced at the point of display.
 */
import type { Clinic, RepeatPatient } from "contract";
import { StyleSheet, Text, View } from "react-native";

import { Card } from "@/components/common/Card";
import { formatCount } from "@/lib/format";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import { inPairs, listOf } from "../overview";
import { formatDateTime, type MetricTile } from "./detailRules";
import { CountChip, Meta, partStyles, SectionTitle } from "./parts";

/** The period the tiles cover, then two tiles a row, label above value; an odd last tile keeps its column's width. */
export function TileGrid({ period, tiles }: { period: string; tiles: MetricTile[] }) {
  // Five tiles make rows of two, two and one, and the last row gets an invisible spacer. The
  // spacer carries the same flex, padding and border width as a tile; without them the two columns
  // would no longer line up. Labels serve as keys, so they must be unique within a grid. The
  // spoken label uses the plain value, the visible text the formatted one.
  return (
    <View style={styles.tiles}>
      {period ? <Text style={styles.period}>{period}</Text> : null}
      {inPairs(tiles).map((row) => (
        <View key={row[0].label} style={styles.tileRow}>
          {row.map((tile) => (
            <View key={tile.label} style={styles.tile} accessibilityLabel={`${tile.label} ${tile.value}`}>
              <Text style={styles.tileLabel}>{tile.label}</Text>
              <Text style={styles.tileValue}>{formatCount(tile.value)}</Text>
            </View>
          ))}
          {row.length === 1 ? <View style={styles.tileSpacer} /> : null}
        </View>
      ))}
    </View>
  );
}

/** A breakdown's chips, one a name with its count; nothing when there are none. */
export function Breakdown({ title, entries }: { title: string; entries: { name: string; count: number }[] }) {
  if (entries.length === 0) return null;
  // The name is the key, so two entries of the same name would clash; callers need to pass names
  // that differ.
  return (
    <Card>
      <SectionTitle>{title}</SectionTitle>
      <View style={styles.chips}>
        {entries.map((entry) => (
          <CountChip key={entry.name} name={entry.name} count={entry.count} />
        ))}
      </View>
    </Card>
  );
}

/**
 * Without clinics the whole card is left out, title included.
 */
export function ClinicsCard({ clinics }: { clinics: Clinic[] }) {
  if (clinics.length === 0) return null;
  // Coordinates use ?? so that 0, a valid latitude or longitude, is shown as 0 and only null or
  // undefined becomes a dash. The address uses ||, so an empty one also gets the fallback text.
  // Timings have no id and are keyed by their position.
  return (
    <Card>
      <SectionTitle>Clinics</SectionTitle>
      {clinics.map((clinic, index) => (
        <View key={`${clinic.id}-${index}`} style={styles.inner}>
          <Text style={styles.innerTitle}>{clinic.name}</Text>
          <Text style={partStyles.muted}>{clinic.address || "Address not set"}</Text>
          <View style={partStyles.metaRow}>
            <Meta label="Lat" value={clinic.lat ?? "—"} />
            <Meta label="Lng" value={clinic.lng ?? "—"} />
          </View>
          {listOf<Clinic["timings"][number]>(clinic.timings).map((timing, line) => (
            <Text key={line} style={partStyles.body}>
              {timing.days}: {timing.hours}
            </Text>
          ))}
        </View>
      ))}
    </Card>
  );
}

export function RepeatPatients({ entries }: { entries: RepeatPatient[] }) {
  // Number(count) || 0 accepts numeric text and turns anything unusable into 0: "3" gives 3,
  // undefined gives NaN and then 0. The key joins patient id and index, so a repeated patient id
  // does not clash.
  return (
    <View style={styles.repeat}>
      <SectionTitle>Repeat Patients</SectionTitle>
      <View style={styles.rule} />
      {entries.length === 0 ? (
        <Text style={partStyles.muted}>No repeat patients yet.</Text>
      ) : (
        entries.map((entry, index) => (
          <View key={`${entry.patientId}-${index}`} style={styles.inner}>
            <Text style={styles.innerTitle}>{entry.name || "Patient"}</Text>
            <Text style={partStyles.muted}>{entry.phone || "No phone on file"}</Text>
            <View style={partStyles.metaRow}>
              <Meta label="Visits" value={Number(entry.count) || 0} />
              <Meta label="Last Visit" value={formatDateTime(entry.lastAppointment) || "—"} />
            </View>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The period's negative bottom margin takes spacing.xs off the list's gap, so the line sits closer
 * to the tiles it describes.
 */
const styles = StyleSheet.create({
  tiles: { gap: spacing.md },
  period: { fontSize: fontSizes.sm, fontWeight: "700", color: colors.textMuted, marginBottom: -spacing.xs },
  tileRow: { flexDirection: "row", gap: spacing.md },
  tileSpacer: { flex: 1, padding: spacing.md, borderWidth: 1, borderColor: "transparent" },
  tile: {
    flex: 1,
    borderRadius: radii.md,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  tileLabel: { fontSize: fontSizes.sm, color: colors.textMuted },
  tileValue: { fontSize: fontSizes.xxl, fontWeight: "700", color: colors.text, marginTop: 2 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  inner: {
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    gap: 2,
  },
  innerTitle: { fontSize: fontSizes.md, fontWeight: "700", color: colors.text },
  repeat: { gap: spacing.md },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
