import type {
  AppointmentPatientProfile,
  AppointmentStatus,
  PaymentStatus,
  PortalAppointmentDetail,
  PortalAppointmentUpdate,
} from "contract";

export type ActionTone = "primary" | "success" | "danger" | "ghost";

/** One change the detail screen can send: its button, body, success text and running key. */
export interface AppointmentAction {
  label: string;
  tone: ActionTone;
  body: PortalAppointmentUpdate;
  successText: string;
  key: string;
}

const CONFIRM: AppointmentAction = {
  label: "Confirm",
  tone: "primary",
  body: { status: "CONFIRMED" },
  successText: "Appointment confirmed",
  key: "status:CONFIRMED",
};
const COMPLETE: AppointmentAction = {
  label: "Complete",
  tone: "success",
  body: { status: "COMPLETED" },
  successText: "Marked as completed",
  key: "status:COMPLETED",
};
const CANCEL: AppointmentAction = {
  label: "Cancel",
  tone: "danger",
  body: { status: "CANCELLED" },
  successText: "Appointment cancelled",
  key: "status:CANCELLED",
};

const STATUS_ACTIONS: Record<AppointmentStatus, AppointmentAction[]> = {
  BOOKED: [CONFIRM, COMPLETE, CANCEL],
  CONFIRMED: [COMPLETE, CANCEL],
  // a completed visit can be reopened as confirmed
  COMPLETED: [CONFIRM, CANCEL],
  CANCELLED: [],
};

/** The status buttons for a status; an unknown status offers all three, a cancelled one none. */
export function statusActions(status: string | null | undefined): AppointmentAction[] {
  return STATUS_ACTIONS[status as AppointmentStatus] ?? [CONFIRM, COMPLETE, CANCEL];
}

/** "Mark pending" only while paid; any other payment status (failed, refunded, none) can be marked paid. */
export function paymentAction(paymentStatus: PaymentStatus | string | null | undefined): AppointmentAction {
  return paymentStatus === "PAID"
    ? {
        label: "Mark pending",
        tone: "primary",
        body: { paymentStatus: "PENDING" },
        successText: "Payment reset to pending",
        key: "payment",
      }
    : {
        label: "Mark paid",
        tone: "primary",
        body: { paymentStatus: "PAID" },
        successText: "Payment marked as received",
        key: "payment",
      };
}

export function acknowledgementAction(acknowledged: boolean | null | undefined): AppointmentAction {
  return acknowledged
    ? {
        label: "Undo acknowledgement",
        tone: "ghost",
        body: { acknowledged: false },
        successText: "Acknowledgement cleared",
        key: "ack",
      }
    : {
        label: "Mark acknowledged",
        tone: "primary",
        body: { acknowledged: true },
        successText: "Acknowledgement recorded",
        key: "ack",
      };
}

type NotesFields = { doctorNotes?: string | null; notes?: string | null };

const given = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/** `doctorNotes`, else `notes`, else empty: an empty `doctorNotes` still wins over `notes`. */
export function storedNotes(record: NotesFields | null | undefined): string {
  if (!record) return "";
  if (given(record.doctorNotes)) return record.doctorNotes;
  if (given(record.notes)) return record.notes;
  return "";
}

export function carriesNotes(record: NotesFields): boolean {
  return "doctorNotes" in record || "notes" in record;
}

/** The record with a change laid over it; nested records are copied so a kept copy stays intact. */
export function overlay(
  appointment: PortalAppointmentDetail,
  change: Partial<PortalAppointmentDetail>,
): PortalAppointmentDetail {
  return { ...copyAppointment(appointment), ...change };
}

export function copyAppointment(appointment: PortalAppointmentDetail): PortalAppointmentDetail {
  return {
    ...appointment,
    patient: appointment.patient ? { ...appointment.patient } : appointment.patient,
    clinic: appointment.clinic ? { ...appointment.clinic } : appointment.clinic,
    meta: appointment.meta ? { ...appointment.meta } : appointment.meta,
  };
}

type ProfileLike = Partial<AppointmentPatientProfile> | null | undefined;

const hasAge = (profile: ProfileLike): profile is Partial<AppointmentPatientProfile> & { age: number } =>
  !!profile && given(profile.age);

function relationshipOf(profile: ProfileLike): string | undefined {
  if (!profile?.relationship || profile.relationship === "SELF") return undefined;
  return profile.relationshipLabel || profile.relationship;
}

/** A list row's title: the name, then "(Child, 7y)" for a relative or "(34y)" for the account holder. */
export function patientTitle(name: string | null | undefined, profile: ProfileLike): string {
  const base = name || "Patient";
  const relationship = relationshipOf(profile);
  if (relationship) return `${base} (${relationship}${hasAge(profile) ? `, ${profile.age}y` : ""})`;
  if (hasAge(profile)) return `${base} (${profile.age}y)`;
  return base;
}

/** The detail card's line about the profile ("Child • 7 yrs • FEMALE"), or empty text for none. */
export function profileLine(profile: ProfileLike): string {
  const relationship = relationshipOf(profile);
  const parts: string[] = [];
  if (relationship) parts.push(relationship);
  if (hasAge(profile)) parts.push(`${profile.age} yrs`);
  if (!relationship && !hasAge(profile)) return "";
  if (profile?.gender) parts.push(profile.gender);
  return parts.join(" • ");
}

/** More items wait on the server while the pages held fall short of the total. */
export function hasMore(page: number, pageSize: number, total: number): boolean {
  return page * pageSize < total;
}

export const STATUS_FILTERS = ["ALL", "BOOKED", "CONFIRMED", "COMPLETED", "CANCELLED"] as const;
export type StatusFilter = (typeof STATUS_FILTERS)[number];
export const LIST_PRESETS = ["7d", "30d", "90d"] as const;
export type ListPreset = (typeof LIST_PRESETS)[number];

/** The list's query: "ALL" sends no status; the request core drops the empty search and an absent `asOf`. */
export function listQuery(filters: {
  preset: ListPreset;
  status: StatusFilter;
  search: string;
  page: number;
  pageSize: number;
  asOf?: string;
}): Record<string, string | number | undefined> {
  const { preset, status, search, page, pageSize, asOf } = filters;
  return { preset, ...(status === "ALL" ? {} : { status }), search, page, pageSize, asOf };
}

/**
 * Where the past begins in a list ordered upcoming first: the position of the first item starting before
 * `asOf`, or -1 when none does (or `asOf` is unknown).
 */
export function firstPastIndex(
  items: readonly { startTime?: string | null }[],
  asOf: string | undefined,
): number {
  const now = asOf ? Date.parse(asOf) : Number.NaN;
  if (Number.isNaN(now)) return -1;
  return items.findIndex((item) => Date.parse(item.startTime ?? "") < now);
}
