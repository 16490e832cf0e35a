/*
 * Shows a list of times in a modal and reports the one pressed. The parent controls it fully:
 * setting `target` opens it, and clearing `target` closes it. Neither a choice nor Close hides it
 * from within; both only call back, and the parent has to clear the target.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { TIME_OPTIONS } from "@/lib/clinicTimings";
import { toggleState } from "@/lib/platform/toggleState";
import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

/**
 * A dimmed sheet listing the 48 half-hour times; choosing one sets it, Close or back changes nothing. Its title
 * names the time asked for: `title`, or a start or end time.
 */
export function TimePickerModal({
  target,
  selected,
  onChoose,
  onClose,
  title: asked,
}: {
  /**
   * Undefined keeps the modal hidden, even when a `title` is given, so a caller with its own title
   * still has to set one of the two values.
   */
  target?: "start" | "end";
  /**
   * Compared with the options as an exact string; a time that isn't written just like an option
   * highlights nothing, and the list still works.
   */
  selected?: string;
  /**
   * Gets the option's text exactly as listed in TIME_OPTIONS.
   */
  onChoose: (value: string) => void;
  /**
   * Called by the Close button and by the system's request to close, such as Android's back
   * button.
   */
  onClose: () => void;
  title?: string;
}) {
  // A given title wins: "Opens at" with target "end" shows "Opens at". Without one, "end" gives
  // the end title and anything else the start title.
  const title = asked ?? (target === "end" ? "Select end time" : "Select start time");
  return (
    <Modal visible={target !== undefined} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <View style={styles.card} accessibilityViewIsModal aria-modal role="dialog" aria-label={title}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <ScrollView style={styles.list}>
            {TIME_OPTIONS.map((option) => (
              <Pressable
                key={option}
                onPress={() => onChoose(option)}
                accessibilityRole="button"
                {...toggleState(option === selected)}
                style={({ pressed }) => [
                  styles.option,
                  option === selected && styles.optionOn,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.optionText, option === selected && styles.optionTextOn]}>{option}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <Pressable onPress={onClose} accessibilityRole="button" style={styles.close}>
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The list stops at 320 and scrolls, so the title and the Close button stay in view however many
 * times there are.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: "center",
    justifyContent: "center",
    padding: spacing.lg,
  },
  card: {
    width: "100%",
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
    ...shadows.card,
  },
  title: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  list: { maxHeight: 320 },
  option: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, borderRadius: radii.sm },
  optionOn: { backgroundColor: colors.accentSoft },
  pressed: { opacity: 0.7 },
  optionText: { fontSize: fontSizes.md, color: colors.text },
  optionTextOn: { fontWeight: "700", color: colors.accent },
  close: {
    minHeight: 44,
    borderRadius: radii.md,
    backgroundColor: colors.surfaceMuted,
    alignItems: "center",
    justifyContent: "center",
  },
  closeText: { fontSize: fontSizes.md, fontWeight: "700", color: colors.text },
});
