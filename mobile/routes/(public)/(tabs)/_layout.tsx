/*
 * Draws the public tab bar as a rounded card floating over the screens, with a home and a doctors
 * tab. For each route the options callback looks up the tab's icons and label, while the bar's
 * placing is worked out once per draw from the device's bottom inset.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Tabs } from "expo-router";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useTranslation } from "@/i18n";
import { publicTabFor, tabBarGeometry, tabBarVisibilityAnimation } from "@/lib/navigation/publicTabs";
import { colors, shadows, tabBarMetrics } from "@/lib/theme";

export default function PublicTabsLayout() {
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  // The same paddingBottom goes into both the bar's height and its padding, so a larger value
  // makes the bar taller instead of squeezing the icons and labels.
  const { bottom, paddingBottom } = tabBarGeometry(insets.bottom);

  return (
    <Tabs
      screenOptions={({ route }) => {
        // The lookup goes by route name, "home" or "doctors" here, so renaming a route file means
        // changing the publicTabs entry as well.
        const tab = publicTabFor(route.name);
        const label = t(tab.labelKey, tab.label);
        return {
          headerShown: false,
          title: label,
          tabBarLabel: label,
          // The tint colours the label; the brand amber is too pale for text, so the active label takes a
          // deeper amber while the icon keeps the brand colour.
          tabBarActiveTintColor: colors.tabActiveLabel,
          tabBarInactiveTintColor: colors.tabInactive,
          tabBarHideOnKeyboard: true,
          tabBarVisibilityAnimationConfig: tabBarVisibilityAnimation,
          tabBarLabelStyle: { fontSize: tabBarMetrics.labelSize, fontWeight: "bold" },
          // Colour is picked from focused, not from the tint passed in, because that tint is the
          // deeper label amber.
          tabBarIcon: ({ focused }) => (
            <Ionicons
              name={focused ? tab.focusedIcon : tab.icon}
              size={tabBarMetrics.iconSize}
              color={focused ? colors.tabActive : colors.tabInactive}
            />
          ),
          tabBarStyle: {
            position: "absolute",
            left: tabBarMetrics.sideInset,
            right: tabBarMetrics.sideInset,
            bottom,
            height: tabBarMetrics.contentHeight + paddingBottom,
            paddingTop: tabBarMetrics.paddingTop,
            paddingBottom,
            borderRadius: tabBarMetrics.radius,
            backgroundColor: colors.surface,
            borderTopWidth: 0,
            ...shadows.card,
          },
        };
      }}
    >
      <Tabs.Screen name="home" />
      <Tabs.Screen name="doctors" />
    </Tabs>
  );
}
