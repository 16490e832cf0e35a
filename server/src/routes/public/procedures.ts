/*
 * Answers GET /procedures with one page of the procedure list, narrowed by text found in the name,
 * along with the total of matches.
 */
import type { FastifyInstance } from "fastify";
import { sql } from "kysely";
import { z } from "zod";

import { toCount } from "../../db/dialect.ts";
import { optionalQueryText, pageParam, pageSizeParam, parseInput } from "../../validation.ts";

const listQuery = z.object({ query: optionalQueryText, page: pageParam, pageSize: pageSizeParam(20) });

/** LIKE pattern matching the text anywhere, with the pattern's own wildcards escaped. */
const containsPattern = (text: string) => `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export async function procedureRoutes(app: FastifyInstance) {
  app.get("/procedures", async (request) => {
    const { query, page, pageSize } = parseInput(listQuery, request.query);
    let base = app.db.selectFrom("procedures");
    if (query) base = base.where(sql<boolean>`lower(name) like ${containsPattern(query)} escape '\\'`);
    // Kysely builders are immutable, so this count and the page below both start from the same
    // filtered base.
    const [{ n }] = await base.select(sql<number>`count(*)`.as("n")).execute();
    // Id breaks ties between equal names, which keeps pages from overlapping; page 3 of 20 skips
    // 40 rows.
    const items = await base
      .select(["id", "name", "category"])
      .orderBy("name")
      .orderBy("id")
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute();
    return { items, total: toCount(n), page, pageSize };
  });
}
