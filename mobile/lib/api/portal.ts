/*
 * Wraps the doctor portal's endpoints. Apart from doctorAppointments, each function puts the
 * doctor's id in the path and goes through req with method, path, body and options, so the caller
 * supplies request settings through options rather than a token argument. Filters become a query
 * through qs, and the promise is returned untouched, leaving failures to the caller.
 */
import type {
  Availability,
  AvailabilityAnswer,
  DoctorDashboard,
  ItemList,
  PortalAppointmentDetail,
  PortalAppointmentPage,
  PortalAppointmentUpdate,
  PortalDoctorProfile,
  PortalNotification,
  PortalProfileUpdate,
} from "contract";

import { qs, req, request, type RequestOptions } from "./request";

type Id = string | number;
type Params = Record<string, unknown>;

/**
 * The path names no doctor, so the token is the sole thing passed here that can tell the server
 * whose appointments to list.
 */
export function doctorAppointments(token: string | null | undefined): Promise<unknown> {
  return request("/appointments/doctor/upcoming", { token });
}

export function doctorDashboard(
  doctorId: Id,
  params?: Params,
  options?: RequestOptions,
): Promise<DoctorDashboard> {
  // The third argument of req is the body; reads pass undefined there to keep options in fourth
  // place.
  return req("GET", `/doctor/${doctorId}/dashboard${qs(params)}`, undefined, options);
}

export function doctorListAppointments(
  doctorId: Id,
  params?: Params,
  options?: RequestOptions,
): Promise<PortalAppointmentPage> {
  return req("GET", `/doctor/${doctorId}/appointments${qs(params)}`, undefined, options);
}

export function doctorGetAppointment(
  doctorId: Id,
  appointmentId: Id,
  options?: RequestOptions,
): Promise<PortalAppointmentDetail> {
  return req("GET", `/doctor/${doctorId}/appointments/${appointmentId}`, undefined, options);
}

/** Sends a partial update; the answer carries the appointment's fields after the change. */
export function doctorUpdateAppointment(
  doctorId: Id,
  appointmentId: Id,
  body: PortalAppointmentUpdate,
  options?: RequestOptions,
): Promise<Partial<PortalAppointmentDetail>> {
  return req("PATCH", `/doctor/${doctorId}/appointments/${appointmentId}`, body, options);
}

export function doctorGetAvailability(doctorId: Id, options?: RequestOptions): Promise<AvailabilityAnswer> {
  return req("GET", `/doctor/${doctorId}/availability`, undefined, options);
}

/**
 * The answer has the same type as doctorGetAvailability's, so a screen can take it as its new
 * state without a second request.
 */
export function doctorUpdateAvailability(
  doctorId: Id,
  body: Availability,
  options?: RequestOptions,
): Promise<AvailabilityAnswer> {
  return req("PUT", `/doctor/${doctorId}/availability`, body, options);
}

export function doctorAnalytics(doctorId: Id, params?: Params, options?: RequestOptions): Promise<unknown> {
  return req("GET", `/doctor/${doctorId}/analytics${qs(params)}`, undefined, options);
}

export function doctorGetProfile(doctorId: Id, options?: RequestOptions): Promise<PortalDoctorProfile> {
  return req("GET", `/doctor/${doctorId}/profile`, undefined, options);
}

/**
 * As with availability, the update answers with the same profile type that doctorGetProfile reads.
 */
export function doctorUpdateProfile(
  doctorId: Id,
  body: PortalProfileUpdate,
  options?: RequestOptions,
): Promise<PortalDoctorProfile> {
  return req("PUT", `/doctor/${doctorId}/profile`, body, options);
}

export function doctorNotifications(
  doctorId: Id,
  params?: Params,
  options?: RequestOptions,
): Promise<ItemList<PortalNotification>> {
  return req("GET", `/doctor/${doctorId}/notifications${qs(params)}`, undefined, options);
}

/**
 * The doctor's id comes first and the notification's second; both have type Id, so the compiler
 * does not notice a swap.
 */
export function doctorMarkNotification(doctorId: Id, id: Id, options?: RequestOptions): Promise<unknown> {
  return req("PATCH", `/doctor/${doctorId}/notifications/${id}/read`, undefined, options);
}
