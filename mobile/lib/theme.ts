/** The app's single source of colours, spacing, radii, shadows and type sizes. */
export const colors = {
  brand: "#F9B23B",
  background: "#FFFFFF",
  surface: "#FFFFFF",
  text: "#111827",
  textMuted: "#6b7280",
  border: "#e5e7eb",
  link: "#2563eb",
  danger: "#dc2626",
  tabActive: "#F9B23B",
  /** The active tab's label: the tab amber deepened until text on white reads at 4.5:1 or more. */
  tabActiveLabel: "#B45309",
  tabInactive: "#6b7280",
  overlay: "rgba(15, 23, 42, 0.45)",
  accent: "#2563eb",
  /**
   * The accent's tint behind tiles and chips, opaque so that it reads the same on any page: light enough for
   * accent text on it to read at 4.5:1.
   */
  accentSoft: "#eef3fd",
  /** Secondary text on a tinted tile, where the muted grey reads below 4.5:1. */
  textOnTint: "#4b5563",
  dangerSoft: "#fef2f2",
  /** Danger red deepened for small text on `dangerSoft` (4.5:1 or more). */
  dangerText: "#b91c1c",
  surfaceMuted: "#f8fafc",
  brandSoft: "#FFF7E0",
  success: "#15803d",
  successSoft: "#dcfce7",
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radii = { sm: 6, md: 10, lg: 16, pill: 999 } as const;

export const fontSizes = { xs: 11, sm: 12, md: 14, lg: 16, xl: 20, xxl: 24 } as const;

export const shadows = {
  card: {
    shadowColor: "#000",
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
} as const;

/** Public directory screens: the home gradient, badges, the emergency block and the pharmacy page. */
export const directoryColors = {
  homeGradient: ["#FFE7A1", "#FFF4D4", "#FFFBF0"],
  amber: "#B45309",
  amberSoft: "#FEF3C7",
  accent: "#4338ca",
  accentPale: "#EEF2FF",
  success: "#15803d",
  successSoft: "#DCFCE7",
  emergency: "#DC2626",
  emergencySoft: "#FEF2F2",
  emergencyBorder: "#FCA5A5",
  infoSoft: "#E0F2FE",
  info: "#0369A1",
  tag: "#F3F4F6",
  onDark: "#FFFFFF",
  skeleton: "#E5E7EB",
  skeletonBand: "rgba(255, 255, 255, 0.65)",
} as const;

/** Home screen measures per width class: hero type, search box height, side margins and gaps. */
export const homeMetrics = {
  compact: { heroSize: 28, heroLineHeight: 32, searchHeight: 50, margin: 18, gap: 14 },
  normal: { heroSize: 32, heroLineHeight: 36, searchHeight: 52, margin: 18, gap: 14 },
  wide: { heroSize: 34, heroLineHeight: 38, searchHeight: 56, margin: 20, gap: 16 },
  wideMaxWidth: 820,
  tabBarClearance: 110,
  logoSize: 40,
} as const;

/** Doctor list and doctor page measures; the list's type and search box follow its width class. */
export const doctorMetrics = {
  compact: { titleSize: 22, searchHeight: 46, searchFontSize: 15 },
  normal: { titleSize: 22, searchHeight: 50, searchFontSize: 16 },
  wide: { titleSize: 24, searchHeight: 54, searchFontSize: 16 },
  wideMaxWidth: 900,
  cardPhoto: 68,
  heroInitials: 64,
  skeletonSquare: 48,
  pickerMaxHeight: 320,
  tabBarClearance: 110,
} as const;

/** The public floating tab bar: side insets, rounded ends, glyph and label sizes. */
export const tabBarMetrics = {
  sideInset: 24,
  radius: 28,
  iconSize: 20,
  labelSize: 12,
  contentHeight: 56,
  paddingTop: 6,
} as const;

/** Charts: series colours in the order a chart takes them, plus its grid and axis text. */
export const chartColors = {
  series: ["#2563eb", "#16a34a", "#f59e0b", "#db2777", "#7c3aed"],
  grid: "#e5e7eb",
  axis: "#9ca3af",
  label: "#6b7280",
} as const;

/** The doctor portal's colour roles. */
export const portalPalette = {
  background: "#f8fafc",
  surface: "#ffffff",
  card: "#ffffff",
  border: "#e2e8f0",
  text: "#0f172a",
  subtitle: "#475569",
  accent: "#2563eb",
  accentSoft: "rgba(37, 99, 235, 0.12)",
  success: "#16a34a",
  danger: "#dc2626",
  warning: "#f59e0b",
  /** Text and spinners on a filled accent, success or danger button. */
  onAccent: "#ffffff",
} as const;

/**
 * The portal's colours as small text, on white or on their own tints (badges, banners, links): the roles above
 * darkened until they read at the contrast small text needs; `successFill` is a filled button's green under white.
 */
export const portalText = {
  accent: "#1d4ed8",
  success: "#166534",
  warning: "#92400e",
  danger: "#b91c1c",
  successFill: "#15803d",
} as const;

/** Light tints behind the portal's badge and banner texts, and the plain grey of the default tone. */
export const portalTints = {
  success: "rgba(22, 163, 74, 0.12)",
  danger: "rgba(220, 38, 38, 0.1)",
  warning: "rgba(245, 158, 11, 0.14)",
  neutral: "#f1f5f9",
  backdrop: "rgba(15, 23, 42, 0.45)",
} as const;

/** The one soft drop shadow of the portal's raised cards. */
export const portalShadow = {
  shadowColor: "#0f172a",
  shadowOpacity: 0.12,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 4 },
  elevation: 3,
} as const;

/** Admin directory editors: each editor's accent for its buttons and links, and the row badges. */
export const editorColors = {
  hospitals: { accent: "#4f46e5", accentSoft: "#EEF2FF" },
  /** Teal deepened until white on it, and it on its tint, read at 4.5:1 or more. */
  ambulances: { accent: "#0f766e", accentSoft: "#CCFBF1" },
  pharmacies: { accent: "#7c3aed", accentSoft: "#EDE9FE" },
  badgeOn: "#15803d",
  badgeOnSoft: "#DCFCE7",
  badgeOff: "#4b5563",
  badgeOffSoft: "#F3F4F6",
} as const;
