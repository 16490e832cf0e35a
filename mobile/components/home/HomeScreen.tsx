/*
 * Composes the landing screen and owns its navigation: the child components report a press or a
 * submitted search, and this screen chooses the route. The window width is reduced to a size
 * class, which selects one set of metrics for margins, gaps, hero text and search height, and
 * decides whether the emergency cards are stacked. The search text is state because the field
 * displays it, while the logo tap count is a ref because nothing on screen depends on it.
 */
import { LinearGradient } from "expo-linear-gradient";
import { useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { AccountEntry } from "@/components/common/AccountEntry";
import { LanguageToggle, useTranslation } from "@/i18n";
import { pingServer } from "@/lib/api/public";
import { useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { colors, directoryColors, fontSizes, homeMetrics, spacing } from "@/lib/theme";

import { CategoryChips } from "./CategoryChips";
import { EmergencyCards } from "./EmergencyCards";
import { PharmacyCard } from "./PharmacyCard";
import { SearchBox } from "./SearchBox";
import { NO_TAPS, countLogoTap } from "./staffEntry";
import { widthClass } from "./widthClass";

/** Public landing tab: search, category shortcuts, the partner pharmacy and the emergency listings. */
export function HomeScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const size = widthClass(useWindowDimensions().width);
  const metrics = homeMetrics[size];
  const [query, setQuery] = useState("");
  // Survives re-renders without causing any; a plain variable would start again from `NO_TAPS` on
  // each render and lose the count.
  const taps = useRef(NO_TAPS);
  useScreenTitle(t("tabs.home", "Home"));

  // The empty list runs the ping once per mount. React treats an effect's return value as its
  // cleanup, so `pingServer` must return nothing or a function, never a promise.
  useEffect(pingServer, []);

  // Blank input opens the full list without a `q` parameter; "  fever  " becomes `q=fever`.
  const goSearch = () => {
    const q = query.trim();
    router.push(q ? { pathname: "/doctors", params: { q } } : "/doctors");
  };

  // The returned series has to be stored before the next tap, or each tap would be counted from
  // the same starting point. `open` turns true on the seventh tap when no pause exceeds 3000 ms.
  const onLogoTap = () => {
    const { series, open } = countLogoTap(taps.current, Date.now());
    taps.current = series;
    if (open) router.push("/auth/signin");
  };

  // With `handled`, a tap on a chip or card while the keyboard is up reaches its target instead of
  // only closing the keyboard. The bottom padding lets the last card scroll clear of the tab bar.
  return (
    <LinearGradient colors={directoryColors.homeGradient} style={styles.fill}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingTop: insets.top + spacing.md,
          paddingBottom: insets.bottom + homeMetrics.tabBarClearance,
          paddingHorizontal: metrics.margin,
        }}
      >
        <View
          testID="home-content"
          style={[styles.content, { gap: metrics.gap }, size === "wide" && styles.wideContent]}
        >
          <View style={styles.logoRow}>
            {/* Looks and behaves like a plain picture: no pointer, no focus stop, no press feedback. */}
            <Pressable
              onPress={onLogoTap}
              accessibilityLabel="App logo"
              focusable={false}
              style={styles.logo}
            >
              <Text style={styles.logoGlyph}>🛕</Text>
            </Pressable>
            <View style={styles.headerEnd}>
              <AccountEntry />
              <LanguageToggle compact />
            </View>
          </View>
          <Text
            accessibilityRole="header"
            style={[styles.heroTitle, { fontSize: metrics.heroSize, lineHeight: metrics.heroLineHeight }]}
          >
            {t("home.heroTitle")}
          </Text>
          <Text style={styles.heroSubtitle}>{t("home.heroSubtitle")}</Text>
          <SearchBox
            value={query}
            onChangeText={setQuery}
            onSubmit={goSearch}
            height={metrics.searchHeight}
            placeholder={t("home.searchPlaceholder", "Search doctors or procedures")}
          />
          <CategoryChips onChoose={(cat) => router.push({ pathname: "/doctors", params: { cat } })} />
          <PharmacyCard onPress={() => router.push("/pharmacy")} />
          <EmergencyCards stacked={size === "compact"} gap={metrics.gap} />
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { width: "100%" },
  wideContent: { maxWidth: homeMetrics.wideMaxWidth, alignSelf: "center" },
  logoRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  headerEnd: { flexDirection: "row", alignItems: "center", gap: spacing.sm, flexShrink: 1 },
  logo: { cursor: "auto" },
  logoGlyph: { fontSize: homeMetrics.logoSize },
  heroTitle: { fontWeight: "800", color: colors.text },
  heroSubtitle: { fontSize: fontSizes.md, color: colors.textMuted },
});
