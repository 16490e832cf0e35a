import type { ReactNode } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

// react-native-web hands a modal's other props to its dialog element; the phone types do not list them.
const named = (title: string) => ({ "aria-label": title }) as object;

/**
 * A titled card over a dimmed screen; tapping the dimmed part or the device's back counts as cancelling.
 * `problem` is the message of the last refused action, shown above the card's contents.
 */
export function Dialog({
  visible,
  title,
  problem,
  onCancel,
  children,
}: {
  visible: boolean;
  title: string;
  problem?: string;
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    // The web's modal layer is itself the page's dialog element: the title names it.
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} {...named(title)}>
      <View style={styles.backdrop}>
        {/* Hidden from screen readers and the keyboard, which have the dialog's own Cancel. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} aria-hidden focusable={false} />
        <View style={styles.card}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {problem ? (
              <Text style={styles.problem} accessibilityRole="alert">
                {problem}
              </Text>
            ) : null}
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** The dialog's bottom row: a "Cancel" link at the left of its main button. */
export function DialogActions({ onCancel, children }: { onCancel: () => void; children: ReactNode }) {
  return (
    <View style={styles.actions}>
      <Pressable onPress={onCancel} accessibilityRole="button" hitSlop={8}>
        <Text style={styles.link}>Cancel</Text>
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: "center",
    justifyContent: "center",
    padding: spacing.lg,
  },
  card: {
    width: "100%",
    maxWidth: 440,
    maxHeight: "90%",
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    ...shadows.card,
  },
  content: { padding: spacing.xl, gap: spacing.md },
  title: { fontSize: fontSizes.xl, fontWeight: "700", color: colors.text },
  problem: {
    fontSize: fontSizes.md,
    color: colors.dangerText,
    backgroundColor: colors.dangerSoft,
    borderRadius: radii.md,
    padding: spacing.sm,
  },
  actions: {
    flexDirection: "row",
    justifyContent: "flex-end",
    alignItems: "center",
    gap: spacing.lg,
    marginTop: spacing.sm,
  },
  link: { fontSize: fontSizes.md, color: colors.link, fontWeight: "600" },
});
