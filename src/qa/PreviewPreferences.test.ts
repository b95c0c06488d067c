/*
 * Checks which save slots get a preference key of their own and which share the key passed in.
 */
import { describe, expect, it } from 'vitest';
import { previewPreferenceKey } from './PreviewPreferences';
import { UI_PREF_KEY } from '../ui/GrellUiModel';

describe('previewPreferenceKey', () => {
  // Slots match by exact equality, and the suffix comes from the row's id, not from the slot's
  // key, as the cape slot shows. Only the first 22 QA slots take part, so a later one shares the
  // plain key.
  it.each<[string, { saveKey?: string } | undefined, string]>([
    ['the cape slot', { saveKey: 'vgxze-gyfg-uwtb-hhvjbt-f060-og' }, `${UI_PREF_KEY}:cape-motion-r124-qa`],
    ['the last QA row', { saveKey: 'olvar-pact-bag-A-game-r89-qa' }, `${UI_PREF_KEY}:bag-A-game-r89-qa`],
    ['a player slot', { saveKey: 'olvar-pact-solo-v1' }, UI_PREF_KEY],
    ['a test slot', { saveKey: 'olvar-pact-campaign-r56-test-v1' }, UI_PREF_KEY],
    ['a QA slot past row 22', { saveKey: 'olvar-pact-loot-upgrade-r59-qa' }, UI_PREF_KEY],
    ['a slot differing in case', { saveKey: 'OLVAR-PACT-BAG-A-GAME-R89-QA' }, UI_PREF_KEY],
    ['no app', undefined, UI_PREF_KEY],
  ])('%s', (_name, app, key) => {
    expect(previewPreferenceKey(app, UI_PREF_KEY)).toBe(key);
  });

  // A suffix already present is not noticed, so passing an extended key adds a second one.
  it('append to whatever key is passed', () => {
    expect(previewPreferenceKey({ saveKey: 'olvar-pact-nine-waves-r102-qa' }, 'k:cape-motion-r124-qa')).toBe(
      'k:cape-motion-r124-qa:nine-waves-r102-qa',
    );
  });
});
