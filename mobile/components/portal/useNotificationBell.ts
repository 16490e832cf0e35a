import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { PortalNotification } from "contract";
import { useFocusEffect } from "expo-router";
import { useCallback, useMemo, useState } from "react";

import { doctorMarkNotification } from "@/lib/api/portal";
import { failureText } from "@/lib/failureText";
import { showAlert } from "@/lib/platform/alert";
import { useAuth } from "@/lib/session";
import { notificationsQuery, resolveDoctorId, type PortalAccess } from "@/portal";

/** The doctor whose notifications the bell shows: a doctor's own, anybody else's doctor 1. */
function useBellAccess(): PortalAccess | undefined {
  const { hydrated, token, user, doctorId } = useAuth();
  const resolved = resolveDoctorId(doctorId, { allowFallback: user?.role !== "DOCTOR" });
  return useMemo(
    () => (hydrated && token && resolved !== undefined ? { token, doctorId: resolved } : undefined),
    [hydrated, token, resolved],
  );
}

const NOBODY: PortalAccess = { token: "", doctorId: 0 };

/**
 * The bell's notifications, loaded when it becomes usable, whenever its screen gains focus and each time the
 * sheet opens (never on realtime messages); a pressed notification is marked read on the server, then here.
 */
export function useNotificationBell() {
  const access = useBellAccess();
  const client = useQueryClient();
  const [open, setOpen] = useState(false);
  const { token, doctorId } = access ?? NOBODY;
  const notifications = notificationsQuery({ token, doctorId });
  // Loaded only when its screen gains focus and when the sheet opens, not again on mounting.
  const query = useQuery({ ...notifications, enabled: false });
  const { refetch } = query;

  useFocusEffect(
    useCallback(() => {
      if (access) void refetch();
    }, [access, refetch]),
  );

  const markRead = useMutation({
    mutationFn: ({ id }: PortalNotification) => doctorMarkNotification(doctorId, id, { token }),
    onSuccess: (_answer, { id }) => {
      client.setQueryData(notifications.queryKey, (held) =>
        held?.map((n) => (n.id === id ? { ...n, isRead: true } : n)),
      );
      showAlert("Notification", "Marked as read.");
    },
    onError: (error) => console.warn("mark notification failed", failureText(error)),
  });

  const items = (access && query.data) || [];
  return {
    open,
    openSheet: () => {
      setOpen(true);
      if (access) void refetch();
    },
    closeSheet: () => setOpen(false),
    loading: query.isFetching,
    items,
    unread: items.filter((n) => n.isRead !== true).length,
    markRead: (notification: PortalNotification) => {
      if (access) markRead.mutate(notification);
    },
  };
}
