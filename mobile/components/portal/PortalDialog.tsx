/*
 * Supplies the building blocks of the portal's dialogs: the modal card, a text field, a row of
 * actions and shared text styles. None of them holds state. The caller owns visible, and
 * cancelling merely calls onCancel, so a dialog stays up until the caller passes visible as false.
 */
import type { ReactNode } from "react";
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from "react-native";

import { fontSizes, radii, spacing } from "@/lib/theme";
import { palette, shadow, tints } from "@/portal";

/** A centred card over a dimmed screen; tapping the dimmed part counts as cancelling. */
export function PortalDialog({
  visible,
  title,
  onCancel,
  children,
}: {
  visible: boolean;
  title: string;
  onCancel: () => void;
  children: ReactNode;
}) {
  // The full-size Pressable comes before the card, so the card lies above it and keeps its own
  // taps; placed after, it would cover the card and turn those taps into a cancel. The "handled"
  // setting lets a button in the content react to the first tap while the keyboard is open.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessibilityLabel="Cancel" />
        <View style={styles.card} role="dialog" aria-modal aria-label={title}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** A single-line field of the portal's dialogs, labelled by its placeholder. */
export function DialogInput(props: TextInputProps & { placeholder: string }) {
  // Prop order matters: what stands before the spread is a default the caller can override, such
  // as autoCapitalize. The style comes after it, because a caller's style would otherwise replace
  // styles.input instead of being merged over it.
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor={palette.subtitle}
      aria-label={props.placeholder}
      {...props}
      style={[styles.input, props.style]}
    />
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

/**
 * Used in both style sheets so the links look alike. "as const" keeps fontWeight the literal
 * "600", since a plain string does not fit the type of a text style.
 */
const linkText = { fontSize: fontSizes.md, color: palette.accent, fontWeight: "600" } as const;

export const dialogStyles = StyleSheet.create({
  hint: { fontSize: fontSizes.sm, color: palette.subtitle },
  link: linkText,
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: tints.backdrop,
    alignItems: "center",
    justifyContent: "center",
    padding: spacing.lg,
  },
  card: {
    width: "100%",
    maxWidth: 440,
    maxHeight: "90%",
    backgroundColor: palette.surface,
    borderRadius: radii.lg,
    ...shadow,
  },
  content: { padding: spacing.xl, gap: spacing.md },
  title: { fontSize: fontSizes.xl, fontWeight: "700", color: palette.text },
  input: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: 44,
    fontSize: fontSizes.md,
    color: palette.text,
    backgroundColor: palette.surface,
  },
  actions: {
    flexDirection: "row",
    justifyContent: "flex-end",
    alignItems: "center",
    gap: spacing.lg,
    marginTop: spacing.sm,
  },
  link: linkText,
});
