/**
 * Every query key of the app, by audience. A key starts with its audience, so one audience's answers can be
 * found, refreshed or dropped together (`queryKeys.account.all`). Answers that need a session carry its
 * token in the key: a new session never reads the answers of the one before.
 */

/**
 * One search of the doctor list: the text as typed (trimmed, case kept), the specialty filter (empty for
 * all), the condition matcher's stems for the text (empty when it names no condition), and the place when
 * ordered by distance.
 */
export interface DoctorSearch {
  text: string;
  spec: string;
  stems: string[];
  near?: { lat: number; lng: number };
}

const publicRoot = ["public"] as const;
const accountRoot = ["account"] as const;
const adminRoot = ["admin"] as const;
const portalRoot = ["portal"] as const;

/** What the appointments list asked for, page size included (the server may answer with another one). */
export interface AppointmentListFilters {
  preset: string;
  status: string;
  search: string;
  pageSize: number;
}

/** One doctor's answers within one portal session (an administrator acts for doctor 1). */
const portalDoctor = (token: string, doctorId: number) => [...portalRoot, token, doctorId] as const;

export const queryKeys = {
  public: {
    all: publicRoot,
    ambulances: () => [...publicRoot, "ambulances"] as const,
    hospitals: () => [...publicRoot, "hospitals"] as const,
    specialties: () => [...publicRoot, "specialties"] as const,
    doctors: (search: DoctorSearch) => [...publicRoot, "doctors", search] as const,
    doctor: (id: string) => [...publicRoot, "doctor", id] as const,
    /** Every slot answer of one doctor, which a booking or a cancellation changes. */
    doctorSlots: (id: string) => [...publicRoot, "slots", id] as const,
    slotDays: (id: string, from: string, days: number) =>
      [...publicRoot, "slots", id, "days", from, days] as const,
    slotsOn: (id: string, date: string) => [...publicRoot, "slots", id, "date", date] as const,
  },
  account: {
    all: accountRoot,
    me: (token: string) => [...accountRoot, token, "me"] as const,
    profiles: (token: string) => [...accountRoot, token, "profiles"] as const,
    appointments: (token: string) => [...accountRoot, token, "appointments"] as const,
  },
  admin: {
    all: adminRoot,
    /** The root of one administrator session's answers; the console's screens name theirs under it. */
    session: (token: string) => [...adminRoot, token] as const,
    /** Every appointments summary, whatever its query. */
    summaries: (token: string) => [...adminRoot, token, "summary"] as const,
    summary: (token: string, query: Record<string, unknown>) =>
      [...adminRoot, token, "summary", query] as const,
    /** Every page of the doctor list, whatever its search and filter. */
    doctorLists: (token: string) => [...adminRoot, token, "doctors"] as const,
    doctorList: (token: string, query: Record<string, unknown>) =>
      [...adminRoot, token, "doctors", query] as const,
    /** The root of one doctor's answers. */
    doctor: (token: string, id: number) => [...adminRoot, token, "doctor", id] as const,
    doctorDetail: (token: string, id: number) => [...adminRoot, token, "doctor", id, "detail"] as const,
    doctorMetrics: (token: string, id: number, preset: string) =>
      [...adminRoot, token, "doctor", id, "metrics", preset] as const,
    doctorPatients: (token: string, id: number, query: Record<string, unknown>) =>
      [...adminRoot, token, "doctor", id, "patients", query] as const,
    /** A doctor's record and availability, read together. */
    doctorAvailability: (token: string, id: number) =>
      [...adminRoot, token, "doctor", id, "availability"] as const,
    procedures: (token: string, text: string) => [...adminRoot, token, "procedures", text] as const,
    directory: (token: string, kind: "hospitals" | "ambulances" | "pharmacies") =>
      [...adminRoot, token, "directory", kind] as const,
    clickStats: (token: string) => [...adminRoot, token, "click-stats"] as const,
  },
  portal: {
    all: portalRoot,
    /** The root of one doctor session's answers; the portal's screens name theirs under it. */
    session: (token: string) => [...portalRoot, token] as const,
    /** Every period of the dashboard; each carries the same "today" section. */
    dashboards: (token: string, doctorId: number) => [...portalDoctor(token, doctorId), "dashboard"] as const,
    dashboard: (token: string, doctorId: number, preset: string) =>
      [...portalDoctor(token, doctorId), "dashboard", preset] as const,
    /** Every filtered list of appointments, each a query of pages. */
    appointmentLists: (token: string, doctorId: number) =>
      [...portalDoctor(token, doctorId), "appointments"] as const,
    appointmentList: (token: string, doctorId: number, filters: AppointmentListFilters) =>
      [...portalDoctor(token, doctorId), "appointments", filters] as const,
    /** The dashboard's acknowledgement writes (a mutation key), so each row can tell whether its own is sending. */
    acknowledgements: (token: string, doctorId: number) =>
      [...portalDoctor(token, doctorId), "acknowledgements"] as const,
    appointment: (token: string, doctorId: number, id: number) =>
      [...portalDoctor(token, doctorId), "appointment", id] as const,
    availability: (token: string, doctorId: number) =>
      [...portalDoctor(token, doctorId), "availability"] as const,
    /** The doctor's free slots on one date of the city's calendar, as the time change offers them. */
    daySlots: (token: string, doctorId: number, date: string) =>
      [...portalDoctor(token, doctorId), "slots", date] as const,
    profile: (token: string, doctorId: number) => [...portalDoctor(token, doctorId), "profile"] as const,
    notifications: (token: string, doctorId: number) =>
      [...portalDoctor(token, doctorId), "notifications"] as const,
  },
};
