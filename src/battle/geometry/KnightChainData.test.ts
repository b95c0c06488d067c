/*
 * Guards the hand-written numbers of the warrior's cel table against each other: durations against
 * their totals, page positions against cel indices, and the idle anchors against the attack's
 * guard pose. The contact index ties two of these together, since it marks both the moment the
 * blow lands and the cel whose tip the fallback helper scales.
 */
import { describe, expect, it } from 'vitest';
import { KnightChainData, knightContactTip } from './KnightChainData';

const sum = (values: readonly number[]) => values.reduce((total, v) => total + v, 0);

describe('the approved-cast warrior cels', () => {
  // The totals are stored as literals beside the lists, so editing one cel's duration means
  // updating its total too.
  it('times the run, the attack and its contact by the sums of their cels', () => {
    expect(sum(KnightChainData.runDurationsMs)).toBe(KnightChainData.runDurationMs);
    expect(KnightChainData.runDurationMs).toBe(720);
    expect(sum(KnightChainData.timelineMs)).toBe(KnightChainData.attackDurationMs);
    expect(KnightChainData.attackDurationMs).toBe(700);
    // The slice stops before the contact cel, so contact falls at that cel's start: 65 + 60 + 65 +
    // 65 + 40 = 295.
    expect(sum(KnightChainData.timelineMs.slice(0, KnightChainData.contactIndex))).toBe(KnightChainData.contactMs);
    expect(KnightChainData.contactMs).toBe(295);
    // Object.keys follows insertion order, so this fails on a reordered field as well as on an
    // added or removed one.
    expect(Object.keys(KnightChainData)).toEqual([
      'revision', 'cell', 'root', 'bodyHeight', 'sourceFacing', 'runDurationsMs', 'runDurationMs', 'timelineMs', 'attackDurationMs',
      'contactMs', 'contactIndex', 'actions', 'pages',
    ]);
    expect(Object.keys(KnightChainData.actions)).toEqual(['Run', 'Stop', 'Attack', 'Idle', 'Start']);
  });

  it('lays six cels on a page, two columns by three rows, and numbers each by its source frame', () => {
    const { Run, Stop, Attack, Idle } = KnightChainData.actions;
    expect([Run.length, Stop.length, Attack.length, Idle.length]).toEqual([8, 4, 12, 1]);
    // Index 7 is place 1 on the second page, hence column 1, row 0; index 4 below is column 0, row
    // 2, so y is 2 × 320 = 640.
    expect(Attack[7]).toMatchObject({ asset: 'approved-cast-r1/hero-attack-01', x: 400, y: 0, sourceFrame: 7 });
    expect(Attack[4]).toMatchObject({ asset: 'approved-cast-r1/hero-attack-00', x: 0, y: 640, sourceFrame: 4 });
    expect(Run[6]).toMatchObject({ asset: 'approved-cast-r1/hero-run-01', x: 0, y: 0, sourceFrame: 6 });
    expect(Stop[3]).toMatchObject({ asset: 'approved-cast-r1/hero-stop-00', x: 400, y: 320 });
    expect(Idle[0]).toMatchObject({ asset: 'approved-cast-r1/hero-idle-00', x: 0, y: 0, sourceFrame: 0 });
    for (const cel of [...Run, ...Stop, ...Attack]) {
      expect(cel.x % 400).toBe(0);
      // 640 is the top of the third row, the lowest at which a 320-high cel still fits a 960-high
      // page.
      expect(cel.y).toBeLessThanOrEqual(640);
    }
    expect(KnightChainData.pages.map((page) => page.asset.replace('approved-cast-r1/', ''))).toEqual([
      'hero-run-00', 'hero-run-01', 'hero-stop-00', 'hero-attack-00', 'hero-attack-01', 'hero-idle-00',
    ]);
    expect(KnightChainData.pages.every((page) => page.size[0] === 800 && page.size[1] === 960)).toBe(true);
  });

  it('starts with the stop played backwards', () => {
    const { Start, Stop } = KnightChainData.actions;
    // Only the first three stop cels are reversed; Stop[3] has no place in the start.
    expect(Start.map((cel) => cel.sourceFrame)).toEqual([2, 1, 0]);
    expect(Start[0]).toEqual(Stop[2]);
  });

  it('gives the attack cels their anchors, the last one the guard of the first, the idle cel that guard rounded', () => {
    const { Attack, Idle } = KnightChainData.actions;
    expect(Attack.every((cel) => cel.sword && cel.tip && cel.shield)).toBe(true);
    expect(Attack[11].tip).toEqual(Attack[0].tip);
    expect(Attack[2]).toMatchObject({ sword: [-37.75, 160], tip: [13.05552231253455, 226.89393771150384], shield: [40.75, 110.5] });
    // Accepts undefined because a cel's anchors are optional in its type.
    const round = (p: readonly number[] | undefined) => p?.map((v) => Math.round(v * 100) / 100);
    expect([Idle[0].sword, Idle[0].tip, Idle[0].shield]).toEqual([round(Attack[0].sword), round(Attack[0].tip), round(Attack[0].shield)]);
    // An anchor sits four levels down (actions, Attack, cel, tip), so this shows that the freeze
    // reaches nested arrays and not just the outer object.
    expect(Object.isFrozen(Attack[5].tip)).toBe(true);
  });

  it('puts the fallback contact tip 169.25 ahead of and 128.36 above the feet of a hero drawn 195 tall', () => {
    // 195 divided by the body height is a scale of 1, so the result is the contact cel's raw tip,
    // rounded only for the comparison.
    const tip = knightContactTip(195 / KnightChainData.bodyHeight);
    expect([tip.x.toFixed(2), tip.y.toFixed(2)]).toEqual(['169.25', '128.36']);
    expect(knightContactTip(2).x).toBeCloseTo(2 * tip.x, 9);
  });
});
