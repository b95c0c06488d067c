// Test profiles keep interface preferences of their own: on one of these QA
// save slots the preference key gets the slot's name appended, so a tester's
// settings never reach the player's slot.

import { QA_SLOTS } from './WarriorAppearanceR3Trial';

/** How many of the QA slots, from the first, keep preferences of their own. */
const PREVIEW_SLOT_COUNT = 22;

/**
 * The QA save slots with their own preferences, in the order they are tried, each with the
 * suffix it adds: the scenario's QA slot name (the cape slot's too, whose key is of its own).
 */
const PREVIEW_SLOTS: readonly (readonly [saveKey: string, suffix: string])[] = QA_SLOTS.slice(0, PREVIEW_SLOT_COUNT).map(
  ({ id, key }) => [key, `:${id}-qa`],
);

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
