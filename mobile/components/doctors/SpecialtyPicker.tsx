import { Modal, Pressable, ScrollView, StyleSheet, Text } from "react-native";

import { colors, directoryColors, doctorMetrics, fontSizes, radii, shadows, spacing } from "@/lib/theme";

/** Dialog listing every specialty option; a tap outside the card or Back closes it unchanged. */
export function SpecialtyPicker({
  visible,
  title,
  options,
  selection,
  labelOf,
  onSelect,
  onClose,
}: {
  visible: boolean;
  title: string;
  options: readonly string[];
  selection: string;
  labelOf: (option: string) => string;
  onSelect: (option: string) => void;
  onClose: () => void;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel={title}>
        <Pressable style={styles.card} onPress={() => undefined} accessible={false}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <ScrollView style={styles.list}>
            {options.map((option) => {
              const selected = option === selection;
              return (
                <Pressable
                  key={option}
                  onPress={() => onSelect(option)}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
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
  title: { fontSize: fontSizes.xl, fontWeight: "700", color: colors.text },
  list: { maxHeight: doctorMetrics.pickerMaxHeight },
  option: { paddingVertical: spacing.md, paddingHorizontal: spacing.md, borderRadius: radii.md },
  selected: { backgroundColor: directoryColors.amberSoft },
  pressed: { opacity: 0.8 },
  optionText: { fontSize: fontSizes.lg, color: colors.text },
  selectedText: { fontWeight: "700", color: directoryColors.amber },
});
