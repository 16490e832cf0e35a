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

export const queryKeys = {
  public: {
    all: publicRoot,
    ambulances: () => [...publicRoot, "ambulances"] as const,
    hospitals: () => [...publicRoot, "hospitals"] as const,
    specialties: () => [...publicRoot, "specialties"] as const,
    doctors: (search: DoctorSearch) => [...publicRoot, "doctors", search] as const,
    doctor: (id: string) => [...publicRoot, "doctor", id] as const,
  },
  account: {
    all: accountRoot,
    me: (token: string) => [...accountRoot, token, "me"] as const,
    profiles: (token: string) => [...accountRoot, token, "profiles"] as const,
  },
  admin: {
    all: adminRoot,
    /** The root of one administrator session's answers; the console's screens name theirs under it. */
    session: (token: string) => [...adminRoot, token] as const,
  },
  portal: {
    all: portalRoot,
    /** The root of one doctor session's answers; the portal's screens name theirs under it. */
    session: (token: string) => [...portalRoot, token] as const,
  },
};
