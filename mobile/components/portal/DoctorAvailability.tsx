/*
 * Draws the portal screen for editing weekly practice hours and blackout dates. The state comes
 * from useAvailabilityEditor: its editor and clinicWeek go down to ScheduleEditor, while its
 * loading, banner and save flags steer what is drawn around the editor. The save button stands
 * outside the scroll view, so it stays in reach however long the schedule is.
 */
import { ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { ScheduleEditor } from "@/components/availability/ScheduleEditor";
import { LoadingView } from "@/components/common/ScreenState";
import { spacing } from "@/lib/theme";
import { Banner, palette, guardedPortalScreen, type PortalContentProps } from "@/portal";

import { ActionButton } from "./ActionButton";
import { TitleHeader } from "./PortalHeaders";
import { useAvailabilityEditor } from "./useAvailabilityEditor";

function AvailabilityContent({ access }: PortalContentProps) {
  // While a save runs the button is busy at full opacity. The dimmed style needs both canSave and
  // saving to be false, so work in progress does not look like a button with nothing to do.
  const screen = useAvailabilityEditor(access);
  const { banner } = screen;

  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right", "bottom"]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TitleHeader title="Availability" subtitle="Manage weekly practice hours and blackout dates." />
        {banner ? (
          <Banner message={banner.message} variant={banner.variant} onDismiss={screen.dismissBanner} />
        ) : null}
        {screen.loading ? (
          <LoadingView spoken="Loading availability" color={palette.accent} />
        ) : (
          <ScheduleEditor editor={screen.editor} clinicWeek={screen.clinicWeek} tone="portal" />
        )}
      </ScrollView>
      <View style={styles.footer}>
        <ActionButton
          label={screen.changed ? "Save changes" : "Saved"}
          onPress={screen.save}
          busy={screen.saving}
          disabled={!screen.canSave}
          style={[styles.save, !screen.canSave && !screen.saving && styles.half]}
        />
      </View>
    </SafeAreaView>
  );
}

export const DoctorAvailability = guardedPortalScreen(AvailabilityContent);

/**
 * The footer is positioned absolutely over the end of the scroll view, so the content is padded by
 * this height plus spacing.xl. Raise it if the footer grows, or the last controls end up behind
 * the button.
 */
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
