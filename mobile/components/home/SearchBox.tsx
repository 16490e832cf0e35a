/*
 * Wraps a controlled text input whose value lives in the parent: each change goes up through
 * `onChangeText` and comes back as `value`. The only thing kept here is a ref to the input, used
 * to restore focus.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRef } from "react";
import { StyleSheet, TextInput, View } from "react-native";

import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /**
   * Sets the outer box; the input fills it at 100%, so the whole height accepts taps.
   */
  height: number;
  placeholder: string;
};

/** The home search field; it takes the focus back after each change so the keyboard stays up during re-layout. */
export function SearchBox({ value, onChangeText, onSubmit, height, placeholder }: Props) {
  const input = useRef<TextInput>(null);

  const change = (text: string) => {
    onChangeText(text);
    // Waiting a frame lets the parent's update render first. By then the field may be unmounted,
    // hence the null check, and a field still focused is left alone.
    requestAnimationFrame(() => {
      if (input.current && !input.current.isFocused()) input.current.focus();
    });
  };

  return (
    <View style={[styles.box, { height }]}>
      <Ionicons name="search" size={20} color={colors.textMuted} />
      <TextInput
        ref={input}
        value={value}
        onChangeText={change}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        enterKeyHint="search"
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadows.card,
  },
  input: { flex: 1, height: "100%", fontSize: fontSizes.lg, color: colors.text },
});
