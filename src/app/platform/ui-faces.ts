// The UI font's two faces as the "camp" bundle ships them: asset key, the family the page
// registers and the weight. The typography loads them at start-up; the page entry may start
// reading them earlier (startup-files.ts).

export const FONT_BUNDLE = 'camp';
export const MEDIUM_FONT = 'fonts/OlvarUISans-Medium';
export const BOLD_FONT = 'fonts/OlvarUISans-Bold';
/** CSS family names of the two faces, as the page registers them. */
export const MEDIUM_FAMILY = 'OlvarUISans-Medium';
export const BOLD_FAMILY = 'OlvarUISans-Bold';
export const MEDIUM_WEIGHT = 500;
export const BOLD_WEIGHT = 700;

export interface UiFace {
  key: string;
  family: string;
  weight: number;
}

export const UI_FACES: readonly UiFace[] = [
  { key: MEDIUM_FONT, family: MEDIUM_FAMILY, weight: MEDIUM_WEIGHT },
  { key: BOLD_FONT, family: BOLD_FAMILY, weight: BOLD_WEIGHT },
];
