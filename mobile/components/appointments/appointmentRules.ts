import type { Booking } from "contract";

const startOf = (booking: Pick<Booking, "startTime">) => Date.parse(booking.startTime);

/**
 * Whether its account may cancel it at `now`: booked or confirmed and not begun, as the server also says (a
 * list left open past the start stops offering it).
 */
export function isCancellable(
  booking: Pick<Booking, "status" | "startTime" | "canCancel">,
  now: number,
): boolean {
  return (
    booking.canCancel !== false &&
    (booking.status === "BOOKED" || booking.status === "CONFIRMED") &&
    startOf(booking) > now
  );
}

/** Upcoming appointments soonest first, then past ones most recent first; an unreadable time goes last. */
export function upcomingThenPast<T extends Pick<Booking, "id" | "startTime">>(items: T[], now: number): T[] {
  const rank = (item: T) => {
    const start = startOf(item);
    if (Number.isNaN(start)) return [2, 0];
    return start >= now ? [0, start] : [1, -start];
  };
  return [...items].sort((a, b) => {
    const [groupA, keyA] = rank(a);
    const [groupB, keyB] = rank(b);
    return groupA - groupB || keyA - keyB || a.id - b.id;
  });
}

/** The family member it was booked for, when that is not the account holder. */
export function bookedForName(booking: Pick<Booking, "patientProfile">): string | undefined {
  const profile = booking.patientProfile;
  return profile && profile.relationship !== "SELF" ? profile.name : undefined;
}
