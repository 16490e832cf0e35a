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
  tabInactive: "#6b7280",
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
