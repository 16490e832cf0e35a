/*
 * Shows a list of options in a modal and reports what was pressed, keeping no state of its own.
 * The caller owns both visible and selection: onSelect and onClose only send word up, and the
 * dialog stays open until visible turns false. Options travel as plain strings and become readable
 * text only through labelOf.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { toggleState } from "@/lib/platform/toggleState";
import { colors, directoryColors, doctorMetrics, fontSizes, radii, shadows, spacing } from "@/lib/theme";

/** Dialog listing every specialty option; its close button, a tap outside the card or Back close it unchanged. */
export function SpecialtyPicker({
  visible,
  title,
  options,
  selection,
  labelOf,
  onSelect,
  onClose,
  closeLabel,
}: {
  visible: boolean;
  title: string;
  /**
   * Entries must be unique, because each one is also the React key of its row.
   */
  options: readonly string[];
  /**
   * Compared with each option by strict equality, so a value missing from options simply leaves no
   * row highlighted.
   */
  selection: string;
  labelOf: (option: string) => string;
  /**
   * Called on pressing the option already selected as well, so the caller must accept a repeated
   * value.
   */
  onSelect: (option: string) => void;
  /**
   * Serves the close button, a press on the backdrop and the modal's own close request, which
   * Android sends for the Back button.
   */
  onClose: () => void;
  closeLabel: string;
}) {
  // The card sits inside the backdrop's Pressable, so it needs a press handler of its own, even
  // one that does nothing: it claims the touch, and a tap on the card's padding does not reach
  // onClose. It is marked as not accessible so that it does not merge the title, the close button
  // and the options into one element for screen readers.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel={title}>
        <Pressable style={styles.card} onPress={() => undefined} accessible={false}>
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              hitSlop={8}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <Ionicons name="close" size={22} color={colors.text} />
            </Pressable>
          </View>
          <ScrollView style={styles.list}>
            {options.map((option) => {
              const selected = option === selection;
              return (
                <Pressable
                  key={option}
                  onPress={() => onSelect(option)}
                  accessibilityRole="button"
                  {...toggleState(selected)}
                  style={({ pressed }) => [
                    styles.option,
                    selected && styles.selected,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={[styles.optionText, selected && styles.selectedText]}>{labelOf(option)}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The list's maximum height makes a long set of options scroll within the card instead of growing
 * past the screen. The title may shrink, so a long one wraps and leaves room for the close button.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: "center",
    justifyContent: "center",
    padding: spacing.xl,
  },
  card: {
    width: "100%",
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
    ...shadows.card,
  },
  titleRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: spacing.sm },
  title: { flexShrink: 1, fontSize: fontSizes.xl, fontWeight: "700", color: colors.text },
  close: { padding: spacing.xs, borderRadius: radii.pill },
  list: { maxHeight: doctorMetrics.pickerMaxHeight },
  option: { paddingVertical: spacing.md, paddingHorizontal: spacing.md, borderRadius: radii.md },
  selected: { backgroundColor: directoryColors.amberSoft },
  pressed: { opacity: 0.8 },
  optionText: { fontSize: fontSizes.lg, color: colors.text },
  selectedText: { fontWeight: "700", color: directoryColors.amber },
});
