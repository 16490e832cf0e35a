import type { ComponentProps } from "react";
import type Ionicons from "@expo/vector-icons/Ionicons";

type IconName = ComponentProps<typeof Ionicons>["name"];

export type AdminNavKey = "overview" | "doctors" | "add" | "analytics" | "summary";

export interface AdminNavItem {
  key: AdminNavKey;
  label: string;
  activeIcon: IconName;
  icon: IconName;
  route: string;
  params?: Record<string, string>;
}

export const ADMIN_HOME_ROUTE = "/(admin)/home";

export const ADMIN_NAV_ITEMS: AdminNavItem[] = [
  {
    key: "overview",
    label: "Overview",
    activeIcon: "grid",
    icon: "grid-outline",
    route: ADMIN_HOME_ROUTE,
    params: { tab: "overview" },
  },
  {
    key: "doctors",
    label: "Doctors",
    activeIcon: "people",
    icon: "people-outline",
    route: "/(admin)/doctors",
  },
  {
    key: "add",
    label: "Add",
    activeIcon: "add-circle",
    icon: "add-circle-outline",
    route: ADMIN_HOME_ROUTE,
    params: { tab: "add" },
  },
  {
    key: "analytics",
    label: "Analytics",
    activeIcon: "stats-chart",
    icon: "stats-chart-outline",
    route: "/(admin)/click-analytics",
  },
  {
    key: "summary",
    label: "Summary",
    activeIcon: "document-text",
    icon: "document-text-outline",
    route: "/(admin)/summary",
  },
];

/** A route as the navigator reports the current path: group segments such as "(admin)" left out. */
export function visiblePath(route: string): string {
  const path = route
    .split("/")
    .filter((segment) => segment !== "" && !/^\(.*\)$/.test(segment))
    .join("/");
  return `/${path}`;
}

export type NavPress = "none" | "replace" | "push";

/**
 * What pressing an item does: nothing on its own screen (items without parameters only),
 * replace for the home items so the history does not grow, push for the rest.
 */
export function navPressAction(item: AdminNavItem, currentPath: string): NavPress {
  if (!item.params && visiblePath(item.route) === visiblePath(currentPath)) return "none";
  if (item.route === ADMIN_HOME_ROUTE) return "replace";
  return "push";
}

/** Empty space a screen leaves at the end of its scrolling content, so that the bar covers nothing. */
export const NAV_CLEARANCE = 140;

/** Distances of the floating bar from the bottom edge, given the device's bottom inset. */
export function navBarInsets(bottomInset: number): { bottom: number; paddingBottom: number } {
  return { bottom: Math.max(20, bottomInset + 12), paddingBottom: Math.max(10, bottomInset / 2) };
}
