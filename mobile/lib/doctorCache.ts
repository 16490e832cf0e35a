import type { Doctor } from "contract";

import { getDoctorById } from "@/lib/api/public";

/** Doctor lists stay fresh for 5 minutes, doctor records for 10. */
export const LIST_FRESH_MS = 300_000;
export const DETAIL_FRESH_MS = 600_000;

/** Banner data of a search that the condition matcher turned into specialties. */
export interface ConditionMatch {
  query: string;
  labels: string[];
  showGpFirstNote: boolean;
}

/** One doctor-list answer as the list shows it. */
export interface DoctorListData {
  items: Doctor[];
  total: number;
  conditionMatch?: ConditionMatch;
  /** How many pages of the answer `items` holds; absent means the first only. */
  pages?: number;
  /** The search text the server answered by tolerating a typo in it, if it did. */
  approximateFor?: string;
}

export interface CacheHit<T> {
  data: T;
  fresh: boolean;
}

export type DoctorId = string | number;

interface Entry<T> {
  data: T;
  ts: number;
}

export interface DoctorCacheDeps {
  now: () => number;
  fetchDoctor: (id: DoctorId) => Promise<Doctor>;
}

/**
 * In-memory doctor lists and records for the life of the process. Entries never expire from the maps: a stale
 * one still serves the first paint while a fresh request runs. Concurrent loads of one doctor share one request.
 */
export function createDoctorCache({ now, fetchDoctor }: DoctorCacheDeps) {
  const lists = new Map<string, Entry<DoctorListData>>();
  const details = new Map<string, Entry<Doctor>>();
  const inFlight = new Map<string, Promise<Doctor>>();

  function hit<T>(entry: Entry<T> | undefined, freshMs: number): CacheHit<T> | undefined {
    return entry && { data: entry.data, fresh: now() - entry.ts < freshMs };
  }

  function getCachedList(key: string) {
    return hit(lists.get(key), LIST_FRESH_MS);
  }

  function setCachedList(key: string, data: DoctorListData) {
    lists.set(key, { data, ts: now() });
  }

  function getCachedDetail(id: DoctorId) {
    return hit(details.get(String(id)), DETAIL_FRESH_MS);
  }

  function setCachedDetail(id: DoctorId, data: Doctor) {
    details.set(String(id), { data, ts: now() });
  }

  function loadDoctor(id: DoctorId, options: { force?: boolean } = {}): Promise<Doctor> {
    const key = String(id);
    const cached = getCachedDetail(key);
    if (cached?.fresh && !options.force) return Promise.resolve(cached.data);

    const pending = inFlight.get(key);
    if (pending) return pending;

    const request = fetchDoctor(id).then(
      (doctor) => {
        if (doctor && typeof doctor === "object") setCachedDetail(key, doctor);
        inFlight.delete(key);
        return doctor;
      },
      (error: unknown) => {
        inFlight.delete(key);
        throw error;
      },
    );
    inFlight.set(key, request);
    return request;
  }

  function prefetchDoctor(id: DoctorId | null | undefined): void {
    if (id === undefined || id === null || id === "") return;
    if (getCachedDetail(id)?.fresh) return;
    loadDoctor(id).catch(() => undefined);
  }

  return { getCachedList, setCachedList, getCachedDetail, setCachedDetail, loadDoctor, prefetchDoctor };
}

// Late-bound so that tests can fake the clock and the operations module.
const shared = createDoctorCache({ now: () => Date.now(), fetchDoctor: (id) => getDoctorById(id) });

export const { getCachedList, setCachedList, getCachedDetail, setCachedDetail, loadDoctor, prefetchDoctor } =
  shared;
