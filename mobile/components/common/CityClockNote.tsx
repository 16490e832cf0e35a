import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { CITY_CLOCK_NAME, deviceKeepsCityClock } from "@/lib/format";
import { colors, fontSizes, spacing } from "@/lib/theme";

/**
 * "Times in IST", shown only where the device's clock is another zone's, so that a time on screen (always the
 * city's) is not read as the device's own.
 */
export function CityClockNote({ style }: { style?: StyleProp<ViewStyle> }) {
  if (deviceKeepsCityClock()) return null;
  return (
    <View style={[styles.row, style]}>
      <Ionicons name="time-outline" size={14} color={colors.textMuted} aria-hidden />
      <Text style={styles.text}>Times in {CITY_CLOCK_NAME}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: spacing.xs },
  text: { fontSize: fontSizes.sm, color: colors.textMuted, fontWeight: "600" },
});
