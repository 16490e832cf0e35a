import type { Summary, SummaryDoctorRow } from "contract";
import { useRouter } from "expo-router";
import { useEffect, useMemo, useRef, useState } from "react";
import { FlatList, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { Chip, ChipRow } from "@/components/common/Chip";
import { EmptyView, LoadingView } from "@/components/common/ScreenState";
import { adminSummary } from "@/lib/api/admin";
import { failureText } from "@/lib/failureText";
import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { SecondaryButton } from "../Buttons";
import { listOf } from "../overview";
import { useAdminToken } from "../useAdminToken";
import { analyticsStyles, ConsoleScreen, SearchField, StatusBadge, useMounted } from "./controls";
import {
  type Direction,
  flipDirection,
  type Preset,
  PRESETS,
  rowValue,
  SUMMARY_METRICS,
  SUMMARY_TOTAL_TILES,
  totalValue,
  visibleSummaryRows,
} from "./metrics";

const SEARCH_SETTLE_MS = 250;

/** A plain figure over its title. */
function Metric({ title, value }: { title: string; value: number }) {
  return (
    <View style={styles.metric} accessible accessibilityLabel={`${title} ${value}`}>
      <Text style={styles.metricValue}>{String(value)}</Text>
      <Text style={styles.metricTitle}>{title}</Text>
    </View>
  );
}

function SummaryCard({ row, onEdit }: { row: SummaryDoctorRow; onEdit: () => void }) {
  const title = row.doctorName ? row.doctorName : "Doctor";
  return (
    <View style={analyticsStyles.card}>
      <View style={styles.cardHead}>
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>{title}</Text>
          {row.specialization ? <Text style={styles.muted}>{row.specialization}</Text> : null}
        </View>
        <StatusBadge active={row.isActive !== false} />
      </View>
      <View style={styles.metrics}>
        {SUMMARY_METRICS.map((metric) => (
          <Metric key={metric.key} title={metric.title} value={rowValue(row, metric.key)} />
        ))}
      </View>
      <View style={styles.editRow}>
        <SecondaryButton label="Edit" accessibilityLabel={`Edit ${title}`} onPress={onEdit} />
      </View>
    </View>
  );
}

/** Up to 100 doctors with their counts for a range, narrowed by a search and ranked on the device. */
export function AdminSummary() {
  const router = useRouter();
  const token = useAdminToken();
  const [preset, setPreset] = useState<Preset>("30d");
  const [sortKey, setSortKey] = useState("total");
  const [direction, setDirection] = useState<Direction>("desc");
  const [typed, setTyped] = useState("");
  const [search, setSearch] = useState("");
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState("");
  const [rows, setRows] = useState<SummaryDoctorRow[]>([]);
  const [totals, setTotals] = useState<Summary["totals"] | undefined>(undefined);
  const searchRef = useRef<TextInput>(null);
  const mounted = useMounted();

  /** Shows a load as running before the effect sends the next request. */
  const startLoad = () => {
    setLoading(true);
    setErrorText("");
  };

  useEffect(() => {
    const timer = setTimeout(() => {
      const settled = typed.trim();
      if (settled === search) return;
      startLoad();
      setSearch(settled);
    }, SEARCH_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [typed, search]);

  // A request runs for each change of token or filters. Requests are neither cancelled nor
  // ordered: when the filters change quickly, the answer that arrives last fills the list.
  useEffect(() => {
    if (!token) return;
    adminSummary({ preset, sort: sortKey, dir: direction, q: search, page: "1", pageSize: "100" }, token)
      .then((answer) => {
        if (!mounted.current) return;
        setRows(listOf<SummaryDoctorRow>(answer?.byDoctor));
        setTotals(answer?.totals ?? undefined);
      })
      .catch((error: unknown) => {
        if (!mounted.current) return;
        setErrorText(failureText(error, "Failed to load summary"));
        setRows([]);
      })
      .finally(() => mounted.current && setLoading(false));
  }, [token, preset, sortKey, direction, search, mounted]);

  const choosePreset = (option: Preset) => {
    if (option === preset) return;
    startLoad();
    setPreset(option);
  };

  const chooseSort = (key: string) => {
    if (key === sortKey) return;
    startLoad();
    setSortKey(key);
  };

  const toggleDirection = () => {
    startLoad();
    setDirection(flipDirection);
  };

  const visible = useMemo(
    () => visibleSummaryRows(rows, search, sortKey, direction),
    [rows, search, sortKey, direction],
  );

  const onChangeText = (text: string) => {
    setTyped(text);
    // The list re-renders its head on each change; keep typing in the field.
    requestAnimationFrame(() => {
      if (searchRef.current && !searchRef.current.isFocused()) searchRef.current.focus();
    });
  };

  const head = (
    <View style={styles.head}>
      <View>
        <Text style={styles.title} accessibilityRole="header">
          Summary
        </Text>
        <Text style={styles.muted}>Appointments overview & per-doctor totals</Text>
      </View>
      <View style={styles.filters}>
        <View style={styles.searchRow}>
          <SearchField value={typed} onChangeText={onChangeText} inputRef={searchRef} />
          <Chip
            label={direction === "asc" ? "Asc" : "Desc"}
            selected={direction === "asc"}
            onPress={toggleDirection}
          />
        </View>
        <ChipRow>
          {PRESETS.map((option) => (
            <Chip
              key={option}
              label={option.toUpperCase()}
              selected={option === preset}
              onPress={() => choosePreset(option)}
            />
          ))}
        </ChipRow>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.sortChips}
        >
          {SUMMARY_METRICS.map((metric) => (
            <Chip
              key={metric.key}
              label={metric.title}
              accessibilityLabel={`Sort by ${metric.title}`}
              selected={metric.key === sortKey}
              onPress={() => chooseSort(metric.key)}
            />
          ))}
        </ScrollView>
        {totals ? (
          <View style={styles.metrics}>
            {SUMMARY_TOTAL_TILES.map((key) => (
              <Metric
                key={key}
                title={SUMMARY_METRICS.find((metric) => metric.key === key)!.title}
                value={totalValue(totals, key)}
              />
            ))}
          </View>
        ) : null}
      </View>
      {errorText ? (
        <Text style={styles.error} accessibilityRole="alert">
          {errorText}
        </Text>
      ) : null}
    </View>
  );

  return (
    <ConsoleScreen active="summary">
      <FlatList
        data={visible}
        keyExtractor={(row, index) => `${row.doctorId}-${index}`}
        renderItem={({ item }) => (
          <SummaryCard
            row={item}
            onEdit={() =>
              router.push({ pathname: "/(admin)/doctor-edit", params: { id: String(item.doctorId) } })
            }
          />
        )}
        ListHeaderComponent={head}
        ListEmptyComponent={
          loading ? (
            <LoadingView />
          ) : (
            <EmptyView title="No data for this range" hint="Try a different date preset or search." />
          )
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[analyticsStyles.column, styles.list]}
      />
    </ConsoleScreen>
  );
}

const styles = StyleSheet.create({
  // Room at the end so the floating bar never covers the last card.
  list: { paddingBottom: 140 },
  head: { gap: spacing.md },
  title: { fontSize: fontSizes.xxl, fontWeight: "700", color: colors.text },
  muted: { fontSize: fontSizes.md, color: colors.textMuted },
  filters: {
    padding: spacing.md,
    gap: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    ...shadows.card,
  },
  searchRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  sortChips: { gap: spacing.sm },
  error: { fontSize: fontSizes.md, color: colors.danger },
  cardHead: { flexDirection: "row", alignItems: "flex-start", gap: spacing.md },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  metrics: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  metric: {
    flexGrow: 1,
    flexBasis: 70,
    alignItems: "center",
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    backgroundColor: colors.accentSoft,
  },
  metricValue: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  metricTitle: { fontSize: fontSizes.xs, color: colors.textMuted },
  editRow: { flexDirection: "row", justifyContent: "flex-end" },
});
