import { ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { LoadingView } from "@/components/common/ScreenState";
import { fontSizes, spacing } from "@/lib/theme";
import { Banner, EmptyState, palette, guardedPortalScreen, type PortalContentProps } from "@/portal";

import { ActionButton } from "./ActionButton";
import { DayCard, ExceptionCard } from "./AvailabilityCards";
import { ExceptionDialog, RangeDialog } from "./AvailabilityDialogs";
import { TitleHeader } from "./PortalHeaders";
import { useAvailabilityEditor } from "./useAvailabilityEditor";

function AvailabilityEditor({ access }: PortalContentProps) {
  const editor = useAvailabilityEditor(access);
  const { banner } = editor;

  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right", "bottom"]}>
      <ScrollView contentContainerStyle={styles.content}>
        <TitleHeader title="Availability" subtitle="Manage weekly practice hours and blackout dates." />
        {banner ? (
          <Banner message={banner.message} variant={banner.variant} onDismiss={editor.dismissBanner} />
        ) : null}
        {editor.loading ? (
          <LoadingView spoken="Loading availability" color={palette.accent} />
        ) : (
          <>
            <Text style={styles.section}>Weekly schedule</Text>
            {editor.week.map((day) => (
              <DayCard key={day.weekday} day={day} editor={editor} />
            ))}
            <Text style={styles.section}>Exceptions</Text>
            {editor.exceptions.length === 0 ? (
              <EmptyState
                icon="📅"
                title="No exceptions"
                subtitle="Add blackout days or custom slots for special events."
                actionLabel="Add exception"
                onAction={editor.openNewException}
              />
            ) : (
              <>
                {editor.exceptions.map((exception, index) => (
                  <ExceptionCard key={index} exception={exception} index={index} editor={editor} />
                ))}
                <ActionButton label="Add exception" tone="ghost" onPress={editor.openNewException} />
              </>
            )}
          </>
        )}
      </ScrollView>
      <View style={styles.footer}>
        <ActionButton
          label={editor.changed ? "Save changes" : "Saved"}
          onPress={editor.save}
          busy={editor.saving}
          disabled={!editor.canSave}
          style={[styles.save, !editor.canSave && !editor.saving && styles.half]}
        />
      </View>
      <RangeDialog editor={editor} />
      <ExceptionDialog editor={editor} />
    </SafeAreaView>
  );
}

export const DoctorAvailability = guardedPortalScreen(AvailabilityEditor);

const FOOTER_HEIGHT = 76;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: {
    width: "100%",
    maxWidth: 760,
    alignSelf: "center",
    padding: spacing.lg,
    gap: spacing.md,
    paddingBottom: FOOTER_HEIGHT + spacing.xl,
  },
  section: {
    fontSize: fontSizes.sm,
    fontWeight: "700",
    letterSpacing: 0.8,
    textTransform: "uppercase",
    color: palette.subtitle,
    marginTop: spacing.sm,
  },
  footer: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    padding: spacing.lg,
    backgroundColor: palette.background,
    borderTopWidth: 1,
    borderTopColor: palette.border,
    alignItems: "center",
  },
  save: { width: "100%", maxWidth: 728 },
  half: { opacity: 0.5 },
});
