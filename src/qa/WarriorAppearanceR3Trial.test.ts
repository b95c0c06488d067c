/*
 * Checks how the address picks a trial save slot and how that slot switches the cape preview. A
 * query goes through `warriorR3TrialProfile`, which names a key and reads it from the storage it
 * is handed, or gives null when no scenario applies. The tables pin the key for each query, and
 * later tests cover the reader, absent pages and the whole scenario list. The cape tests then feed
 * such a key to `capePreviewEnabled`, tying the two modules together.
 */
import { describe, expect, it } from 'vitest';
import { TRIAL_SCENARIOS, WARRIOR_R3_TRIAL_KEY, warriorR3TrialProfile, type TrialReader } from './WarriorAppearanceR3Trial';
import { CAPE_QA_KEY, capePreviewEnabled } from './cape/CapeAttachmentModel';

/**
 * Holds no saves; a key is still chosen, since the choice rests on the address alone.
 */
const NOTHING: TrialReader = { getItem: () => null };
/**
 * Turns a missing profile into null, so the table can state "no trial" and a key in one column.
 */
const keyAt = (search: string, storage: TrialReader = NOTHING) => warriorR3TrialProfile(storage, { location: { search } })?.key ?? null;
const test = (slot: string) => `olvar-pact-${slot}-test-v1`;

