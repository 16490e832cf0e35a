import { render } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { Doctor } from "contract";

import { LanguageProvider } from "@/i18n";
import type * as DoctorCacheModule from "@/lib/doctorCache";

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <LanguageProvider>{children}</LanguageProvider>
    </SafeAreaProvider>
  );
}

export function renderScreen(ui: ReactElement) {
  return render(ui, { wrapper: Providers });
}

export const doctor = (id: number, specialization: string, extra: Partial<Doctor> = {}) =>
  ({ id, name: `Dr Test ${id}`, specialization, ...extra }) as Doctor;

/** The real doctor cache, rebuilt for each test by `resetDoctorCache` so no test sees another's entries. */
export function isolatedDoctorCache(): typeof DoctorCacheModule & { resetDoctorCache: () => void } {
  const actual = jest.requireActual<typeof DoctorCacheModule>("@/lib/doctorCache");
  const build = () =>
    actual.createDoctorCache({
      now: () => Date.now(),
      fetchDoctor: (id) =>
        jest.requireMock<typeof import("@/lib/api/public")>("@/lib/api/public").getDoctorById(id),
    });
  let cache = build();
  return {
    ...actual,
    resetDoctorCache: () => {
      cache = build();
    },
    getCachedList: (...args) => cache.getCachedList(...args),
    setCachedList: (...args) => cache.setCachedList(...args),
    getCachedDetail: (...args) => cache.getCachedDetail(...args),
    setCachedDetail: (...args) => cache.setCachedDetail(...args),
    loadDoctor: (...args) => cache.loadDoctor(...args),
    prefetchDoctor: (...args) => cache.prefetchDoctor(...args),
  };
}
