/*
 * Shows a button with the member's name that opens a menu laid over the page. The session decides
 * whether anything is drawn, and one local flag decides whether the menu is open. The menu is
 * drawn from a list built on each render, so its labels follow the language and its first entry
 * follows the booking switch. Each entry closes the menu before it acts.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter, type Href } from "expo-router";
import { useState } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

import { useTranslation } from "@/i18n";
import { isBookingEnabled } from "@/lib/bookingEnabled";
import { useAuth } from "@/lib/session";
import { isMemberAccount } from "@/lib/session/signIn";
import { colors, fontSizes, homeMetrics, radii, shadows, spacing } from "@/lib/theme";

/**
 * A signed-in member's name in a public header, opening their account's places: My appointments (when the
 * build opens booking), family members and signing out. Nothing for a visitor who is not signed in.
 */
export function AccountEntry() {
  const { t } = useTranslation();
  const router = useRouter();
  const { user, logout } = useAuth();
  const [open, setOpen] = useState(false);
  // Comes after the hooks, which React needs called in the same order on every render. Staff
  // accounts are signed in too, but get no menu.
  if (!user || !isMemberAccount(user)) return null;
  // Uses || so that an empty name also falls through: name "" with an email shows the email.
  const name = user.name || user.email || t("book.loggedInFallback", "Signed-in user");

  // Closes first because pushing a route can leave this header mounted underneath, and its modal
  // would then still cover the new screen.
  const go = (href: Href) => {
    setOpen(false);
    router.push(href);
  };
  // Labels serve as React keys below, so two entries must not share one.
  const items: { label: string; icon: keyof typeof Ionicons.glyphMap; onPress: () => void }[] = [
    ...(isBookingEnabled()
      ? [
          {
            label: t("profile.appointmentsTitle", "My appointments"),
            icon: "calendar-outline" as const,
            onPress: () => go("/my-appointments"),
          },
        ]
      : []),
    {
      label: t("profile.familyMembers", "Family members"),
      icon: "people-outline",
      onPress: () => go("/family"),
    },
    {
      label: t("profile.signOut", "Sign out"),
      icon: "log-out-outline",
      // The menu is closed without waiting for the sign-out to finish; once the session has no
      // user, the whole entry disappears.
      onPress: () => {
        setOpen(false);
        void logout();
      },
    },
  ];

  // The backdrop comes before the menu, so the menu lies above it. The row and column around the
  // menu are box-none: they take no touches themselves, so a press beside the menu reaches the
  // backdrop and closes it.
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        aria-label={t("profile.accountLabel", "Your account: {name}", { name })}
        aria-haspopup="menu"
        style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      >
        <Ionicons name="person-circle-outline" size={20} color={colors.text} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.backdrop}
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel={t("common.cancel", "Cancel")}
        />
        {/* Under the header's end, in the home screen's column on a wide window. */}
        <View style={styles.menuRow} pointerEvents="box-none">
          <View style={styles.menuColumn} pointerEvents="box-none">
            <View style={styles.menu} role="menu">
              {items.map((item) => (
                <Pressable
                  key={item.label}
                  onPress={item.onPress}
                  role="menuitem"
                  style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                >
                  <Ionicons name={item.icon} size={18} color={colors.text} />
                  <Text style={styles.itemText}>{item.label}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The column's maximum width adds the padding of both sides, so its content is at most
 * `wideMaxWidth` wide. The row centres that column and the column pushes the menu to its right
 * edge. In the button, the 160 limit together with the shrinking one-line name cuts a long name
 * short instead of widening the header.
 */
const styles = StyleSheet.create({
  entry: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    maxWidth: 160,
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  name: { flexShrink: 1, fontSize: fontSizes.md, fontWeight: "600", color: colors.text },
  pressed: { opacity: 0.8 },
  backdrop: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlay },
  menuRow: { position: "absolute", top: spacing.xxl * 2, left: 0, right: 0, alignItems: "center" },
  menuColumn: {
    width: "100%",
    maxWidth: homeMetrics.wideMaxWidth + spacing.lg * 2,
    alignItems: "flex-end",
    paddingHorizontal: spacing.lg,
  },
  menu: {
    minWidth: 220,
    paddingVertical: spacing.xs,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    ...shadows.card,
  },
  item: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    minHeight: 48,
  },
  itemText: { fontSize: fontSizes.md, fontWeight: "600", color: colors.text },
});
