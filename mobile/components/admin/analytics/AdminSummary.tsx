import { FlatList, StyleSheet } from "react-native";

import { EmptyView, LoadingView } from "@/components/common/ScreenState";

import { analyticsStyles, ConsoleScreen } from "./controls";
import { SummaryCard, SummaryHead } from "./SummaryParts";
import { useAdminSummary } from "./useAdminSummary";

/** Up to 100 doctors with their counts for a range, narrowed by a search and ranked on the device. */
export function AdminSummary() {
  const summary = useAdminSummary();
  return (
    <ConsoleScreen active="summary">
      <FlatList
        data={summary.visible}
        keyExtractor={(row, index) => `${row.doctorId}-${index}`}
        renderItem={({ item }) => <SummaryCard row={item} onEdit={() => summary.edit(item.doctorId)} />}
        ListHeaderComponent={<SummaryHead summary={summary} />}
        ListEmptyComponent={
          summary.loading ? (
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
});
