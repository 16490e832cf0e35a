// A large, reproducible city directory for load tests: doctors with clinics and weekly timings,
// written straight into the service's tables.
import type { Db } from "server/src/db/connect.ts";

/**
 * Picks index into these lists by position and length, so adding, removing or reordering an entry
 * changes the city a given seed produces.
 */
export const FIRST_NAMES = [
  "Aarav",
  "Priya",
  "Rohan",
  "Ananya",
  "Vikram",
  "Sneha",
  "Arjun",
  "Kavya",
  "Rahul",
  "Meera",
  "Aditya",
  "Pooja",
  "Sanjay",
  "Neha",
  "Karan",
  "Divya",
  "Amit",
  "Isha",
  "Manoj",
  "Ritu",
];
export const LAST_NAMES = [
  "Sharma",
  "Verma",
  "Gupta",
  "Iyer",
  "Reddy",
  "Nair",
  "Patel",
  "Mehta",
  "Joshi",
  "Kulkarni",
  "Das",
  "Bose",
  "Singh",
  "Khan",
  "Menon",
  "Rao",
  "Pillai",
  "Chatterjee",
  "Agarwal",
  "Mishra",
];
/** One doctor in ten has a name written in Devanagari. */
export const HINDI_FIRST_NAMES = [
  "आरव",
  "प्रिया",
  "रोहन",
  "अनन्या",
  "विक्रम",
  "स्नेहा",
  "अर्जुन",
  "काव्या",
  "राहुल",
  "मीरा",
];
export const HINDI_LAST_NAMES = [
  "शर्मा",
  "वर्मा",
  "गुप्ता",
  "अय्यर",
  "रेड्डी",
  "नायर",
  "पटेल",
  "मेहता",
  "जोशी",
  "कुलकर्णी",
];
const SPECIALIZATIONS = [
  "General Physician",
  "Internal Medicine",
  "Pediatrician",
  "Cardiologist",
  "Pulmonologist",
  "Dermatologist",
  "Orthopaedic Surgeon",
  "Gastroenterologist",
  "Endocrinologist",
  "Diabetologist",
  "Neurologist",
  "ENT Specialist",
  "Ophthalmologist",
  "Dentist",
  "Urologist",
  "Nephrologist",
  "Gynaecologist",
  "Psychiatrist",
  "Oncologist",
  "Rheumatologist",
  "Physiotherapist",
  "General Surgeon",
];
const AREAS = [
  "Civil Lines",
  "Lanka",
  "Sigra",
  "Bhelupur",
  "Sarnath",
  "Godowlia",
  "Mahmoorganj",
  "Pandeypur",
];
/**
 * Days and hours are drawn independently, so 4 × 4 = 16 different timings can occur.
 */
const DAYS = ["Mon-Sat", "Mon-Fri", "Tue, Thu, Sat", "Sun"];
const HOURS = ["10:00-13:00", "17:00-20:00", "09:00-12:00", "18:00-21:00"];

/** mulberry32: a small seeded generator, so every run benchmarks the same city. */
function random(seed: number): () => number {
  // The closure keeps this 32-bit state between calls; each generator advances on its own.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which a plain * could lose to rounding; "|
    // 1" makes the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // ">>> 0" makes the signed result unsigned before the division by 2^32, so the value is at
    // least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Clinic and timing draws follow each batch's doctor draws, so another batch size also changes the
 * generated city.
 */
const BATCH = 500;

/**
 * Fills three tables batch by batch, passing the returned ids from doctors to clinics to timings:
 * one clinic and one timing per doctor.
 */
export async function seedSyntheticCity(db: Db, doctorCount: number): Promise<void> {
  const next = random(20260101);
  // Since next() stays below 1, the index never reaches list.length.
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const now = new Date().toISOString();
  // One transaction spans all batches, so a failed insert leaves no partial city.
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < doctorCount; start += BATCH) {
      // The last batch may be short: 1200 doctors give 500, 500 and 200.
      const size = Math.min(BATCH, doctorCount - start);
      // Draws run in property order, so moving a field that draws changes later values. At start
      // 500 and i 9, the name is Devanagari and ends in 510, and the phone is 9100000509. Fees run
      // from 200 to 950 in steps of 50.
      const doctors = Array.from({ length: size }, (_, i) => ({
        name:
          (start + i) % 10 === 9
            ? `डॉ. ${pick(HINDI_FIRST_NAMES)} ${pick(HINDI_LAST_NAMES)} ${start + i + 1}`
            : `Dr. ${pick(FIRST_NAMES)} ${pick(LAST_NAMES)} ${start + i + 1}`,
        specialization: pick(SPECIALIZATIONS),
        degrees: JSON.stringify(["MBBS", pick(["MD", "MS", "DNB", "DM"])]),
        phone: `9${String(100000000 + start + i).padStart(9, "0")}`,
        consultation_fee: 200 + Math.floor(next() * 16) * 50,
        about: "",
        max_appointments_per_hour: 4,
        is_active: next() < 0.95 ? 1 : 0,
        image_url: null,
        created_at: now,
        updated_at: now,
      }));
      const ids = await trx.insertInto("doctors").values(doctors).returning("id").execute();
      const clinics = await trx
        .insertInto("clinics")
        .values(
          ids.map(({ id }) => {
            // Drawn once so that the clinic's name and address agree.
            const area = pick(AREAS);
            return {
              doctor_id: id,
              name: `${area} Clinic`,
              address: `${id} Main Road, ${area}`,
              lat: null,
              lng: null,
              position: 0,
            };
          }),
        )
        .returning("id")
        .execute();
      await trx
        .insertInto("clinic_timings")
        .values(
          clinics.map(({ id }) => ({ clinic_id: id, days: pick(DAYS), hours: pick(HOURS), position: 0 })),
        )
        .execute();
    }
  });
}
