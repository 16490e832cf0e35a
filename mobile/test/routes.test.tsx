import path from "node:path";

import { renderRouter, screen } from "expo-router/testing-library";

const routes = path.resolve(__dirname, "../routes");

describe("route tree", () => {
  it.each([
    ["/", "/home"],
    ["/(public)/book/17", "/doctor/17"],
    ["/(public)/book", "/doctors"],
    ["/(doctor)/profile", "/home"],
    ["/(doctor)/appointments/5", "/home"],
  ])("%s lands on %s", async (initialUrl, pathname) => {
    const result = renderRouter(routes, { initialUrl });
    expect(result.getPathname()).toBe(pathname);
  });

  it("shows the not-found screen for an unknown path", async () => {
    renderRouter(routes, { initialUrl: "/no/such/place" });
    expect(await screen.findByText("This screen doesn't exist.")).toBeTruthy();
  });
});
