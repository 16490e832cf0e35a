import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { seriousViolations } from "./axe.ts";
import type { E2E } from "./index.ts";

export const CITY_TZ = "Asia/Kolkata";
const DAY_MS = 24 * 60 * 60 * 1000;
export const DESKTOP = { width: 1280, height: 800 };
export const PHONE = { width: 390, height: 844 };

/** The city's calendar date `days` from now. */
export const cityDate = (days: number) =>
  new Intl.DateTimeFormat("en-CA", { timeZone: CITY_TZ }).format(new Date(Date.now() + days * DAY_MS));

/** An instant on the city's clock as "HH:MM". */
export const cityTime = (iso: string) =>
  new Intl.DateTimeFormat("en-GB", {
    timeZone: CITY_TZ,
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).format(new Date(iso));

/** "HH:MM" as the app writes a time of day: "9:30 am". */
export function clockWords(time: string): string {
  const [hours, minutes] = time.split(":").map(Number);
  return `${hours % 12 === 0 ? 12 : hours % 12}:${String(minutes).padStart(2, "0")} ${hours < 12 ? "am" : "pm"}`;
}

/** Signs in on the staff sign-in screen and waits to leave it. */
export async function signIn(e2e: E2E, email: string, password: string, page: Page = e2e.page) {
  await page.goto(`${e2e.baseUrl}/auth/signin`);
  await page.getByLabel("Email or Phone").fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Continue" }).click();
  await page.waitForURL((url) => url.pathname !== "/auth/signin");
}

/**
 * No serious or critical WCAG 2 A/AA violation on the screen as it is now, once an opening dialog has finished
 * fading in (until then the web's modal layer is not yet the page's dialog, and its colours are half-drawn).
 */
export async function assertAccessible(page: Page, screen: string) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-modal="true"]')].every(
      (layer) => layer.getAttribute("role") === "dialog",
    ),
  );
  const violations = await seriousViolations(page);
  assert.deepEqual(violations, [], `${screen}: ${JSON.stringify(violations, null, 2)}`);
}

/**
 * The screen as it is at the phone size and at the desktop size: checked by axe and photographed at each as
 * `<name>-390` and `<name>-1280`, back at the phone size after.
 */
export async function checkBothWidths(e2e: E2E, name: string, page: Page = e2e.page) {
  for (const [size, width] of [
    [PHONE, 390],
    [DESKTOP, 1280],
  ] as const) {
    await page.setViewportSize(size);
    await assertAccessible(page, `${name} at ${width}`);
    await e2e.screenshot(`${name}-${width}`, page);
  }
  await page.setViewportSize(PHONE);
}
