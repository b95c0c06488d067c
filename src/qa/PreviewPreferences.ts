// Test profiles keep interface preferences of their own: on one of these QA
// save slots the preference key gets the slot's name appended, so a tester's
// settings never reach the player's slot.

/** The QA save slots with their own preferences, in the order they are tried. */
const PREVIEW_SLOTS: readonly (readonly [saveKey: string, suffix: string])[] = [
  ['vgxze-gyfg-uwtb-hhvjbt-f060-og', ':cape-motion-r124-qa'],
  ['olvar-pact-cosmetic-drops-r123-qa', ':cosmetic-drops-r123-qa'],
  ['olvar-pact-equipment-clarity-r122-qa', ':equipment-clarity-r122-qa'],
  ['olvar-pact-mall-checkin-r120-qa', ':mall-checkin-r120-qa'],
  ['olvar-pact-equipment-quality-bright-r115-qa', ':equipment-quality-bright-r115-qa'],
  ['olvar-pact-equipment-quality-game-r114-qa', ':equipment-quality-game-r114-qa'],
  ['olvar-pact-playtest-cleanup-r110-qa', ':playtest-cleanup-r110-qa'],
  ['olvar-pact-audio-main-r109-qa', ':audio-main-r109-qa'],
  ['olvar-pact-equipment-abyss-r108-qa', ':equipment-abyss-r108-qa'],
  ['olvar-pact-atheron-runes-r107-qa', ':atheron-runes-r107-qa'],
  ['olvar-pact-harvest-runes-r106-qa', ':harvest-runes-r106-qa'],
  ['olvar-pact-mountain-runes-r105-qa', ':mountain-runes-r105-qa'],
  ['olvar-pact-wind-runes-r104-qa', ':wind-runes-r104-qa'],
  ['olvar-pact-nine-waves-r102-qa', ':nine-waves-r102-qa'],
  ['olvar-pact-backgrounds-hd-r101-qa', ':backgrounds-hd-r101-qa'],
  ['olvar-pact-character-motion-r100-qa', ':character-motion-r100-qa'],
  ['olvar-pact-background-game-r99-qa', ':background-game-r99-qa'],
  ['olvar-pact-bag-pages-r96-qa', ':bag-pages-r96-qa'],
  ['olvar-pact-damage-display-r95-qa', ':damage-display-r95-qa'],
  ['olvar-pact-combat-growth-r94-qa', ':combat-growth-r94-qa'],
  ['olvar-pact-equipment-main-r91-qa', ':equipment-main-r91-qa'],
  ['olvar-pact-bag-A-game-r89-qa', ':bag-A-game-r89-qa'],
];

/** What the key reads of the application: the save slot it opened. */
export interface PreviewPreferenceApp {
  readonly saveKey?: string;
}

/** The key to read and write preferences under for the app's slot; any other slot shares `key`. */
export function previewPreferenceKey(app: PreviewPreferenceApp | null | undefined, key: string): string {
  const slot = app?.saveKey;
  if (slot === undefined) return key;
  const row = PREVIEW_SLOTS.find(([saveKey]) => saveKey === slot);
  return row ? key + row[1] : key;
}
