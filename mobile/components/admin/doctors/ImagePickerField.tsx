/*
 * Shows the profile photo's state and passes presses on to its parent; it opens no picker and
 * keeps no state. The preview string decides the layout: with one, the image and the Remove button
 * appear; without one, only the select button does. The size and type hint is plain text, as no
 * file is checked here.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { fieldStyles } from "@/components/common/Field";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

/** The profile photo: a preview with Change and Remove, or one Select button. */
export function ImagePickerField({
  preview,
  picking,
  onPick,
  onClear,
}: {
  /**
   * The image's URI; an empty string means there is no photo.
   */
  preview: string;
  /**
   * True while a pick is under way; it disables the pick button, so a second press can't start
   * another.
   */
  picking: boolean;
  onPick: () => void;
  onClear: () => void;
}) {
  // Picking is tested first: with a photo already set the label still reads "Opening…", and goes
  // back to "Change image" when picking ends.
  const pickLabel = picking ? "Opening…" : preview ? "Change image" : "Select image";
  return (
    <View style={styles.block}>
      <Text style={fieldStyles.label}>Profile image</Text>
      {preview ? (
        <Image
          source={{ uri: preview }}
          style={styles.preview}
          resizeMode="cover"
          accessibilityLabel="Profile image preview"
        />
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          onPress={onPick}
          disabled={picking}
          accessibilityRole="button"
          aria-disabled={picking}
          style={({ pressed }) => [styles.button, (pressed || picking) && styles.dimmed]}
        >
          <Text style={styles.buttonText}>{pickLabel}</Text>
        </Pressable>
        {preview ? (
          <Pressable
            onPress={onClear}
            accessibilityRole="button"
            accessibilityLabel="Remove image"
            style={styles.button}
          >
            <Text style={styles.removeText}>Remove</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={fieldStyles.hint}>PNG or JPG up to 5MB.</Text>
    </View>
  );
}

/**
 * The preview needs its fixed height, since React Native doesn't size an image loaded from a URI
 * by itself; "cover" then crops what doesn't fit.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  preview: { width: "100%", height: 200, borderRadius: radii.md, backgroundColor: colors.surfaceMuted },
  buttons: { flexDirection: "row", gap: spacing.md },
  button: {
    minHeight: 40,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  dimmed: { opacity: 0.6 },
  buttonText: { fontSize: fontSizes.md, fontWeight: "700", color: colors.accent },
  removeText: { fontSize: fontSizes.md, fontWeight: "700", color: colors.danger },
});
