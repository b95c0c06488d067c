// Hit feedback rules: the look of hit flashes and impact cores. The rest of
// the module (tiers, profiles, number styles) joins it with the combat
// feedback work; the interface preferences read the flash version from here.

export interface HitFeedbackLookRecord {
  /** Look revision written into the hit-flash material's snapshot. */
  readonly revision: string;
  /** A stored body-flash choice counts only when it was stored under this version. */
  readonly flashPreferenceVersion: number;
  /** The body flash is off until the player turns it on. */
  readonly bodyFlashDefault: boolean;
  /** Alpha (of 255) of an impact core's rays at full strength. */
  readonly coreStrokeAlpha: number;
  /** Alpha of an impact core's filled disc. */
  readonly coreFillAlpha: number;
  /** Largest cast glow the hit-flash material accepts. */
  readonly castGlow: number;
}

export const HitFeedbackLook: HitFeedbackLookRecord = Object.freeze({
  revision: 'soft-hit-r14',
  flashPreferenceVersion: 2,
  bodyFlashDefault: false,
  coreStrokeAlpha: 115,
  coreFillAlpha: 28,
  castGlow: 0.25,
});
