import type { QueryKey } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { SavedLine } from "@/components/common/SavedLine";
import { InlineError, LoadingView } from "@/components/common/ScreenState";
import { useTranslation } from "@/i18n";
import { useScreenTitle } from "@/lib/navigation/useScreenTitle";
import type { SavedKind } from "@/lib/query/offline";
import { colors, doctorMetrics, spacing } from "@/lib/theme";

import { HeaderCard } from "./HeaderCard";
import { useDirectoryList } from "./useDirectoryList";

export type DirectoryListConfig<T> = {
  queryKey: QueryKey;
  load: () => Promise<unknown>;
  /** Keeps the last answer on the device, for when the server cannot be reached. */
  saved?: SavedKind;
  title: string;
  loadError: string;
  retry: string;
  renderCard: (entry: T) => ReactNode;
  keyOf: (entry: T, index: number) => string;
  /** Shown after the cards whatever the load gave, also after a failure or on an empty list. */
  footer?: ReactNode;
  /** Drawn at the right of the header card. */
  headerAction?: ReactNode;
};

/** A whole-list public directory page: header, the cards or an inline error with retry, and a footer. */
export function DirectoryListScreen<T>(config: DirectoryListConfig<T>) {
  const { entries, loading, error, savedAt, reload } = useDirectoryList<T>(
    config.queryKey,
    config.load,
    config.saved,
  );
  const insets = useSafeAreaInsets();
  useScreenTitle(config.title);
  const { t } = useTranslation();

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.xl },
      ]}
    >
      <HeaderCard title={config.title} action={config.headerAction} />
      <SavedLine savedAt={savedAt} />
      {loading ? (
        // The header and the footer stay while loading: the ambulance page's 108 buttons must never wait.
        <View style={styles.spinner}>
          <LoadingView spoken={t("common.loading", "Loading...")} />
        </View>
      ) : error !== undefined ? (
        <InlineError message={error || config.loadError} retryLabel={config.retry} onRetry={reload} />
      ) : (
        entries.map((entry, index) => (
          <View key={config.keyOf(entry, index)}>{config.renderCard(entry)}</View>
        ))
      )}
      {config.footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // On a wide window the page keeps the doctor list's width, centred.
  content: {
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
    width: "100%",
    maxWidth: doctorMetrics.wideMaxWidth,
    alignSelf: "center",
  },
  spinner: { paddingVertical: spacing.xxl },
});
