/*
 * Wraps the admin endpoints of the server, one function per call. Each function builds a path,
 * adds the optional filters as a query and hands method, body and token to request, whose promise
 * is returned as it is, so failures reach the caller. Nothing is cached or kept between calls, so
 * a screen that changes a record has to fetch it again to see the stored state. Answers typed
 * unknown have no agreed shape here, and callers must narrow them before use.
 */
import type {
  AdminDoctorDetail,
  Ambulance,
  AmbulanceInput,
  Availability,
  AvailabilityAnswer,
  ClickStats,
  DoctorListAnswer,
  DoctorMetricsAnswer,
  Hospital,
  HospitalInput,
  Page,
  PatientRow,
  Pharmacy,
  PharmacyInput,
  Summary,
} from "contract";

import { formEncode } from "./encoding";
import { qs, request } from "./request";

type Id = string | number;
type Token = string | null | undefined;
type Params = Record<string, unknown>;

/**
 * Null and arrays also have typeof "object", so both are ruled out by hand; otherwise an array
 * passed as params would turn its indexes into query names.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function adminMetrics(): Promise<unknown> {
  return request("/admin/metrics");
}

/** The query and token of `adminSummary`, which takes (token, params) or (params, token | {token}). */
function summaryArguments(first: unknown, second: unknown): { params: Params; token?: string } {
  // The type of the first argument decides the call form: a string is the token, and a second
  // argument that is not a record then counts as no filters.
  if (typeof first === "string") {
    return { token: first, params: isRecord(second) ? second : {} };
  }
  if (isRecord(first)) {
    if (typeof second === "string") return { params: first, token: second };
    // A token wrapped in an object is used only when it is a non-empty string; with null or "" the
    // call goes on with the filters and no token.
    if (isRecord(second) && typeof second.token === "string" && second.token) {
      return { params: first, token: second.token };
    }
    return { params: first };
  }
  // With neither a string nor a record first, the request carries no filters and no token.
  return { params: {} };
}

/** The appointments summary, with a form-encoded query. */
export function adminSummary(token: string, params?: Params): Promise<Summary>;
export function adminSummary(params: Params, token?: Token | { token?: Token }): Promise<Summary>;
/**
 * Callers see just the two overloads above; this looser signature exists so that summaryArguments
 * can sort out either order at run time.
 */
export function adminSummary(first?: unknown, second?: unknown): Promise<Summary> {
  const { params, token } = summaryArguments(first, second);
  // Unset filters are dropped while 0 and false stay: { from: "a b", page: 0, q: "" } becomes
  // "?from=a+b&page=0". If nothing is left, the "?" is omitted as well.
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null && value !== "")
    .map(([name, value]): [string, string] => [name, String(value)]);
  const query = pairs.length ? `?${formEncode(pairs)}` : "";
  return request(`/admin/appointments/summary${query}`, { token });
}

/**
 * Reaches the same endpoint as adminSummary, but with a fixed argument order and a query built by
 * qs instead of formEncode.
 */
export function adminGetAppointmentsSummary(token: Token, params?: Params): Promise<Summary> {
  return request(`/admin/appointments/summary${qs(params)}`, { token });
}

export function adminGetDoctorMetrics(token: Token, id: Id, params?: Params): Promise<DoctorMetricsAnswer> {
  return request(`/admin/doctors/${id}/metrics${qs(params)}`, { token });
}

export function adminListDoctors(token: Token, params?: Params): Promise<DoctorListAnswer> {
  return request(`/admin/doctors${qs(params)}`, { token });
}

export function adminGetDoctor(token: Token, id: Id, params?: Params): Promise<AdminDoctorDetail> {
  return request(`/admin/doctors/${id}${qs(params)}`, { token });
}

/** Creates a doctor from the editor's multipart form. */
export function adminCreateDoctor(token: Token, body: FormData): Promise<unknown> {
  return request("/admin/doctors", { method: "POST", body, token });
}

