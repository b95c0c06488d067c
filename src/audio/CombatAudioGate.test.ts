/*
 * Checks the two halves of the gate. The first group moves the clock with advance and asks accept
 * whether a family may play, then covers reset and the alternations. The second group feeds battle
 * events to cue, which chooses key, gain and family without consulting the clock, so no time has
 * to pass between its calls.
 */
import { describe, expect, it } from 'vitest';
import { COMBAT_AUDIO_FILES, CombatAudioGate, type CombatAudioEvent } from './CombatAudioGate';
import type { SoundFamily } from './sound-cue';

/** A step: advance the clock by `dt`, then ask for each family in turn. */
type Step = [dt: number, families: SoundFamily[], expected: boolean[]];

describe('the density gate, on the player clock', () => {
  // Times in a row are increments, not absolute. In the refused-hit row the last impact comes at
  // 0.03 + 0.019 = 0.049 s, a full gap after the first; had the refusal been remembered, only
  // 0.019 s would have passed. In the first footstep row the step at 0.3 s is 0.1 s after the
  // contact and refused, while at 0.34 s both 0.14 s and 0.34 s are met. Such sums can land a
  // rounding error short, which the gate's tolerance absorbs.
  it.each<[string, Step[]]>([
    ['hits 0.03 s apart give one contact', [[0, ['impact'], [true]], [0.03, ['impact'], [false]]]],
    ['a burst inside one frame gives one contact', [[1 / 60, ['impact', 'impact', 'accent', 'impact'], [true, false, false, false]]]],
    ['a refused hit leaves no trace', [[0, ['impact'], [true]], [0.03, ['impact'], [false]], [0.019, ['impact'], [true]]]],
    ['an accent may follow an impact after 0.042 s', [[0, ['impact'], [true]], [0.042, ['accent'], [true]]]],
    ['an impact follows an accent only after 0.049 s', [[0, ['accent'], [true]], [0.042, ['impact'], [false]], [0.007, ['impact'], [true]]]],
    [
      'a footstep waits 0.14 s after a contact and 0.34 s after the last footstep',
      [[0, ['step'], [true]], [0.2, ['impact'], [true]], [0.1, ['step'], [false]], [0.04, ['step'], [true]]],
    ],
    ['a footstep 0.14 s after a contact but too soon after a footstep', [[0, ['step'], [true]], [0.05, ['impact'], [true]], [0.14, ['step'], [false]]]],
    ['a windup waits 0.14 s after a contact', [[0, ['impact'], [true]], [0.139, ['windup'], [false]], [0.001, ['windup'], [true]]]],
    ['buffs and portals are not held back by contacts', [[0, ['impact', 'status', 'portal'], [true, true, true]], [0.159, ['status'], [false]]]],
    ['every family has its own gap', [[0, ['portal', 'status'], [true, true]], [0.16, ['status', 'portal'], [true, false]], [0.11, ['portal'], [true]]]],
  ])('%s', (_name, steps) => {
    // A new gate has no remembered cue and its last contact at minus infinity, so a row's first
    // request passes even at clock 0.
    const gate = new CombatAudioGate();
    for (const [dt, families, expected] of steps) {
      gate.advance(dt);
      // The order within a step matters: an accepted family is recorded before the next is asked,
      // at the same clock time.
      expect(families.map((family) => gate.accept(family))).toEqual(expected);
    }
  });

  it('takes only finite, non-negative frame times', () => {
    const gate = new CombatAudioGate();
    gate.advance(0.5);
    // NaN or Infinity, once added, would stay in the clock for good, so both are skipped; a
    // negative time is clamped to 0.
    for (const dt of [-1, Infinity, -Infinity, NaN]) gate.advance(dt);
    expect(gate.clock).toBe(0.5);
  });

  it('after reset forgets earlier cues and restarts both alternations, while the clock runs on', () => {
    const gate = new CombatAudioGate();
    const hit: CombatAudioEvent = { type: 'hit', role: 'warrior', actualDamage: 10 };
    gate.advance(1);
    // Neither cue nor basicCut records a time, so accept still finds no earlier contact here.
    expect([gate.cue(hit)?.key, gate.basicCut(false).key, gate.accept('impact')]).toEqual(['hit-a', 'r275-basic-contact-a', true]);
    // The critical cut has a fixed key and leaves the basic alternation where it was. The impact
    // is refused because the clock has not moved since the last one.
    expect([gate.cue(hit)?.key, gate.basicCut(false).key, gate.basicCut(true).key, gate.accept('impact')]).toEqual([
      'hit-b',
      'r275-basic-contact-b',
      'r275-basic-critical',
      false,
    ]);
    gate.reset();
    // Still at clock 1, where an impact was just refused: it passes now only because reset cleared
    // both the family's time and the last contact.
    expect([gate.clock, gate.cue(hit)?.key, gate.basicCut(false).key, gate.accept('impact')]).toEqual([1, 'hit-a', 'r275-basic-contact-a', true]);
  });

  it('alternates "hit-a"/"hit-b" on one counter shared by every caller of cut', () => {
    const gate = new CombatAudioGate();
    const hit: CombatAudioEvent = { type: 'hit', role: 'warrior', actualDamage: 10 };
    // The counter runs from 0 to 3. Plain hits fall on the even counts and get their primary key;
    // the cut calls fall on the odd ones, so the key they pass never shows.
    expect([gate.cue(hit)?.key, gate.cut('r21-blade-contact'), gate.cue(hit)?.key, gate.cut('r21-blade-contact')]).toEqual([
      'hit-a',
      'hit-b',
      'hit-a',
      'hit-b',
    ]);
  });
});

