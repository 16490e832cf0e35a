/** Turns the rule modules' own errors into answers of 400 with their message. */
import { badRequest } from "../errors.ts";
import { AvailabilityError } from "../portal/availability.ts";
import { FormError } from "./doctorForm.ts";
import { QueryError } from "./patientsQuery.ts";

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
