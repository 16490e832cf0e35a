/*
 * Draws an alert as a transparent modal and hands each press to its parent, keeping no open or
 * closed state of its own: `visible` is constant, so the dialog lasts as long as it stays mounted.
 * showAlert mounts it in a root of its own, and the handler it passes takes that root down before
 * it runs the pressed button's `onPress`. The order of the button array sets both the order on
 * screen and, without a cancel button, where focus starts.
 */
import { useEffect, useRef } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import type { AlertButton } from "./alertTypes";

interface Props {
  title: string;
  message?: string;
  buttons: AlertButton[];
  onPress: (button: AlertButton) => void;
  /**
   * showAlert leaves this undefined when no button has the cancel style, so Escape then closes
   * nothing and a button has to be pressed.
   */
  onRequestClose?: () => void;
}

/**
 * The web build's message box: a card over a dimmed page, buttons in their platform styles.
 * It is a modal sheet itself, so it stacks above any sheet already open and takes over its focus trap.
 */
export function AlertDialog({ title, message, buttons, onPress, onRequestClose }: Props) {
  // Keyboard focus starts on the cancel button when there is one, so Enter never confirms by accident.
  const cancelIndex = buttons.findIndex((button) => button.style === "cancel");
  // With no cancel button the last one takes focus: for two buttons findIndex gives -1 and the
  // index becomes 2 - 1 = 1. An empty array gives -1, which matches no button, so nothing is
  // focused.
  const focusIndex = cancelIndex >= 0 ? cancelIndex : buttons.length - 1;
  const focused = useRef<View>(null);
  // Runs after mount, when the ref is already filled; the empty dependency list keeps later
  // renders from pulling focus back.
  useEffect(() => focused.current?.focus(), []);

  return (
    <Modal visible transparent animationType="none" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-modal aria-label={title}>
          <Text style={styles.title}>{title}</Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.row}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === focusIndex ? focused : undefined}
                role="button"
                aria-label={button.text}
                onPress={() => onPress(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === "cancel" && styles.cancelText,
                    button.style === "destructive" && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `cancelText` and `destructiveText` hold a color alone because they are laid over `buttonText`,
 * where the later entry wins.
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
    maxWidth: 340,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.xl,
    gap: spacing.sm,
    ...shadows.card,
  },
  title: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  message: { fontSize: fontSizes.md, color: colors.textMuted, lineHeight: 20 },
  row: {
    flexDirection: "row",
    justifyContent: "flex-end",
    flexWrap: "wrap",
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, borderRadius: radii.sm },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: fontSizes.md, fontWeight: "600", color: colors.link },
  cancelText: { color: colors.textMuted },
  destructiveText: { color: colors.danger },
});
