import { StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { colors, fontSizes, spacing } from "@/lib/theme";

import { BackLink } from "./BackLink";

/** A doctor screen opened without a usable id: the text alone, and the way back to the list. */
export function DoctorNotFound() {
  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.top}>
        <BackLink fallback="/(admin)/doctors" />
      </View>
      <View style={styles.centre}>
        <Text style={styles.notFound}>Doctor not found</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  top: { padding: spacing.lg },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: spacing.xl },
  notFound: { fontSize: fontSizes.lg, color: colors.danger, textAlign: "center" },
});
