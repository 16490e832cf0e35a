/** A doctor's own next appointments, found from the token rather than from an id in the path. */
import type { FastifyInstance } from "fastify";

import { listItems } from "../../appointments/doctorView.ts";
import { forbidden } from "../../errors.ts";

export async function upcomingRoutes(app: FastifyInstance) {
  app.get("/appointments/doctor/upcoming", async (request) => {
    const doctorId = request.user?.doctorId;
    if (!doctorId) throw forbidden("This account has no doctor profile");
    const rows = await app.db
      .selectFrom("appointments")
      .selectAll()
      .where("doctor_id", "=", doctorId)
      .where("start_time", ">=", new Date().toISOString())
      .where("status", "in", ["BOOKED", "CONFIRMED"])
      .orderBy("start_time")
      .limit(50)
      .execute();
    return { items: await listItems(app.db, rows) };
  });
}
