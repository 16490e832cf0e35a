/*
 * Draws a bell button with an unread count and, in a modal over the screen, the list behind it.
 * All state comes from the single useNotificationBell call in NotificationBell: the open and
 * loading flags, the items, the unread count and the handlers. SheetContent chooses between
 * spinner, empty message and list, and NotificationCard draws one entry, both from props alone. A
 * press travels from the card through SheetContent to bell.markRead, and a card changes its look
 * only when the hook supplies changed items.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { PortalNotification } from "contract";
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { CityClockNote } from "@/components/common/CityClockNote";
import { toggleState } from "@/lib/platform/toggleState";
import { formatDateTime, palette, shadow, tints } from "@/portal";

import { useNotificationBell } from "./useNotificationBell";

// The web's modal layer is itself the page's dialog element; the phone types do not list its name.
const pageDialogName = { "aria-label": "Notifications" } as object;

/** The header bell: an unread badge, and a sheet listing the notifications, each marked read when pressed. */
export function NotificationBell() {
  const bell = useNotificationBell();
  // The count feeds both the badge and the spoken label: at 3 the button reads "Notifications, 3
  // unread" and carries a badge, at 0 the label is plain and no badge is drawn. The number is
  // printed without a cap, so the badge has a minimum width and side padding and grows with longer
  // counts.
  const { unread } = bell;

  // The Android back button reaches onRequestClose, which is why it shares closeSheet with the
  // cross in the header. The backdrop here is a plain View without a press handler, so a tap on
  // the dimmed area does not close the sheet.
  return (
    <>
      <Pressable
        onPress={bell.openSheet}
        accessibilityRole="button"
        accessibilityLabel={unread > 0 ? `Notifications, ${unread} unread` : "Notifications"}
        hitSlop={8}
        style={styles.bell}
      >
        <Ionicons name="notifications-outline" size={24} color={palette.text} />
        {unread > 0 ? (
          <View style={styles.badge} accessibilityLabel={`${unread} unread notifications`}>
            <Text style={styles.badgeText}>{unread}</Text>
          </View>
        ) : null}
      </Pressable>
      <Modal
        visible={bell.open}
        transparent
        animationType="fade"
        onRequestClose={bell.closeSheet}
        {...pageDialogName}
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet} accessibilityViewIsModal>
            <View style={styles.sheetHeader}>
              <Text style={styles.sheetTitle} accessibilityRole="header">
                Notifications
              </Text>
              <Pressable
                onPress={bell.closeSheet}
                accessibilityRole="button"
                accessibilityLabel="Close notifications"
                hitSlop={8}
              >
                <Ionicons name="close" size={24} color={palette.subtitle} />
              </Pressable>
            </View>
            <SheetContent loading={bell.loading} items={bell.items} onPress={bell.markRead} />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * Tests loading before the items, so a list that is empty because it is still being fetched shows
 * the spinner and not "All clear". While loading is true, items already held are hidden as well.
 */
function SheetContent({
  loading,
  items,
  onPress,
}: {
  loading: boolean;
  items: PortalNotification[];
  onPress: (notification: PortalNotification) => void;
}) {
  if (loading) {
    return (
      <View style={styles.centre} accessibilityRole="progressbar" accessibilityLabel="Loading notifications">
        <ActivityIndicator color={palette.accent} />
      </View>
    );
  }
  if (items.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.clearTitle}>All clear</Text>
        <Text style={styles.clearText}>We’ll alert you when payments or appointments need attention.</Text>
      </View>
    );
  }
  // The id is the React key, so it has to be unique within the list. The arrow closes over n,
  // which lets the card's onPress stay free of arguments while markRead still gets the whole
  // notification.
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
      <CityClockNote />
      {items.map((n) => (
        <NotificationCard key={n.id} notification={n} onPress={() => onPress(n)} />
      ))}
    </ScrollView>
  );
}

/**
 * The appointment line is left out when the notification has no appointmentDate, while the
 * received line is drawn for each card.
 */
function NotificationCard({
  notification,
  onPress,
}: {
  notification: PortalNotification;
  onPress: () => void;
}) {
  // Only an exact true counts as read: false, null and a missing flag all give the dot, the accent
  // colours and the "on" value passed to toggleState.
  const unread = notification.isRead !== true;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...toggleState(unread)}
      style={[styles.card, unread && styles.cardUnread]}
    >
      <View style={styles.cardTitleRow}>
        {unread ? <View style={styles.dot} accessibilityLabel="Unread" /> : null}
        <Text style={styles.cardTitle}>{notification.title}</Text>
      </View>
      <Text style={styles.cardMessage}>{notification.message}</Text>
      {notification.appointmentDate ? (
        <Text style={styles.cardMeta}>Appointment: {formatDateTime(notification.appointmentDate)}</Text>
      ) : null}
      <Text style={styles.cardMeta}>Received: {formatDateTime(notification.createdAt)}</Text>
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely inside the 40 by 40 bell, so its coming and going does not
 * move the icon. In the sheet, flexGrow 0 stops the ScrollView from filling the free height: a
 * short list keeps the sheet small, and a long one scrolls once the sheet reaches 80% of the
 * height.
 */
const styles = StyleSheet.create({
  bell: { width: 40, height: 40, alignItems: "center", justifyContent: "center" },
  badge: {
    position: "absolute",
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: palette.danger,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: palette.surface, fontSize: 11, fontWeight: "700" },
  backdrop: {
    flex: 1,
    backgroundColor: tints.backdrop,
    alignItems: "center",
    justifyContent: "center",
    padding: 16,
  },
  sheet: {
    width: "100%",
    maxWidth: 420,
    maxHeight: "80%",
    borderRadius: 18,
    backgroundColor: palette.surface,
    padding: 16,
    gap: 12,
    ...shadow,
  },
  sheetHeader: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  sheetTitle: { fontSize: 18, fontWeight: "700", color: palette.text },
  centre: { alignItems: "center", justifyContent: "center", paddingVertical: 24, gap: 6 },
  clearTitle: { fontSize: 16, fontWeight: "700", color: palette.text },
  clearText: { fontSize: 14, color: palette.subtitle, textAlign: "center", lineHeight: 20 },
  list: { flexGrow: 0 },
  listContent: { gap: 10 },
  card: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
    padding: 12,
    gap: 4,
  },
  cardUnread: { borderColor: palette.accent, backgroundColor: palette.accentSoft },
  cardTitleRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.accent },
  cardTitle: { fontSize: 15, fontWeight: "700", color: palette.text, flexShrink: 1 },
  cardMessage: { fontSize: 14, color: palette.text, lineHeight: 20 },
  cardMeta: { fontSize: 12, color: palette.subtitle },
});
