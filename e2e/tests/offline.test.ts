/*
 * Checks the built web app in a real browser with the network switched off. The first test visits
 * the app once, cuts the network, closes the page and opens a new one in the same browser context,
 * so what it shows must come from what the device kept. The second serves its own copy of the
 * export, changes it while the server runs, and follows the page from the old worker to the new
 * one. In both, the worker must control the page before the network goes.
 */
import assert from "node:assert/strict";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, it } from "node:test";

import type { Page } from "playwright-core";

import { writeServiceWorker } from "../../scripts/service-worker.mjs";
import { precompress } from "../../scripts/web-build.mjs";
import { callApi } from "../support/api.ts";
import { useE2E, VIEWPORT } from "../support/index.ts";
import { captureOpenedUrls } from "../support/openedUrls.ts";
import { startServer } from "../support/server.ts";
import { waitUntil } from "../support/waitUntil.ts";
import { freePort, originFor } from "../support/webBuild.ts";

const e2e = useE2E();

/**
 * The time in the middle is left open because it depends on the run, while both ends are anchored
 * so that a longer or different sentence does not match.
 */
const SAVED_LINE = /^Saved results from .+: the server cannot be reached\.$/;

/** Waits until the service worker has stored the app and answers the page's requests. */
const appKeptOnDevice = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null);

describe("the web app without a network", () => {
  it("opens from a cold start after one visit, shows the saved ambulances and hospitals, and dials 108", async () => {
    // The names are read from the API while the network is still up, and the same two are looked
    // for online and again offline.
    const [ambulance] = await callApi<{ name: string }[]>(e2e.baseUrl, "GET", "/ambulances");
    const [hospital] = await callApi<{ name: string }[]>(e2e.baseUrl, "GET", "/hospitals");

    // One visit: the home, then the ambulances and the hospitals from its emergency cards.
    const { page } = e2e;
    await e2e.goto("/home");
    await page.getByText("Ambulance", { exact: true }).click();
    await page.getByText(ambulance.name, { exact: true }).waitFor();
    await page.goBack();
    await page.getByText("Hospitals", { exact: true }).click();
    await page.getByText(hospital.name, { exact: true }).waitFor();
    // Going offline before a worker controls the page would leave the cold start with nothing to
    // answer its requests.
    await appKeptOnDevice(page);
    // the app keeps its answers a moment after they arrive
    await page.waitForFunction(() =>
      (localStorage.getItem("halvora:answers.v1") ?? "").includes("hospitals"),
    );

    // The network goes, the page is closed, and the app is opened again.
    await e2e.context.setOffline(true);
    // Storage and service workers belong to the browser context, so they outlive this page and are
    // there for the next one.
    await page.close();
    const cold = await e2e.context.newPage();
    // Set up before the first navigation, so that the list exists by the time the app can open a
    // link.
    const opened = await captureOpenedUrls(cold);
    await cold.goto(`${e2e.baseUrl}/`);
    await cold.getByText("Find the right").waitFor();
    await cold.getByText("Ambulance", { exact: true }).click();
    await cold.getByText(SAVED_LINE).waitFor();
    await cold.getByText(ambulance.name, { exact: true }).waitFor();
    await e2e.screenshot("offline-cold-start-390", cold);
    await cold.setViewportSize({ width: 1280, height: 800 });
    await cold.getByText(SAVED_LINE).waitFor();
    await e2e.screenshot("offline-cold-start-1280", cold);
    await cold.setViewportSize(VIEWPORT);

    await cold.getByRole("button", { name: "Call 108", exact: true }).click();
    await waitUntil(() => opened.includes("tel:108"), "the call to 108");

    // A full load of an inner address, still offline, so the start must work from there as well as
    // from the root.
    await cold.goto(`${e2e.baseUrl}/hospitals`);
    await cold.getByText(SAVED_LINE).waitFor();
    await cold.getByText(hospital.name, { exact: true }).waitFor();
  });

  it("takes a new deploy on the next load, and keeps that one for offline starts", async () => {
    // A copy of the export, served on its own, so that it can be deployed again.
    const webDir = mkdtempSync(path.join(os.tmpdir(), "halvora-deploy-"));
    // The test edits these files, and the shared export has to stay as it was for whatever else
    // reads it.
    cpSync(e2e.webDir, webDir, { recursive: true });
    const port = await freePort();
    const server = await startServer({ port, webDir });
    try {
      const { page } = e2e;
      const home = `${originFor(port)}/home`;
      await page.goto(home);
      await page.getByText("Find the right").waitFor();
      await appKeptOnDevice(page);

      const indexFile = path.join(webDir, "index.html");
      // The marker goes in just before the closing head tag and changes nothing visible, so its
      // presence tells the new index page from the old one.
      writeFileSync(
        indexFile,
        readFileSync(indexFile, "utf8").replace("</head>", '<meta name="deploy" content="2"></head>'),
      );
      // This runs after the edit so that the worker is written for the changed export, and
      // compression comes last so that it sees the final files.
      await writeServiceWorker(webDir);
      precompress(webDir);

      const deployed = page.locator('meta[name="deploy"]');
      // An init script runs on later loads ahead of the page's own scripts, so the listener is in
      // place before the worker can change. The flag lives on the window and starts out unset on
      // the next load.
      await page.addInitScript(() =>
        navigator.serviceWorker.addEventListener("controllerchange", () => {
          (window as unknown as { workerChanged?: boolean }).workerChanged = true;
        }),
      );
      await page.reload();
      await page.getByText("Find the right").waitFor();
      // Counting does not wait, so the text awaited above is what guarantees that the page has
      // loaded by now.
      assert.equal(await deployed.count(), 1, "the load after the deploy shows the new app");

      // The new worker, found on that load, takes the page over with the new app stored.
      await page.waitForFunction(
        () => (window as unknown as { workerChanged?: boolean }).workerChanged === true,
      );
      // Cutting the network before the change of controller could leave the old worker answering
      // the reload with the old page.
      await e2e.context.setOffline(true);
      await page.reload();
      await page.getByText("Find the right").waitFor();
      assert.equal(await deployed.count(), 1, "offline, the new app opens");
    } finally {
      // The server stops before its directory is deleted, and both happen when an assertion fails
      // too.
      await server.close();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});
