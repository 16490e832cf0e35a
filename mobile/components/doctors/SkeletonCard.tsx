/*
 * Draws grey blocks in the rough shape of a card and runs an endless animation over the square
 * one. A single animated value goes from 0 to 1, is mapped to a horizontal offset, and moves a
 * narrow band that the square clips. The loop starts on mounting and stops on unmounting.
 */
import { useEffect, useState } from "react";
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from "react-native";

import { colors, directoryColors, doctorMetrics, radii, spacing } from "@/lib/theme";

/**
 * Time for one full pass, including the stretches where the band is outside the square and cannot
 * be seen.
 */
const SWEEP_MS = 1200;

/** Placeholder for a doctor card during the first load; a light band sweeps across its picture. */
export function SkeletonCard() {
  const { width } = useWindowDimensions();
  // Kept in state with a lazy initialiser so that the same value lasts across renders. A new one
  // on each render would restart the effect and leave the running loop behind.
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Each round begins again at 0, and linear easing keeps the band's speed even. The native
    // driver can animate transforms but not layout properties such as left, so the movement has to
    // remain a translateX. The web has no native driver, hence the platform test.
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== "web",
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  // The range follows the window, not the square. In a window 390 wide the offset runs from -390
  // through 0 at half time to 390, and the band shows only while it overlaps the square. Both ends
  // lie outside it, so the jump back to the start goes unseen.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });

  return (
    <View style={styles.card} testID="doctor-skeleton" importantForAccessibility="no-hide-descendants">
      <View style={styles.top}>
        <View style={styles.square}>
          <Animated.View style={[styles.band, { transform: [{ translateX }] }]} />
        </View>
        <View style={styles.lines}>
          <View style={[styles.bar, { width: "60%" }]} />
          <View style={[styles.bar, { width: "40%" }]} />
        </View>
      </View>
      <View style={styles.row}>
        <View style={[styles.bar, styles.cell]} />
        <View style={[styles.bar, styles.cell]} />
        <View style={[styles.bar, styles.cell]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surfaceMuted,
    gap: spacing.md,
  },
  top: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  square: {
    width: doctorMetrics.skeletonSquare,
    height: doctorMetrics.skeletonSquare,
    borderRadius: radii.md,
    backgroundColor: directoryColors.skeleton,
    overflow: "hidden",
  },
  band: { position: "absolute", top: 0, bottom: 0, width: 24, backgroundColor: directoryColors.skeletonBand },
  lines: { flex: 1, gap: spacing.sm },
  bar: { height: 12, borderRadius: radii.sm, backgroundColor: directoryColors.skeleton },
  row: { flexDirection: "row", gap: spacing.sm },
  cell: { flex: 1 },
});
