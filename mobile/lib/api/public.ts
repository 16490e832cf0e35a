import type {
  Booking,
  BookingAnswer,
  BookingBody,
  ClickAction,
  Doctor,
  EmailCodeBody,
  ItemList,
  DoctorListAnswer,
  LoginAnswer,
  LoginBody,
  MeAnswer,
  Page,
  PatientProfile,
  PatientProfileInput,
  PatientProfileList,
  ProcedureRef,
  RegisterBody,
  SlotDaysAnswer,
  SlotsAnswer,
  SpecialtiesAnswer,
  Ambulance,
  Hospital,
  Pharmacy,
} from "contract";

import { formEncode } from "./encoding";
import { jsonHeaders, qs, request } from "./request";

type Id = string | number;
type Token = string | null | undefined;

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

export function login(body: LoginBody): Promise<LoginAnswer> {
  return request("/auth/login", { method: "POST", body });
}

export function register(body: RegisterBody): Promise<LoginAnswer> {
  return request("/auth/register", { method: "POST", body });
}

/** Ends a session on the server: its token stops working. */
export function endSession(token: Token): Promise<unknown> {
  return request("/auth/logout", { method: "POST", token });
}

export function me(token: Token): Promise<MeAnswer> {
  return request("/me", { token });
}

export interface DoctorQuery {
  q?: string;
  spec?: string;
  specs?: string | string[];
  procedure?: string;
  page?: number;
  pageSize?: number;
  /** Nearest clinic first, from this place. */
  near?: { lat: number; lng: number };
}

/** Doctors matching a query; `q` and `spec` are sent also when empty, unless given as absent. */
export function getDoctors(options: DoctorQuery = {}): Promise<DoctorListAnswer> {
  const pairs: [string, string][] = [];
  for (const key of ["q", "spec"] as const) {
    const value = key in options ? options[key] : "";
    if (value !== undefined && value !== null) pairs.push([key, String(value)]);
  }
  const specs = Array.isArray(options.specs) ? options.specs.join(",") : options.specs;
  if (isGiven(specs)) pairs.push(["specs", String(specs)]);
  if (isGiven(options.procedure)) pairs.push(["procedure", String(options.procedure)]);
  if (options.near) pairs.push(["near", `${options.near.lat},${options.near.lng}`]);
  pairs.push(["page", String(options.page ?? 1)], ["pageSize", String(options.pageSize ?? 20)]);
  return request(`/doctors?${formEncode(pairs)}`);
}

export interface SpecialtyQuery {
  q?: string;
  status?: string;
}

export function listDoctorSpecialties(options: SpecialtyQuery = {}): Promise<SpecialtiesAnswer> {
  const pairs: [string, string][] = [["specialtiesOnly", "true"]];
  if (isGiven(options.q)) pairs.push(["q", String(options.q)]);
  if (isGiven(options.status)) pairs.push(["status", String(options.status)]);
  return request(`/doctors?${formEncode(pairs)}`);
}

export interface ProcedureQuery {
  query?: string;
  page?: number;
  pageSize?: number;
}

/** Procedure search; empty values and zero are left out, and the token only when given. */
export function listProcedures(options: ProcedureQuery = {}, token?: Token): Promise<Page<ProcedureRef>> {
  const pairs: [string, string][] = [];
  for (const key of ["query", "page", "pageSize"] as const) {
    const value = options[key];
    if (isGiven(value) && value !== 0) pairs.push([key, String(value)]);
  }
  return request(pairs.length ? `/procedures?${formEncode(pairs)}` : "/procedures", { token });
}

/** A route id as one path segment: "12/../x" or "a b" cannot reach another path. */
const segment = (id: Id) => encodeURIComponent(String(id));

export function getDoctorById(id: Id): Promise<Doctor> {
  return request(`/doctors/${segment(id)}`);
}

/** Reports a page view, call or directions request; fire-and-forget, never fails and logs nothing. */
export function recordDoctorClick(id: Id, action: ClickAction, deviceId?: string | null): void {
  const headers: Record<string, string> = jsonHeaders();
  if (deviceId) headers["X-Device-Id"] = deviceId;
  request(`/doctors/${segment(id)}/click`, { method: "POST", body: { action }, headers, quiet: true }).catch(
    () => undefined,
  );
}

/** Wakes the server early; the answer and any failure are ignored. */
export function pingServer(): void {
  request("/health", { quiet: true }).catch(() => undefined);
}

export function listAmbulances(): Promise<Ambulance[]> {
  return request("/ambulances");
}

export function listHospitals(): Promise<Hospital[]> {
  return request("/hospitals");
}

export function getPharmacyBySlug(slug: string): Promise<Pharmacy> {
  return request(`/pharmacy/${encodeURIComponent(slug)}`);
}

export function listPatientProfiles(token: Token): Promise<PatientProfileList> {
  return request("/profiles", { token });
}

export function createPatientProfile(token: Token, body: PatientProfileInput): Promise<PatientProfile> {
  return request("/profiles", { method: "POST", body, token });
}

export function updatePatientProfile(token: Token, id: Id, body: PatientProfileInput): Promise<unknown> {
  return request(`/profiles/${encodeURIComponent(String(id))}`, { method: "PATCH", body, token });
}

export function deletePatientProfile(token: Token, id: Id): Promise<unknown> {
  return request(`/profiles/${encodeURIComponent(String(id))}`, { method: "DELETE", token });
}

export function requestEmailOtp(email: string): Promise<{ ok: boolean }> {
  return request("/auth/email-otp/request", { method: "POST", body: { email } });
}

export function verifyEmailOtp(body: EmailCodeBody): Promise<LoginAnswer> {
  return request("/auth/email-otp/verify", { method: "POST", body });
}

export function createAppointment(body: BookingBody, token: Token): Promise<BookingAnswer> {
  return request("/appointments", { method: "POST", body, token });
}

/** The account's appointments: upcoming soonest first, then past most recent first. */
export function getMyAppointments(token: Token): Promise<ItemList<Booking>> {
  return request("/appointments/me", { token });
}

export const userAppointments = getMyAppointments;

export function cancelAppointment(token: Token, id: Id): Promise<BookingAnswer> {
  return request(`/appointments/${segment(id)}/cancel`, { method: "POST", token });
}

/** The free slots of one date of the city's calendar ("YYYY-MM-DD"). */
export function getDoctorSlots(id: Id, params: { date: string }): Promise<SlotsAnswer> {
  return request(`/doctors/${segment(id)}/slots${qs(params)}`);
}

/** The number of free slots of each of `days` dates from `from`, in one request. */
export function getDoctorSlotDays(id: Id, from: string, days: number): Promise<SlotDaysAnswer> {
  return request(`/doctors/${segment(id)}/slots${qs({ from, days })}`);
}
