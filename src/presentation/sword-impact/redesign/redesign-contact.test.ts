/*
 * Feeds hand-built contact records to `createContacts` at chosen ages and checks the stamps, pen
 * marks and summary records that come out. Ages are picked just before and after a limit, so a
 * changed lifetime, lag or window shows up as a failure. At the default speed the rate is 1 and
 * elapsed time equals age; one test raises the speed to check the scaling. The stage accumulates
 * its output, so a test clears it before judging another age.
 */
import { describe, expect, it } from 'vitest';
import type { StampOptions } from '../../hero-art/effect-layers/PaintedEffectLayers';
import type { ContactRecord } from '../impact-state';
import { RecordingPen } from '../recording-pen';
import { createContacts, pieceLag } from './redesign-contact';
import { redesignedAttack } from './WarriorRedesignFx';

/**
 * `loaded` is what the fake painter answers to a stamp. The request is recorded either way, which
 * lets a test tell pieces attempted from pieces counted.
 */
function contactStage(loaded = true) {
  const front = new RecordingPen();
  const stamps: [string, StampOptions][] = [];
  const records: Record<string, unknown>[] = [];
  const clock = { speed: 1 };
  const { contact } = createContacts({
    painted: { stamp: (name, options) => (stamps.push([name, options]), loaded), aspect: () => 2 },
    front,
    records: () => records,
    // The speed is read on every call, so a test can change `clock.speed` after the stage is
    // built. Speeds below 1 count as 1.
    rate: () => Math.sqrt(Math.max(1, clock.speed)),
    redesigned: redesignedAttack,
  });
  const phases = () => stamps.map(([, o]) => o.phase);
  // Empties the arrays in place, because the contact code and the tests hold references to these
  // same arrays.
  const clear = () => {
    stamps.length = 0;
    records.length = 0;
    front.clear();
  };
  return { contact, front, stamps, records, clock, phases, clear };
}

/** A contact of radius 90, so lengths are at scale 1, well above its target's ground line. */
const hit = (skill: string, fields: Partial<ContactRecord> = {}): ContactRecord =>
  ({ x: 100, y: 200, skill, segment: 0, primary: true, radius: 90, dir: 1, groundY: -500, targetIndex: 2, bladeAngle: 0, ...fields }) as ContactRecord;

