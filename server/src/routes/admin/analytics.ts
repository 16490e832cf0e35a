/** The administrators' analytics: city totals, the doctors' summary and the click statistics. */
import type { FastifyInstance } from "fastify";

import { buildClickStats, readClickPeriod } from "../../analytics/clickStats.ts";
import { buildSummary } from "../../analytics/metrics.ts";
import { readSortKey } from "../../analytics/ranking.ts";
import { presetWindow, readPreset } from "../../analytics/windows.ts";
import { toCount } from "../../db/dialect.ts";
import { readDirection, readPaging } from "../../paging.ts";

type Query = Record<string, unknown>;

export async function analyticsAdminRoutes(app: FastifyInstance) {
  const db = app.db;
  const tz = app.config.cityTz;

  // The four plain tables are counted whole, while doctors are counted without the removed ones.
  app.get("/admin/metrics", async () => {
    const count = async (table: "hospitals" | "ambulances" | "pharmacies" | "appointments") =>
      toCount(
        (
          await db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as("n"))
            .executeTakeFirstOrThrow()
        ).n,
      );
    // One query gives both doctor figures: the sum adds 1 for each active row and 0 for the
    // others, so five doctors of whom three are active give n 5 and active 3. Over no rows SQL's
    // SUM is NULL rather than 0.
    const doctors = await db
      .selectFrom("doctors")
      .select((eb) => [
        eb.fn.countAll().as("n"),
        eb.fn.sum(eb.case().when("is_active", "=", 1).then(1).else(0).end()).as("active"),
      ])
      .where("removed_at", "is", null)
      .executeTakeFirstOrThrow();
    return {
      doctors: toCount(doctors.n),
      activeDoctors: toCount(doctors.active),
      appointments: await count("appointments"),
      hospitals: await count("hospitals"),
      ambulances: await count("ambulances"),
      pharmacies: await count("pharmacies"),
    };
  });

  // A repeated query key arrives as an array, so the search text is used only if it is a single
  // string. The page number counts only together with a page size: page=3 alone still answers from
  // page 1.
  app.get("/admin/appointments/summary", async (request) => {
    const q = request.query as Query;
    // The current time is turned into a window in the city's time zone, so day boundaries follow
    // the city and not the server's clock.
    const window = presetWindow(readPreset(q.preset, ["7d", "30d", "90d"], "30d"), new Date(), tz);
    return buildSummary(db, window, {
      sort: readSortKey(q.sort),
      dir: readDirection(q.dir),
      q: typeof q.q === "string" ? q.q : "",
      // without a page size every doctor is listed: the dashboard ranks them all
      ...(q.pageSize === undefined || q.pageSize === "" ? { page: 1 } : readPaging(q, 50, 500)),
    });
  });

  // Sort values other than total and name are passed on as undefined, which leaves the order to
  // buildClickStats; they do not cause an error here.
  app.get("/admin/click-stats", async (request) => {
    const q = request.query as Query;
    return buildClickStats(db, tz, new Date(), {
      sort: q.sort === "total" || q.sort === "name" ? q.sort : undefined,
      period: readClickPeriod(q.period),
      q: typeof q.q === "string" ? q.q : "",
      // without a page size every doctor is listed: the screen filters and sorts them itself
      ...(q.pageSize === undefined || q.pageSize === "" ? { page: 1 } : readPaging(q, 50, 500)),
    });
  });
}