/** Updates a doctor from the editor's multipart form, or from a JSON record such as {isActive}. */
export function adminUpdateDoctor(token: Token, id: Id, body: FormData | Params): Promise<unknown> {
  return request(`/admin/doctors/${id}`, { method: "PATCH", body, token });
}

export function adminDeleteDoctor(token: Token, id: Id): Promise<unknown> {
  return request(`/admin/doctors/${id}`, { method: "DELETE", token });
}

export function adminGetDoctorAvailability(token: Token, id: Id): Promise<AvailabilityAnswer> {
  return request(`/admin/doctors/${id}/availability`, { token });
}

/**
 * Sends the availability with PUT, as a full Availability value, whereas adminUpdateDoctor uses
 * PATCH and accepts a few fields.
 */
export function adminUpdateDoctorAvailability(token: Token, id: Id, body: Availability): Promise<unknown> {
  return request(`/admin/doctors/${id}/availability`, { method: "PUT", body, token });
}

/**
 * The answer is one page of patients, so params must carry the paging when more than the first
 * page is wanted.
 */
export function adminListDoctorPatients(token: Token, id: Id, params?: Params): Promise<Page<PatientRow>> {
  return request(`/admin/doctors/${id}/patients${qs(params)}`, { token });
}

export function adminListHospitals(token: Token, params?: Params): Promise<Hospital[]> {
  return request(`/admin/hospitals${qs(params)}`, { token });
}

/**
 * Hospitals are listed under /admin/hospitals but created, updated and deleted under /hospitals,
 * the path the public list also reads. Ambulances follow the same split.
 */
export function adminCreateHospital(token: Token, body: HospitalInput): Promise<unknown> {
  return request("/hospitals", { method: "POST", body, token });
}

export function adminUpdateHospital(token: Token, id: Id, body: HospitalInput): Promise<unknown> {
  return request(`/hospitals/${id}`, { method: "PUT", body, token });
}

export function adminDeleteHospital(token: Token, id: Id): Promise<unknown> {
  return request(`/hospitals/${id}`, { method: "DELETE", token });
}

export function adminListAmbulances(token: Token, params?: Params): Promise<Ambulance[]> {
  return request(`/admin/ambulances${qs(params)}`, { token });
}

export function adminCreateAmbulance(token: Token, body: AmbulanceInput): Promise<unknown> {
  return request("/ambulances", { method: "POST", body, token });
}

export function adminUpdateAmbulance(token: Token, id: Id, body: AmbulanceInput): Promise<unknown> {
  return request(`/ambulances/${id}`, { method: "PUT", body, token });
}

export function adminDeleteAmbulance(token: Token, id: Id): Promise<unknown> {
  return request(`/ambulances/${id}`, { method: "DELETE", token });
}

export function adminListPharmacies(token: Token, params?: Params): Promise<Pharmacy[]> {
  return request(`/admin/pharmacies${qs(params)}`, { token });
}

/**
 * Writes use the singular /pharmacy, while the admin list reads the plural /admin/pharmacies; the
 * two are not interchangeable.
 */
export function adminCreatePharmacy(token: Token, body: PharmacyInput): Promise<unknown> {
  return request("/pharmacy", { method: "POST", body, token });
}

export function adminUpdatePharmacy(token: Token, id: Id, body: PharmacyInput): Promise<unknown> {
  return request(`/pharmacy/${id}`, { method: "PUT", body, token });
}

export function adminDeletePharmacy(token: Token, id: Id): Promise<unknown> {
  return request(`/pharmacy/${id}`, { method: "DELETE", token });
}

export function adminGetClickStats(token: Token): Promise<ClickStats> {
  return request("/admin/click-stats", { token });
}

export function adminGetNotifications(token: Token, params?: Params): Promise<unknown> {
  return request(`/admin/notifications${qs(params)}`, { token });
}

/**
 * No body is needed: the path names both the notification and its new state.
 */
export function adminMarkNotificationRead(token: Token, id: Id): Promise<unknown> {
  return request(`/admin/notifications/${id}/read`, { method: "PATCH", token });
}

export function adminGetUnreadCount(token: Token): Promise<unknown> {
  return request("/admin/notifications/unread/count", { token });
}