describe('redesigned contacts', () => {
  it('draws only a shrunken flash for a secondary armour-break contact, for 0.15 s, with no record', () => {
    const t = contactStage();
    expect(t.contact(hit('hw-hook', { primary: false, edge: { hand: [0, 0], tip: [100, 0] } }), 0.01)).toBe(true);
    expect(t.stamps).toHaveLength(1);
    // A secondary contact flashes at 0.53 of the full width of 182. The edge passed in must leave
    // no pen mark, since only a primary contact strokes the blade.
    expect(t.stamps[0]).toMatchObject(['steel-contact', { width: 182 * 0.53, phase: 'target-hit' }]);
    expect(t.front.marks).toEqual([]);
    expect(t.records).toEqual([]);
    t.clear();
    // Just past the 0.15 s flash window, though well inside the contact's life of 0.53 s.
    t.contact(hit('hw-hook', { primary: false }), 0.1505);
    expect(t.stamps).toEqual([]);
  });

  it('counts the armour pieces in flight, from each one\'s lag until its flight ends', () => {
    const t = contactStage();
    t.contact(hit('hw-hook'), 0.3);
    expect(t.phases()).not.toContain('target-hit');
    // By 0.3 s the last lag (0.063 s) is over and no piece has faded out yet. The glints have a
    // phase of their own and do not enter this count.
    expect(t.phases().filter((p) => p === 'armor-piece')).toHaveLength(8);
    expect(t.records[0]).toMatchObject({ kind: 'armor-shatter', plates: 8, cracks: 5, target: 2 });
    expect(pieceLag(7)).toBeCloseTo(0.063);
    t.clear();
    t.contact(hit('hw-hook'), 0.05);
    // Piece 5 starts at 0.049 s and piece 6 at 0.056 s, so at 0.05 s pieces 0 to 5 are out.
    expect(t.records[0]).toMatchObject({ plates: 6 });
    const drawn = t.stamps.filter(([, o]) => o.phase === 'armor-piece');
    expect(t.records[0]?.pieceWidth).toBeCloseTo(Math.max(...drawn.map(([, o]) => o.width)));
    expect(t.records[0]?.pieceSpan).toBeCloseTo(Math.max(...drawn.map(([, o]) => Math.abs(o.x - 100))));
  });

  it('flies the last armour piece from 0.063 s until its flight ends at 0.488 s', () => {
    const t = contactStage();
    const piecesAt = (age: number) => {
      t.clear();
      t.contact(hit('hw-hook'), age);
      return { plates: t.records[0]?.plates, drawn: t.stamps.filter(([, o]) => o.phase === 'armor-piece') };
    };
    expect(pieceLag(7) + 0.425).toBeCloseTo(0.488);
    expect(piecesAt(0.062).plates).toBe(7);
    expect(piecesAt(0.0635).plates).toBe(8);
    // Late in the flight only piece 7, the smallest splinter, is still drawn.
    const last = piecesAt(0.465);
    expect(last.plates).toBe(1);
    expect(last.drawn.map(([name]) => name)).toEqual(['armor-splinter']);
    // Narrower than piece 6, the next smallest, could ever be drawn.
    expect(last.drawn[0][1].width).toBeLessThan(24 * 1.08);
    // Past its flight the contact still lives (its life is 0.53 s) but no piece is drawn.
    for (const age of [0.488, 0.52]) {
      const after = piecesAt(age);
      expect(after).toMatchObject({ plates: 0, drawn: [] });
      expect(t.records[0]).toMatchObject({ kind: 'armor-shatter', pieceSpan: 0, pieceWidth: 0 });
    }
  });

  it('skips pieces below the target ground and counts none while the page is not loaded', () => {
    const low = contactStage();
    // Every piece is still under a ground line high above the contact.
    low.contact(hit('hw-hook', { groundY: 600 }), 0.05);
    expect(low.records[0]).toMatchObject({ plates: 0, pieceSpan: 0, pieceWidth: 0 });
    expect(low.phases()).not.toContain('armor-piece');
    const unloaded = contactStage(false);
    unloaded.contact(hit('hw-hook'), 0.05);
    // The six pieces are still requested, but a refused stamp is neither counted nor given a
    // glint.
    expect(unloaded.phases().filter((p) => p === 'armor-piece')).toHaveLength(6);
    expect(unloaded.records[0]).toMatchObject({ plates: 0 });
  });

  it('ends a flame-slash ground fire after about 0.325 s of stage time at double speed', () => {
    const t = contactStage();
    t.clock.speed = 2;
    // Speed 2 gives a rate of √2, so 0.325 s becomes an age of 0.4596, just short of the 0.46
    // life, and 0.3255 s becomes 0.4603, just past it. The front fire has already stopped at 0.57
    // of the life.
    t.contact(hit('w-berserk'), 0.325);
    expect(t.phases()).toEqual(['fire-ground', 'fire-smoke']);
    t.clear();
    expect(t.contact(hit('w-berserk'), 0.3255)).toBe(true);
    expect([t.stamps, t.records]).toEqual([[], []]);
  });

  it('flashes the blade edge of a primary contact for its first 0.064 s', () => {
    const t = contactStage();
    const edge = { hand: [0, 0], tip: [100, 0] } as const;
    t.contact(hit('w-berserk', { edge }), 0.03);
    // Three strokes in the `OLVAR` colours, told apart by their green channel.
    expect(t.front.marks.map((m) => m.color.g)).toEqual([33, 112, 240]);
    t.clear();
    t.contact(hit('w-berserk', { edge }), 0.065);
    expect(t.front.marks).toEqual([]);
  });

  it('marks the combo finish and answers false for skills without a redesigned contact', () => {
    const t = contactStage();
    // At 0.12 s the first two segments are past their 0.098 s flash and show the after-cut, while
    // the finish flashes until 0.165 s.
    for (const segment of [0, 1, 2]) t.contact(hit('a-0-2-a2', { segment }), 0.12);
    expect(t.records.map((r) => r.kind)).toEqual(['redesign-contact', 'redesign-contact', 'blood-finish']);
    expect(t.stamps.map(([name, o]) => [name, o.phase])).toEqual([
      ['steel-cut', 'blood-aftercut'],
      ['steel-cut', 'blood-aftercut'],
      ['fire-burst-new', 'blood-impact-new'],
    ]);
    t.clear();
    expect(t.contact(hit('a-0-1-a1'), 0.01)).toBe(false);
    // A secondary contact of this skill lives 0.1 s. True with nothing drawn means handled but
    // over, unlike the false above.
    expect(t.contact(hit('a-0-0-a2', { primary: false }), 0.1)).toBe(true);
    expect([t.stamps, t.records]).toEqual([[], []]);
  });
});
