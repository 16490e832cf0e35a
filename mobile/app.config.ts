import type { ExpoConfig } from "expo/config";

import shortForms from "./lib/navigation/shortForms.json";

// API_URL is set by the root start script to the origin that serves the web build,
// so one export talks to the server it came from. PRODUCTION_ORIGIN, when set at build time,
// takes precedence over it and over the development server's address. PORTAL_ENABLED=1 opens the
// doctor portal's route group, which otherwise sends every visitor to the public home; BOOKING_ENABLED=1
// opens booking a visit from the app (the Book button, the booking screen, My appointments).
// SUPPORT_EMAIL names the doctor portal's support address (mobile/lib/supportAddress.ts has the default).
const config: ExpoConfig = {
  name: "Halvora",
  slug: "halvora",
  scheme: "halvora",
  version: "1.0.0",
  orientation: "portrait",
  icon: "./assets/icon.png",
  userInterfaceStyle: "light",
  ios: { supportsTablet: true, bundleIdentifier: "in.halvora.app" },
  android: {
    package: "in.halvora.app",
    adaptiveIcon: {
      backgroundColor: "#FFF7E0",
      foregroundImage: "./assets/android-icon-foreground.png",
      backgroundImage: "./assets/android-icon-background.png",
      monochromeImage: "./assets/android-icon-monochrome.png",
    },
  },
  web: { favicon: "./assets/favicon.png", bundler: "metro", output: "single" },
  plugins: [
    ["expo-router", { root: "./routes", redirects: shortForms }],
    "expo-secure-store",
    [
      "expo-splash-screen",
      { image: "./assets/splash-icon.png", imageWidth: 160, backgroundColor: "#FFF7E0" },
    ],
    "expo-font",
    "expo-sharing",
    [
      "expo-location",
      { locationWhenInUsePermission: "Halvora uses your location to show the doctors nearest to you first." },
    ],
  ],
  extra: {
    apiUrl: process.env.API_URL,
    productionOrigin: process.env.PRODUCTION_ORIGIN ?? "",
    portalEnabled: process.env.PORTAL_ENABLED === "1",
    bookingEnabled: process.env.BOOKING_ENABLED === "1",
    supportEmail: process.env.SUPPORT_EMAIL ?? "",
  },
};

export default config;
