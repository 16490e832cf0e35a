import type Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";
import { Platform } from "react-native";

type IconName = ComponentProps<typeof Ionicons>["name"];

export interface PublicTab {
  name: string;
  /** The English label, also the fallback of `labelKey`. */
  label: string;
  /** Translation key of the label in the chosen language. */
  labelKey: string;
  focusedIcon: IconName;
  icon: IconName;
}

const PUBLIC_TABS: readonly PublicTab[] = [
  { name: "home", label: "Home", labelKey: "tabs.home", focusedIcon: "home", icon: "home-outline" },
  {
    name: "doctors",
    label: "Doctors",
    labelKey: "tabs.doctors",
    focusedIcon: "medkit",
    icon: "medkit-outline",
  },
];

/** The row of a tab route; any other route name takes the home row. */
export function publicTabFor(routeName: string): PublicTab {
  return PUBLIC_TABS.find((tab) => tab.name === routeName) ?? PUBLIC_TABS[0];
}

export interface TabBarGeometry {
  /** Distance of the floating bar from the bottom edge. */
  bottom: number;
  /** Space below the icons and labels, inside the bar. */
  paddingBottom: number;
}

/** Where the floating tab bar sits for a given bottom safe-area inset. */
export function tabBarGeometry(bottomInset: number): TabBarGeometry {
  return {
    bottom: Math.max(20, bottomInset + 10),
    paddingBottom: Math.max(6, bottomInset !== 0 ? bottomInset / 2.5 : 8),
  };
}

/**
 * The bar slides back in over 250 ms when the keyboard closes, and also once when it first shows,
 * redrawing the open screen on every frame of it. Browsers report no keyboard, so on the web that
 * first slide is all there is: it shows at once there, off the start of every visit.
 */
export const tabBarVisibilityAnimation =
  Platform.OS === "web" ? { show: { animation: "timing" as const, config: { duration: 0 } } } : undefined;
