/** @jest-environment node */
import { addressesOf, devHostOf, resolveOrigin, type ConfigCopy } from "@/lib/api/origin";

/**
 * Plain values for one case, in the order they are consulted. A null copy stands for a
 * configuration source that has nothing to give.
 */
interface Sources {
  productionOrigin?: string;
  configCopies: (ConfigCopy | null)[];
  devHosts: unknown[];
}

/**
 * Base for rows that set just one or two sources by spreading over it.
 */
const none: Sources = { configCopies: [], devHosts: [] };

/**
 * resolveOrigin takes functions for the copies and hosts, so that it can stop before reading the
 * later ones. This wraps each plain value in such a function, which keeps the table readable.
 */
const lazily = ({ productionOrigin, configCopies, devHosts }: Sources) => ({
  productionOrigin,
  configCopies: configCopies.map((copy) => () => copy),
  devHosts: devHosts.map((host) => () => host),
});

describe("resolveOrigin", () => {
  it.each<[string, Sources, string]>([
    [
      "the production origin wins over everything",
      {
        productionOrigin: "  https://api.example.in ",
        configCopies: [{ extra: { apiUrl: "http://192.168.1.9:4000" } }],
        devHosts: ["10.0.0.2:8081"],
      },
      "https://api.example.in",
    ],
    [
      "a blank production origin is skipped",
      { ...none, productionOrigin: "   ", configCopies: [{ extra: { apiUrl: "http://a.test" } }] },
      "http://a.test",
    ],
    [
      "the first copy with apiUrl, trimmed, wins over later copies and dev hosts",
      {
        configCopies: [
          null,
          { extra: {} },
          { extra: { apiUrl: " http://b.test " } },
          { extra: { apiUrl: "http://c.test" } },
        ],
        devHosts: ["192.168.1.2:8081"],
      },
      "http://b.test",
    ],
    [
      "an apiUrl that trims to nothing goes on to the next copy",
      { configCopies: [{ extra: { apiUrl: "  " } }, { extra: { apiUrl: "http://d.test" } }], devHosts: [] },
      "http://d.test",
    ],
    [
      "a non-text apiUrl is written as text",
      { configCopies: [{ extra: { apiUrl: 42 } }], devHosts: [] },
      "42",
    ],
    [
      "user@IPv4:port with exp:// gives that address on port 4000",
      { configCopies: [{ extra: {} }], devHosts: ["exp://anon@192.168.1.20:8081"] },
      "http://192.168.1.20:4000",
    ],
    [
      "a named host is skipped for the next candidate",
      { configCopies: [], devHosts: ["myhost.local:8081", undefined, "localhost:19000"] },
      "http://localhost:4000",
    ],
    [
      "no usable candidate falls back to the emulator's host address",
      { configCopies: [], devHosts: ["myhost.local:8081", "exp.direct"] },
      "http://10.0.2.2:4000",
    ],
    ["nothing at all gives the emulator's host address", none, "http://10.0.2.2:4000"],
  ])("%s", (_name, sources, origin) => {
    expect(resolveOrigin(lazily(sources))).toBe(origin);
  });

  it("reads no configuration or development host when the production origin is set", () => {
    // Both readers would return usable values, so the only reason for them to stay uncalled is
    // that the production origin ended the search.
    const readCopy = jest.fn(() => ({ extra: { apiUrl: "http://x.test" } }));
    const readHost = jest.fn(() => "127.0.0.1:8081");
    const origin = resolveOrigin({
      productionOrigin: "https://api.example.in",
      configCopies: [readCopy],
      devHosts: [readHost],
    });
    expect(origin).toBe("https://api.example.in");
    expect(readCopy).not.toHaveBeenCalled();
    expect(readHost).not.toHaveBeenCalled();
  });

  // The same early stop one step later: a configured apiUrl must keep the development hosts from
  // being read.
  it("reads no development host when a copy gives apiUrl", () => {
    const readHost = jest.fn(() => "127.0.0.1:8081");
    resolveOrigin({ configCopies: [() => ({ extra: { apiUrl: "http://x.test" } })], devHosts: [readHost] });
    expect(readHost).not.toHaveBeenCalled();
  });
});

describe("devHostOf", () => {
  // The host is what remains after dropping the scheme, everything up to the last @, and whatever
  // follows the address. Only localhost in lower case or four dotted groups of digits pass. The
  // shape is checked, not the range: 1234.5.6.789 is returned, while 192.168.1 has three groups
  // and gives null.
  it.each([
    ["192.168.0.5:8081", "192.168.0.5"],
    ["http://127.0.0.1:8081", "127.0.0.1"],
    ["https://localhost", "localhost"],
    ["exp://u@p@10.1.2.3:19000", "10.1.2.3"],
    ["10.0.0.7:8081?platform=ios", "10.0.0.7"],
    [" 10.0.0.8:8081, 10.0.0.9:8081", "10.0.0.8"],
    ["1234.5.6.789:1", "1234.5.6.789"],
    ["192.168.1:8081", null],
    ["example.com:8081", null],
    ["LOCALHOST:8081", null],
  ])("%s → %s", (candidate, host) => {
    expect(devHostOf(candidate)).toBe(host);
  });
});

describe("addressesOf", () => {
  // The base is the origin with /api added as it stands, so a trailing slash shows up as //api.
  // The socket address drops trailing slashes first and swaps http for ws, or https for wss;
  // without a scheme there is nothing to swap.
  it.each([
    ["http://10.0.2.2:4000", "http://10.0.2.2:4000/api", "ws://10.0.2.2:4000/ws"],
    ["https://api.example.in/", "https://api.example.in//api", "wss://api.example.in/ws"],
    ["https://api.example.in//", "https://api.example.in///api", "wss://api.example.in/ws"],
    ["api.example.in", "api.example.in/api", "api.example.in/ws"],
  ])("%s", (origin, base, socket) => {
    // API_URL must be the origin unchanged, trailing slashes included.
    expect(addressesOf(origin)).toEqual({ API_URL: origin, API_BASE: base, API_WS_URL: socket });
  });
});
