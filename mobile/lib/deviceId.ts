import AsyncStorage from "@react-native-async-storage/async-storage";

export const DEVICE_ID_KEY = "device.id.v1";

const HEX = "0123456789abcdef";

/** A random identifier in the version-4 UUID layout: 8-4-4-4-12 lower-case hex, "4" and one of 8/9/a/b fixed. */
export function generateDeviceId(random: () => number = Math.random): string {
  const digit = (range: number) => HEX[Math.floor(random() * range)];
  let id = "";
  for (let position = 0; position < 32; position++) {
    if (position === 8 || position === 12 || position === 16 || position === 20) id += "-";
    if (position === 12) id += "4";
    else if (position === 16) id += HEX[8 + Math.floor(random() * 4)];
    else id += digit(16);
  }
  return id;
}

export interface StringStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * Gives the per-install identifier, creating it on first use. Callers that arrive while the first read or write
 * runs share it, so the store is written at most once; a store failure reaches them all and nothing is held.
 */
export function createDeviceIdSource(store: StringStore, random: () => number = Math.random) {
  let held: string | undefined;
  let creating: Promise<string> | undefined;

  async function create(): Promise<string> {
    const stored = await store.getItem(DEVICE_ID_KEY);
    if (typeof stored === "string" && stored !== "") return stored;
    const fresh = generateDeviceId(random);
    await store.setItem(DEVICE_ID_KEY, fresh);
    return fresh;
  }

  return function getDeviceId(): Promise<string> {
    if (held) return Promise.resolve(held);
    if (!creating) {
      creating = create()
        .then((id) => {
          held = id;
          return id;
        })
        .finally(() => {
          creating = undefined;
        });
    }
    return creating;
  };
}

export const getDeviceId = createDeviceIdSource(AsyncStorage);
