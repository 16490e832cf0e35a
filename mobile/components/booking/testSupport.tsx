/*
 * Gives tests a signed-in session, booking data and a way to render a screen inside the app's
 * providers. A test that needs a user stores the session first and renders afterwards, so the
 * entry is already there when the providers mount. The sample data fits together: the day counts
 * name the same doctor id, 42, as the sample doctor.
 */
import { render } from "@testing-library/react-native";
import type { Doctor, PatientProfile, Slot, SlotDaysAnswer, User } from "contract";
import type { ReactElement, ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { LanguageProvider } from "@/i18n";
import { AuthProvider } from "@/lib/session";
import { TestQueryProvider } from "@/test/queries";
import { testSecureStore } from "@/test/secureStore";

import { addDays } from "./dateStrip";

/**
 * Given up front because no native side measures the window in a test, and SafeAreaProvider holds
 * back its children until it has metrics.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen with the app's providers, the session among them. */
export function renderWithSession(ui: ReactElement) {
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <TestQueryProvider>
          <LanguageProvider>
            <AuthProvider>{children}</AuthProvider>
          </LanguageProvider>
        </TestQueryProvider>
      </SafeAreaProvider>
    );
  }
  return render(ui, { wrapper: Providers });
}

export const member: User = {
  id: 5,
  role: "USER",
  name: "Kavya",
  email: "kavya@example.in",
  phone: "9876500000",
};

/** Stores a signed-in session, as a sign-in before this test would have. */
export function signInAs(user: User = member) {
  testSecureStore.entries.set("auth.v1", JSON.stringify({ user, token: "tok" }));
}

/**
 * Two clinics, so the booking hook has none selected until a test picks 7 or 8.
 */
export const bookedDoctor = {
  id: 42,
  name: "Dr. Ravi Kumar",
  specialization: "Cardiologist",
  consultationFee: 500,
  isActive: true,
  clinics: [
    { id: 7, name: "City Clinic", address: "MG Road", lat: null, lng: null, timings: [] },
    { id: 8, name: "Lake Clinic", address: "Lake Road", lat: null, lng: null, timings: [] },
  ],
} as unknown as Doctor;

/** The second day of the strip holds free slots; the first is booked up and the third closed. */
export function rangeFrom(from: string, days: number): SlotDaysAnswer {
  // `to` is inclusive, hence days - 1: 4 days from the 10th end on the 13th, with free counts 0,
  // 2, 0, 2.
  return {
    doctorId: 42,
    from,
    to: addDays(from, days - 1),
    days: Array.from({ length: days }, (_, i) => ({
      date: addDays(from, i),
      free: i === 1 || i === 3 ? 2 : 0,
      closed: i === 2,
    })),
  };
}

/** 10:00 and 10:30 on the city's clock of a date. */
export function slotsOf(date: string): Slot[] {
  // The city's clock runs 5:30 ahead of UTC, so 10:00 there is 04:30Z.
  return [
    { start: "10:00", end: "10:30", startTime: `${date}T04:30:00.000Z`, endTime: `${date}T05:00:00.000Z` },
    { start: "10:30", end: "11:00", startTime: `${date}T05:00:00.000Z`, endTime: `${date}T05:30:00.000Z` },
  ];
}

export const ownProfile: PatientProfile = {
  id: 20,
  isPrimary: true,
  name: "Kavya",
  relationship: "SELF",
  gender: null,
  dob: null,
  phone: null,
  bloodGroup: null,
  allergies: null,
};
