/*
 * Guards the hand-written motion data against edits that would break cel lookup: plan rows must
 * start at 0, rise and name existing cels, and the builders must keep their default phases.
 * Further cases pin the blade outlines by point count and bounding box, and the small math helpers
 * at their edges, since lookup by progress depends on them.
 */
import { describe, expect, it } from 'vitest';
import { clips } from './sword-clip-table';
import { clamp, ease, lastAt, wrap } from './sword-motion-math';
import {
  basicBladeOutline,
  castSequence,
  comboBladeOutline,
  crossStep,
  heavyRecovery,
  legacyBasicOutline,
  skillMotion,
  SPIN,
  strike,
} from './sword-skill-motion';

describe('the skill-motion table', () => {
  const plans = Object.entries(skillMotion);

  it('gives a plan to the thirteen sword skills but the whirlwind', () => {
    expect(plans).toHaveLength(13);
    expect(skillMotion[SPIN]).toBeUndefined();
    // Object.entries follows the table's insertion order, so moving a cast skill within the table
    // also changes this list.
    expect(Object.entries(skillMotion).filter(([, plan]) => plan.castTime !== undefined).map(([id, plan]) => [id, plan.castTime])).toEqual([
      ['w-battle-cry', 0.49],
      ['a-0-2-a0', 0.39],
      ['a-0-2-a3', 0.47],
      ['hw-molten', 0.52],
    ]);
  });

  it.each(plans)('%s: rows start at 0, rise, and name cels that exist', (_id, plan) => {
    for (const rows of [plan.prep, plan.end]) {
      expect(rows[0][0]).toBe(0);
      rows.forEach(([start, clip, index], i) => {
        // Strictly rising, because lookup takes the last row reached: of two equal starts the
        // earlier could never show.
        if (i > 0) expect(start).toBeGreaterThan(rows[i - 1][0]);
        // Also catches a start without a matching cel: four starts on the three default cels leave
        // the fourth index undefined.
        expect(clips[clip].frames[index], `${clip} ${index}`).toBeDefined();
      });
    }
  });

  it('keeps the motions whose order is not ascending', () => {
    const cels = (id: string, part: 'prep' | 'end') => skillMotion[id][part].map(([, clip, index]) => `${clip} ${index}`);
    expect(cels('a-0-1-a0', 'end')).toEqual(['moonCast 3', 'moonCast 4', 'moonCast 7', 'moonCast 5', 'idle 0']);
    expect(cels('a-0-2-a2', 'end')).toEqual(['bloodLinkA 3', 'bloodLinkA 8', 'bloodLinkA 4', 'bloodLinkA 9', 'bloodLinkA 5', 'idle 0']);
    // The skill takes its recovery from the cross-step but replaces the six-cel windup with these
    // three.
    expect(cels('a-0-2-a2', 'prep')).toEqual(['bloodLinkA 0', 'bloodLinkA 1', 'bloodLinkA 2']);
    expect(cels('a-0-0-a2', 'prep').at(-1)).toBe('bloodThrust 6');
    // Cel 5 is left out on purpose of the sequence: the windup ends on 4 and the recovery opens on
    // 6.
    expect(cels('hw-hook', 'end')).not.toContain('armorHeavy 5');
  });

  it('builds strikes, cross-steps and casts from their default phases', () => {
    expect(strike('flameChop')).toEqual({
      prep: [[0, 'flameChop', 0], [0.25, 'flameChop', 1], [0.64, 'flameChop', 2]],
      end: [[0, 'flameChop', 3], [0.33, 'flameChop', 4], [0.68, 'flameChop', 5], [0.94, 'idle', 0]],
    });
    expect(crossStep('bloodLinkA').prep.map(([start, , index]) => [start, index])).toEqual([[0, 0], [0.12, 1], [0.29, 2], [0.48, 7], [0.65, 6], [0.86, 10]]);
    expect(castSequence('thornsCast', 0.47)).toEqual(skillMotion['a-0-2-a3']);
  });

  it('times each heavy recovery inside its own length', () => {
    for (const { steps, end } of Object.values(heavyRecovery)) {
      expect(steps[0][0]).toBe(0);
      // Steps are in seconds, not fractions, so a last step at or past the end would get no time
      // on screen; armorHeavy's starts at 0.205 of 0.23.
      expect(steps.at(-1)![0]).toBeLessThan(end);
    }
  });
});

describe('the blade outlines', () => {
  it.each([
    ['basic', basicBladeOutline, 13, [300, 462, 260, 335]],
    ['legacy basic', legacyBasicOutline, 11, [326, 463, 259, 338]],
    ['combo', comboBladeOutline, 10, [348, 475, 176, 263]],
  ] as const)('the %s outline has %i points inside its box', (_name, outline, count, [x0, x1, y0, y1]) => {
    // The count matters because the loop below would pass on an empty outline.
    expect(outline).toHaveLength(count);
    for (const [x, y] of outline) {
      expect(x).toBeGreaterThanOrEqual(x0);
      expect(x).toBeLessThanOrEqual(x1);
      expect(y).toBeGreaterThanOrEqual(y0);
      expect(y).toBeLessThanOrEqual(y1);
    }
  });
});

describe('the shared small functions', () => {
  it('picks the last row at or below the progress, the first row before it or for NaN', () => {
    const end = skillMotion['grell-bash'].end;
    expect(lastAt(end, 0.4)).toEqual([0.4, 'basicDown', 9]);
    expect(lastAt(end, 0.399)).toEqual([0.15, 'basicDown', 6]);
    expect(lastAt(end, 5)).toEqual([0.72, 'basicDown', 11]);
    // Progress below the first start still yields a row, so callers need no check for a missing
    // one.
    expect(lastAt([[0.5, 'late'], [0.8, 'later']] as const, 0.1)).toEqual([0.5, 'late']);
    expect(lastAt(end, Number.NaN)).toEqual([0, 'basicDown', 5]);
  });

  it('clamps, eases and wraps', () => {
    expect([clamp(-1), clamp(0.4), clamp(2)]).toEqual([0, 0.4, 1]);
    expect([ease(-3), ease(0.5), ease(4)]).toEqual([0, 0.5, 1]);
    // Matches the smoothstep 3t² − 2t³: 0.1875 − 0.03125.
    expect(ease(0.25)).toBeCloseTo(0.15625);
    // The range excludes 1, and a negative input wraps upward, where a plain remainder would give
    // −0.25.
    expect([wrap(1), wrap(-0.25), wrap(2.75)]).toEqual([0, 0.75, 0.75]);
  });
});
