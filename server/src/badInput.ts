/** Turns the rule modules' own errors into answers of 400 with their message. */
import { AvailabilityError } from "./availability/rules.ts";
import { FormError } from "./doctors/form.ts";
import { badRequest } from "./errors.ts";
import { QueryError } from "./patients/query.ts";

export function asBadRequest<T>(run: () => T): T {
  try {
    return run();
  } catch (err) {
    if (err instanceof FormError || err instanceof QueryError || err instanceof AvailabilityError) {
      throw badRequest(err.message);
    }
    throw err;
  }
}
