/*
 * Draws one pressable segment per supported language and keeps no state of its own: the selection
 * is derived from the language context on each draw. A press hands the segment's code to
 * setLanguage, and the selection moves only when the provider changes `language`, which it does
 * after that language's texts are loaded.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { toggleState } from "@/lib/platform/toggleState";
import { directoryColors, fontSizes, radii, spacing } from "@/lib/theme";

import { useLanguage } from "./context";
import { LANGUAGE_NAMES, SUPPORTED_LANGUAGES } from "./languages";

/** Two-segment English / Hindi switch, each named in its own script; hidden until the stored choice has been read. */
export function LanguageToggle({
  compact = false,
  style,
}: {
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const { language, isReady, setLanguage, t } = useLanguage();
  // The context used outside a provider is never ready, so the switch stays hidden there too.
  if (!isReady) return null;

  // Both segments share this description, worded in the language now showing; toggleState is what
  // tells them apart.
  const description = t("common.toggleDescription", "Switch app language");
  return (
    <View style={[styles.row, style]}>
      {SUPPORTED_LANGUAGES.map((code) => {
        // With "hi" showing, "en" gives false and "hi" gives true.
        const selected = code === language;
        return (
          <Pressable
            key={code}
            accessibilityRole="button"
            accessibilityLabel={description}
            {...toggleState(selected)}
            onPress={() => setLanguage(code)}
            style={({ pressed }) => [
              styles.segment,
              compact && styles.segmentCompact,
              selected && styles.segmentSelected,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.label, compact && styles.labelCompact, selected && styles.labelSelected]}>
              {LANGUAGE_NAMES[code]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Later entries of a style array win. The compact variants change only padding or font size and
 * the selected ones only colour, so the two combine without overriding each other.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignSelf: "flex-start",
    borderRadius: radii.pill,
    backgroundColor: directoryColors.accentPale,
    padding: 3,
  },
  segment: {
    borderRadius: radii.pill,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  segmentCompact: { paddingVertical: spacing.xs, paddingHorizontal: spacing.md },
  segmentSelected: { backgroundColor: directoryColors.accent },
  pressed: { opacity: 0.8 },
  label: { color: directoryColors.accent, fontSize: fontSizes.md, fontWeight: "600" },
  labelCompact: { fontSize: fontSizes.sm },
  labelSelected: { color: directoryColors.onDark },
});
