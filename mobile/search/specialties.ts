/** One medical specialty: the name shown to people and the stem the server matches specializations by. */
export type SpecialtyEntry = { readonly label: string; readonly match: string };

/** Every specialty the condition table can point to, keyed by a short name. */
export const _SPEC = {
  physician: { label: "General Physician", match: "Physician" },
  internal: { label: "Internal Medicine", match: "Internal Medicine" },
  pediatric: { label: "Pediatrician", match: "Pediatric" },
  cardio: { label: "Cardiologist", match: "Cardio" },
  pulmo: { label: "Pulmonologist", match: "Pulmo" },
  chest: { label: "Chest Physician", match: "Chest" },
  dermato: { label: "Dermatologist", match: "Derma" },
  ortho: { label: "Orthopaedic Surgeon", match: "Ortho" },
  gastro: { label: "Gastroenterologist", match: "Gastro" },
  endocrine: { label: "Endocrinologist", match: "Endocrin" },
  diabet: { label: "Diabetologist", match: "Diabet" },
  neuro: { label: "Neurologist", match: "Neuro" },
  ent: { label: "ENT Specialist", match: "ENT" },
  ophthal: { label: "Ophthalmologist", match: "Ophthal" },
  dental: { label: "Dentist", match: "Dent" },
  urology: { label: "Urologist", match: "Urolog" },
  nephro: { label: "Nephrologist", match: "Nephro" },
  gynec: { label: "Gynaecologist", match: "Gyn" },
  obstetric: { label: "Obstetrician", match: "Obstetric" },
  fertility: { label: "Fertility Specialist", match: "Fertil" },
  ivf: { label: "IVF Specialist", match: "IVF" },
  psychiatry: { label: "Psychiatrist", match: "Psychiatr" },
  psychology: { label: "Psychologist", match: "Psycholog" },
  oncology: { label: "Oncologist", match: "Onco" },
  rheumato: { label: "Rheumatologist", match: "Rheumat" },
  hepato: { label: "Hepatologist", match: "Hepato" },
  physio: { label: "Physiotherapist", match: "Physio" },
  surgeon: { label: "General Surgeon", match: "General Surgeon" },
} as const satisfies Record<string, SpecialtyEntry>;

/**
 * Derived from the table, so adding an entry there extends this union and removing or renaming one
 * makes code that still uses the old key fail to compile. This works because the table is checked
 * with `satisfies`: annotated as Record<string, SpecialtyEntry> instead, its keys would widen to
 * string and a misspelt key would pass. The keys are distinct from the stems: "dental" is a key,
 * while its stem is "Dent". The type exists only at compile time, so a string that arrives at run
 * time has to be checked against the table itself.
 */
export type SpecialtyKey = keyof typeof _SPEC;