describe('default cues of battle events', () => {
  // The defaults give a valid damage, since a hit without a finite positive one is silent before
  // any other field is looked at.
  const warrior = (fields: Partial<CombatAudioEvent>): CombatAudioEvent => ({ type: 'hit', role: 'warrior', actualDamage: 40, ...fields });

  // Several rows fix the order of the tests. Critical comes before the channels, so a critical
  // light hit is an accent. Cold comes before the mage's default fire. A component's amount is its
  // first present field, and 0 counts as present: actual 0 with damage 50 adds no fire channel,
  // leaving the plain attack.
  it.each<[string, CombatAudioEvent, [string, number, SoundFamily] | null]>([
    ['no damage', warrior({ actualDamage: 0 }), null],
    ['negative damage', warrior({ actualDamage: -5 }), null],
    ['missing damage', { type: 'hit', role: 'warrior' }, null],
    ['damage not a number', warrior({ actualDamage: NaN }), null],
    ['infinite damage', warrior({ actualDamage: Infinity }), null],
    ['a critical light hit', warrior({ critical: true, components: [{ channel: 'light', actual: 30 }] }), ['critical', 0.76, 'accent']],
    ['a deadly hit', warrior({ deadly: true }), ['critical', 0.76, 'accent']],
    ['a light hit', warrior({ components: [{ channel: 'light', actual: 30 }] }), ['lightning-hit', 0.76, 'impact']],
    ['poison and magic only', warrior({ components: [{ channel: 'poison', actual: 3 }, { channel: 'magic', damage: 9 }] }), ['hit-a', 0.79, 'impact']],
    ['actual 0 outweighs damage 50', warrior({ components: [{ channel: 'fire', actual: 0, damage: 50 }] }), ['hit-a', 0.79, 'impact']],
    ['after resistance when there is no actual', warrior({ components: [{ channel: 'cold', afterResistance: 5, damage: 0 }] }), ['ice-hit', 0.76, 'impact']],
    ['a plain amount', warrior({ components: [{ channel: 'fire', amount: 5 }] }), ['fire-hit', 0.76, 'impact']],
    ['a mage hit', warrior({ role: 'mage', components: [{ channel: 'physical', actual: 9 }] }), ['fire-hit', 0.76, 'impact']],
    ['a mage light hit', warrior({ role: 'mage', components: [{ channel: 'light', actual: 9 }] }), ['lightning-hit', 0.76, 'impact']],
    ['a mage cold hit', warrior({ role: 'mage', components: [{ channel: 'cold', actual: 9 }] }), ['ice-hit', 0.76, 'impact']],
    ['a mage ice skill', warrior({ role: 'mage', skill: 'ice' }), ['ice-hit', 0.76, 'impact']],
    ['a hunter hit', warrior({ role: 'hunter' }), ['arrow-hit', 0.76, 'impact']],
    ['a hunter fire hit', warrior({ role: 'hunter', components: [{ channel: 'fire', actual: 2 }] }), ['fire-hit', 0.76, 'impact']],
    ['a warrior turn', { type: 'turn', role: 'warrior', category: 'active' }, null],
    ['a mage entry turn', { type: 'turn', role: 'mage', category: 'entry' }, null],
    ['a hunter entry turn', { type: 'turn', role: 'hunter', category: 'entry' }, null],
    ['a mage turn', { type: 'turn', role: 'mage', category: 'active' }, ['fire-windup', 0.28, 'windup']],
    ['a hunter turn', { type: 'turn', role: 'hunter' }, ['arrow-windup', 0.28, 'windup']],
    ['a footstep', { type: 'footstep' }, ['footstep', 0.17, 'step']],
    ['a strike', { type: 'strike', actualDamage: 40 }, null],
    ['a trigger', { type: 'trigger' }, null],
    ['a source-equipment effect', { type: 'halvorn-effect' }, null],
    ['a stage change', { type: 'encounter-stage' }, null],
  ])('%s', (_name, event, expected) => {
    // A gate per row starts the alternation afresh, which is why plain attacks expect "hit-a"
    // throughout.
    const cue = new CombatAudioGate().cue(event);
    // A null cue stays null here, so silent rows compare directly with their expected null.
    expect(cue && [cue.key, cue.gain, cue.family]).toEqual(expected);
  });

  it('alternates the plain attack between "hit-a" and "hit-b"', () => {
    const gate = new CombatAudioGate();
    // Poison has no sound of its own, so this hit falls through to the alternating plain attack.
    const hit = warrior({ components: [{ channel: 'poison', actual: 3 }] });
    expect([1, 2, 3].map(() => gate.cue(hit))).toEqual([
      { key: 'hit-a', gain: 0.79, family: 'impact' },
      { key: 'hit-b', gain: 0.79, family: 'impact' },
      { key: 'hit-a', gain: 0.79, family: 'impact' },
    ]);
  });

  it('only names contact clips the game audio loads', () => {
    const channels = ['physical', 'fire', 'cold', 'light', 'poison', 'magic'];
    const keys = new Set<string>();
    for (const role of ['warrior', 'mage', 'hunter']) {
      for (const critical of [false, true]) {
        for (const channel of channels) {
          const gate = new CombatAudioGate();
          const event = warrior({ role, critical, components: [{ channel, actual: 5 }] });
          // Two calls reach both sides of the alternation. A missing cue becomes an empty key,
          // which is not in the file list and so fails the test as well.
          for (let i = 0; i < 2; i++) keys.add(gate.cue(event)?.key ?? '');
        }
      }
    }
    // Only hits through cue are gathered, so windup, footstep and basicCut keys lie outside this
    // check.
    expect([...keys].filter((key) => !COMBAT_AUDIO_FILES.includes(key))).toEqual([]);
  });
});
