import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

import type { AxeResults, Result } from "axe-core";
import type { Page } from "playwright-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** A violation in a form that reads well in an assertion message: rule, impact and where it was found. */
export interface Violation {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  /** The start of each offending element's markup. */
  html: string[];
}

/**
 * Runs axe-core's WCAG 2 A and AA rules on the page as it is now and gives the serious and critical
 * violations (an empty list when there are none).
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  await page.evaluate(axeSource);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run: (o: unknown) => Promise<AxeResults> } }).axe.run({
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa"] },
    }),
  );
  return results.violations
    .filter((v: Result) => v.impact === "serious" || v.impact === "critical")
    .map((v: Result) => ({
      rule: v.id,
      impact: v.impact ?? "",
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(" ")),
      html: v.nodes.map((n) => n.html.slice(0, 160)),
    }));
}