describe('warriorR3TrialProfile', () => {
  // Companion values are compared as text: "1.2" gives "matte20", while "1.20" gives "matte15"
  // although the numbers are equal. An unlisted value falls back to the scenario's default instead
  // of failing, so skill set 5 gives 0 for "warrior14-game-r1" and skill set 4 gives 1 for
  // "brenn-r9". An unknown scenario gives null, even when a second "trial" would be valid.
  it.each<[string, string, string | null]>([
    ['no query', '', null],
    ['no "trial"', '?loadout=fire', null],
    ['an empty "trial"', '?trial=', null],
    ['an unknown scenario', '?trial=brenn-r11', null],
    ['the fire loadout', '?trial=skill-chain-r46&loadout=fire', test('skill-chain-r46-fire')],
    ['no loadout: the blood variant', '?trial=skill-chain-r46', test('skill-chain-r46-blood')],
    ['a loadout of other case: the blood variant', '?trial=skill-chain-r46&loadout=Fire', test('skill-chain-r46-blood')],
    ['the matte finish at scale 1.2', '?trial=brenn-r6&warriorFinish=matte&warriorScale=1.2', test('brenn-r6-matte20')],
    ['the matte finish at scale 1.20', '?trial=brenn-r6&warriorFinish=matte&warriorScale=1.20', test('brenn-r6-matte15')],
    ['the matte finish without a scale', '?trial=brenn-r6&warriorFinish=matte', test('brenn-r6-matte15')],
    ['no finish, whatever the scale', '?trial=brenn-r6&warriorScale=1.2', test('brenn-r6-approved15')],
    ['a tone differing from "gray" in case', '?trial=brenn-r5&warriorTone=Gray', test('brenn-r5-silver')],
    ['the graphite tone', '?trial=brenn-r5&warriorTone=graphite', test('brenn-r5-graphite')],
    ['a skill set past the list', '?trial=warrior14-game-r1&skillSet=5', test('warrior14-game-r1-0')],
    ['skill set 4 of the fourteen motions', '?trial=warrior14-game-r1&skillSet=4', test('warrior14-game-r1-4')],
    ['brenn-r10 alone', '?trial=brenn-r10', test('brenn-r10-1')],
    ['brenn-r9 with skill set 4, which it does not list', '?trial=brenn-r9&skillSet=4', test('brenn-r9-1')],
    ['the mixed blood combo', '?trial=blood-combo-game-r49&loadout=mixed', test('blood-combo-game-r49-mixed')],
    ['a trial already carrying its variant', '?trial=blood-combo-game-r49mixed', null],
    ['a plain test row', '?trial=brenn-r1', test('brenn-r1')],
    ['"appearance-r3" with "warriorArt=r3"', '?trial=appearance-r3&warriorArt=r3', WARRIOR_R3_TRIAL_KEY],
    ['"appearance-r3" alone', '?trial=appearance-r3', null],
    ['"warriorArt=r3" alone', '?warriorArt=r3', null],
    ['"appearance-r3" with "warriorArt=R3"', '?trial=appearance-r3&warriorArt=R3', null],
    ['a parameter named "Trial"', '?Trial=skill-chain-r46', null],
    ['two "trial" values: the first decides', '?trial=brenn-r10&trial=skill-chain-r46', test('brenn-r10-1')],
    ['an unknown first "trial" is not skipped', '?trial=nope&trial=brenn-r10', null],
    ['a query decoded as a query', '?trial=skill%2Dchain%2Dr46&loadout=f%69re', test('skill-chain-r46-fire')],
    ['a scenario id of other case', '?trial=Brenn-r10', null],
    ['the campaign slice', '?trial=campaign-slice-r56', 'olvar-pact-campaign-r56-test-v1'],
    ['the cape review: the cape QA slot itself', '?trial=cape-motion-r124', CAPE_QA_KEY],
    ['the second row: its QA slot', '?trial=cosmetic-drops-r123', 'olvar-pact-cosmetic-drops-r123-qa'],
    ['the last QA row', '?trial=loot-upgrade-r59', 'olvar-pact-loot-upgrade-r59-qa'],
    ['the redesign row', '?trial=redesign-r8', 'olvar-pact-warrior-redesign-r8-test-v1'],
    ['the run row', '?trial=run-r7', 'olvar-pact-warrior-run-r7-test-v1'],
  ])('%s', (_name, search, key) => {
    expect(keyAt(search)).toBe(key);
  });

  it('reads the chosen key alone from the reader and fills no other field', () => {
    const read: string[] = [];
    // Records every key asked for and answers "saved" for the expected one only, so both the list
    // and `raw` show which slot was read.
    const storage: TrialReader = { getItem: (key) => (read.push(key), key === test('brenn-r10-2') ? 'saved' : null) };
    expect(warriorR3TrialProfile(storage, { location: { search: '?trial=brenn-r10&skillSet=2' } })).toEqual({
      key: test('brenn-r10-2'),
      raw: 'saved',
      legacy: null,
      archivedClass: null,
      archiveRaw: null,
      archiveKey: null,
    });
    expect(read).toEqual([test('brenn-r10-2')]);
  });

  // Covers each step on the way to the query being absent: the page, its location and its search
  // text.
  it.each([
    ['no page', null],
    ['a page without a location', {}],
    ['a location without a query', { location: {} }],
  ])('gives null for %s', (_name, page) => {
    expect(warriorR3TrialProfile(NOTHING, page)).toBeNull();
  });

  it('gives null under Node, where there is no window', () => {
    // States the precondition: with a window present, the call below would no longer test the case
    // of no page.
    expect(typeof window).toBe('undefined');
    expect(warriorR3TrialProfile(NOTHING)).toBeNull();
  });

  it('keeps 89 scenarios with distinct ids, and every key the address can reach is a known slot', () => {
    expect(TRIAL_SCENARIOS).toHaveLength(89);
    expect(new Set(TRIAL_SCENARIOS.map((row) => row.id)).size).toBe(89);
    // Pins the order as well as the ids: indexes 33 to 35 are where the QA rows end and the test
    // rows begin.
    expect(TRIAL_SCENARIOS.map((row) => row.id).slice(33, 36)).toEqual(['loot-upgrade-r59', 'campaign-slice-r56', 'equipment-current-r53']);
    // Whatever the companion parameters say, the key lies among the table's own slots.
    const hostile = '&loadout=..%2Fplayer&skillSet=%00&warriorTone=olvar-pact-solo-v1&warriorFinish=matte&warriorScale=x';
    for (const { id } of TRIAL_SCENARIOS) {
      // `warriorArt=r3` is added for the sake of "appearance-r3", which gives null without it and
      // would fail the match below.
      const key = keyAt(`?trial=${id}&warriorArt=r3${hostile}`);
      expect(key, id).toMatch(/^(olvar-pact-[A-Za-z0-9-]+-(qa|test-v1)|vgxze-gyfg-uwtb-hhvjbt-f060-og)$/);
      expect(key).not.toContain('player');
      // The pattern alone would let a copied tone through:
      // "olvar-pact-brenn-r5-olvar-pact-solo-v1-test-v1" has the right shape, and only this line
      // would catch it.
      expect(key).not.toContain('solo-v1');
    }
  });
});

describe('capePreviewEnabled', () => {
  // The slot must equal the cape key exactly; a key built in the usual QA form from the same
  // scenario name does not count.
  it.each([
    ['the cape QA slot', { saveKey: CAPE_QA_KEY }, true],
    ['the cape review scenario\'s old QA form', { saveKey: 'olvar-pact-cape-motion-r124-qa' }, false],
    ['a player slot', { saveKey: 'olvar-pact-solo-v1' }, false],
    ['no slot', {}, false],
    ['no application', undefined, false],
  ])('%s: %s', (_name, app, on) => {
    expect(capePreviewEnabled(app)).toBe(on);
  });

  it('is on in the slot the cape review scenario opens', () => {
    // Joins the two modules: if the scenario's key and the key the preview expects drift apart,
    // this fails. `keyAt` may give null, which `saveKey` does not take, hence the `?? undefined`.
    expect(capePreviewEnabled({ saveKey: keyAt('?trial=cape-motion-r124') ?? undefined })).toBe(true);
  });
});
