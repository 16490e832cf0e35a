/**
 * Broad categories offered beside the specializations, so the app's category chips ("Skin",
 * "Child", "Stomach") and its translated category labels select real doctors. A category gathers
 * the specializations that fit one of its stems, as the condition matcher's stems do.
 */
const CATEGORY_STEMS: Record<string, readonly string[]> = {
  Skin: ["Derma"],
  Child: ["Pediatric", "Paediatric"],
  Stomach: ["Gastro", "Hepato"],
  Heart: ["Cardio"],
  Brain: ["Neuro"],
  Eye: ["Ophthal"],
  Bone: ["Ortho"],
  Women: ["Gyn", "Obstetric"],
};

export type Category = { name: string; stems: readonly string[] };

export const CATEGORIES: readonly Category[] = Object.entries(CATEGORY_STEMS).map(([name, stems]) => ({
  name,
  stems,
}));

/** The category a `spec` value names (case-insensitive), if any. */
export function categoryNamed(spec: string): Category | undefined {
  const key = spec.trim().toLowerCase();
  return CATEGORIES.find((c) => c.name.toLowerCase() === key);
}
