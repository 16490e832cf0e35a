/** The origin an Android emulator reaches its host computer at. */
const EMULATOR_HOST_ORIGIN = "http://10.0.2.2:4000";

const DEV_SERVER_PORT = 4000;

/** One copy of the app configuration as the platform offers it at run time. */
export interface ConfigCopy {
  extra?: { apiUrl?: unknown } | null;
}

/** Each source is read only when the ones before it gave nothing. */
export interface OriginSources {
  /** The production origin fixed at build time; blank means none. */
  productionOrigin?: string | null;
  /** Readers of the copies of the app configuration, in order of preference. */
  configCopies: (() => ConfigCopy | null | undefined)[];
  /** Readers of the development-server addresses the platform reports, in order of preference. */
  devHosts: (() => unknown)[];
}

/** The host of a development-server address when it names this machine or an IPv4 address. */
export function devHostOf(candidate: unknown): string | null {
  let text = String(candidate);
  if (text.startsWith("exp://")) text = text.slice("exp://".length);
  if (text.startsWith("http://")) text = text.slice("http://".length);
  else if (text.startsWith("https://")) text = text.slice("https://".length);
  text = text.split("?")[0].split(",")[0].trim();
  const at = text.lastIndexOf("@");
  if (at >= 0) text = text.slice(at + 1);
  const host = text.split(":")[0];
  const usable = host === "localhost" || host === "127.0.0.1" || /^\d+\.\d+\.\d+\.\d+$/.test(host);
  return usable ? host : null;
}

/** Works out the server origin: production setting, then `extra.apiUrl`, then the dev host. */
export function resolveOrigin({ productionOrigin, configCopies, devHosts }: OriginSources): string {
  const production = (productionOrigin ?? "").trim();
  if (production) return production;

  for (const readCopy of configCopies) {
    const apiUrl = readCopy()?.extra?.apiUrl;
    if (apiUrl === undefined || apiUrl === null) continue;
    const origin = String(apiUrl).trim();
    if (origin) return origin;
  }

  for (const readHost of devHosts) {
    const candidate = readHost();
    if (candidate === undefined || candidate === null) continue;
    const host = devHostOf(candidate);
    if (host) return `http://${host}:${DEV_SERVER_PORT}`;
  }

  return EMULATOR_HOST_ORIGIN;
}

export interface ServerAddresses {
  API_URL: string;
  API_BASE: string;
  API_WS_URL: string;
}

/** The request prefix and the realtime socket address of an origin. */
export function addressesOf(origin: string): ServerAddresses {
  const bare = origin.replace(/\/+$/, "");
  let socket = bare;
  if (bare.startsWith("https://")) socket = "wss://" + bare.slice("https://".length);
  else if (bare.startsWith("http://")) socket = "ws://" + bare.slice("http://".length);
  return { API_URL: origin, API_BASE: `${origin}/api`, API_WS_URL: `${socket}/ws` };
}
