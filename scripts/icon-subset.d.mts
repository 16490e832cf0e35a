export function iconPackageDir(mobileDir: string): string;
export function scanIconUse(files: string[]): { families: Set<string>; words: Set<string> };

export interface CutFont {
  family: string;
  glyphs: string[];
  original: string;
  font: string;
}

export function prepareIconSubset(options: {
  mobileDir: string;
  files: string[];
}): Promise<{ dir: string; planFile: string; fonts: CutFont[] }>;
export function preloadFonts(outDir: string, fonts: CutFont[]): string[];
