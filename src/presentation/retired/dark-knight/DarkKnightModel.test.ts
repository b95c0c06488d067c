/*
 * Checks the dark knight's cel table and the pure functions that turn a battle clock into a cel
 * and a cel into effect points. No engine or scene is needed, because small literal objects play
 * the battle, hero and record. They share token 7 and an attack running from 1 to 2 with its
 * release at 1.3, so a case changes just the field it is about. Expected cels are mostly read from
 * the table, while the packing cases pin exact pixels. One case reads the camp manifest from disk
 * and fails if the table and the manifest drift apart.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { MotionHero, MotionWindow } from '../../skill-effects/player/BrennSkillModel';
import { KnightCombatData } from '../../skill-effects/hub/KnightCombatData';
import { DARK_KNIGHT_SHEETS, DarkKnightData } from './DarkKnightData';
import { darkAnchors, darkSample, darkTimedFrame, type DarkBattle } from './DarkKnightModel';

/**
 * The spread comes last, so a case overrides just what it names; the name hides the global
 * `window` within this module.
 */
const window = (fields: Partial<MotionWindow> = {}): MotionWindow => ({
  token: 7,
  skillId: '',
  start: 1,
  release: 1.3,
  end: 2,
  hits: 1,
  gap: 0.14,
  semantic: 'contact',
  scheduled: true,
  ...fields,
});

const battleAt = (clock: number, fields: Partial<DarkBattle> = {}): DarkBattle => ({ clock, ...fields });
/**
 * A null ability makes this the plain attack, and `returnAt` matches the window end of 2 expected
 * below.
 */
const plainHero: MotionHero = { token: 7, ability: null, started: 1, motion: { arrive: 1, returnAt: 2 } };
const last = (key: string): number => DarkKnightData.actions[key].frames.length - 1;

describe('DarkKnightData', () => {
  it('holds the telling cels and every clip the playback names, with contacts inside their clips', () => {
    const { Idle, Run, Attack1 } = DarkKnightData.actions;
    expect([Idle.frames.length, Run.frames.length, Attack1.frames.length]).toEqual([51, 22, 31]);
    expect([Idle.contactFrame, Run.contactFrame, Attack1.contactFrame]).toEqual([23, 10, 16]);
    expect(Idle.frames[0]).toMatchObject({ asset: 'dark-knight-r14/idle-00', x: 2, y: 2, width: 124, height: 193 });
    // Cel 24 opens the third row of twelve. The rows above are 195 and 200 high, so y is 2 + 195 +
    // 2 + 200 + 2 = 401.
    expect(Idle.frames[24]).toMatchObject({ x: 2, y: 401, width: 124, height: 201 });
    // Sixth in its row: the five widths before it sum to 812, and with six gutters of 2 that makes
    // 824. Its pivot y of 182 lies below the 167-high cel because the figure is in the air.
    expect(Run.frames[5]).toMatchObject({ asset: 'dark-knight-r14/run-00', x: 824, y: 2, width: 184, height: 167, pivot: [105.00000480000001, 181.9999957] });
    // Seventh in the second row: six widths summing to 816 plus seven gutters give 830, and the
    // first row's 217 plus two gutters gives 221.
    expect(Attack1.frames[16]).toMatchObject({ asset: 'dark-knight-r14/attack1-00', x: 830, y: 221, width: 156, height: 246 });
    // The art set divides by `bodyHeight` to scale all clips, so it has to follow the idle cels if
    // they change.
    expect(Math.max(...Idle.frames.map((c) => c.height))).toBe(DarkKnightData.bodyHeight);
    for (const [key, clip] of Object.entries(DarkKnightData.actions)) {
      for (const cel of clip.frames) for (const p of cel.pivot) expect(Math.abs(p - Math.round(p)), key).toBeLessThan(0.00001);
    }
    const named = ['Slash', 'Slash3', 'Block', 'BlockIdle', 'Impact', 'Death', ...Object.values(DarkKnightData.skillClips)];
    for (const key of named) expect(DarkKnightData.actions[key], key).toBeDefined();
    // A guide row starts with its cel number, so the clip must reach at least as far as the last
    // row.
    expect(DarkKnightData.actions.Slash.frames.length).toBeGreaterThanOrEqual(KnightCombatData.bladeGuides.Slash.at(-1)![0] + 1);
    expect(DarkKnightData.actions.Slash3.frames.length).toBeGreaterThanOrEqual(KnightCombatData.bladeGuides.Slash3.at(-1)![0] + 1);
    expect(DarkKnightData.contacts.Slash3).toHaveLength(3);
    for (const [key, cels] of Object.entries(DarkKnightData.contacts)) for (const c of cels) expect(c).toBeLessThanOrEqual(last(key));
    expect(DarkKnightData.source).not.toMatch(/https?:|www\./);
  });

  it('lists every sheet, figure and portrait in the camp manifest with each drawing inside its sheet', () => {
    const manifest = JSON.parse(readFileSync(new URL('../../../../public/bundles/camp/manifest.json', import.meta.url), 'utf8')) as {
      entries: { key: string; kind: string; width?: number; height?: number; figure?: { cels?: { rect: number[]; root: number[] }[] }[] }[];
    };
    const entries = new Map(manifest.entries.map((e) => [e.key, e]));
    for (const [key, cels] of Object.entries(DARK_KNIGHT_SHEETS)) {
      const entry = entries.get(key);
      expect(entry, key).toBeDefined();
      const listed = entry!.figure!.flatMap((f) => f.cels ?? []);
      // Order counts as well as content, so repacking a sheet in the table calls for the same
      // change in the manifest.
      expect(listed.map((c) => c.rect)).toEqual(cels.map((c) => [c.x, c.y, c.width, c.height]));
      for (const c of cels) expect(c.x + c.width <= entry!.width! && c.y + c.height <= entry!.height!, key).toBe(true);
    }
    // `toContain` compares by identity: a clip must reuse the sheet's own cel objects, and equal
    // copies would fail.
    for (const clip of Object.values(DarkKnightData.actions)) for (const cel of clip.frames) expect(DARK_KNIGHT_SHEETS[cel.asset]).toContain(cel);
    expect(entries.get(DarkKnightData.figure.asset)?.kind).toBe('image');
    expect(entries.get(DarkKnightData.portrait)?.kind).toBe('image');
    expect(entries.get('dark-knight-r14/readable')?.kind).toBe('effect');
  });
});

describe('darkTimedFrame', () => {
  // Cel 18 for the slash; the whirlwind's contacts on the next line are 20, 28 and 37.
  const contact = DarkKnightData.contacts.Slash[0];
  const [c0, c1, c2] = DarkKnightData.contacts.Slash3;

  it.each([
    ['at the start', window(), 1, 0],
    ['before the start', window(), 0.5, 0],
    ['at the release', window(), 1.3, contact],
    ['after the end', window(), 2.5, last('Slash')],
  ])('%s of a plain slash', (_, w, clock, cel) => {
    expect(darkTimedFrame('Slash', w, clock)).toBe(cel);
  });

  it('uses as many contact times as the clip has contacts, and one for hits 0', () => {
    // The three hits fall at 1.2, 1.4 and 1.6, one gap of 0.2 apart.
    const w = window({ hits: 3, gap: 0.2, release: 1.2, end: 2 });
    // Two contacts: the second hit lands at release + gap; a third has no cel of its own.
    const two = { ...DarkKnightData, contacts: { ...DarkKnightData.contacts, Slash3: [c0, c1] } };
    expect(darkTimedFrame('Slash3', w, 1.4, two)).toBe(c1);
    expect(darkTimedFrame('Slash3', w, 1.4)).toBe(c1);
    expect(darkTimedFrame('Slash3', w, 1.6)).toBe(c2);
    // One contact time: at release + gap the clip is already on its way to the end.
    const one = darkTimedFrame('Slash3', window({ hits: 0, gap: 0.2, release: 1.2, end: 2 }), 1.4);
    // A quarter of the way from contact 20 to last cel 50 is 27.5, which rounds to 28.
    expect(one).toBe(Math.floor(c0 + (last('Slash3') - c0) * (0.2 / 0.8) + 0.5));
  });

  it('keeps the knots in order when the release precedes the start or the end the last contact', () => {
    // The release lies before the start, so the contact is expected 0.00001 after the start
    // instead. Halfway there the cel is 9, half of 18.
    const early = window({ release: 0.5, start: 1, end: 2 });
    expect(darkTimedFrame('Slash', early, 1 + 0.00001)).toBe(contact);
    expect(darkTimedFrame('Slash', early, 1 + 0.000005)).toBe(Math.floor(contact / 2 + 0.5));
    // Here the end precedes the release and is moved to 0.00001 after it. Halfway between cels 18
    // and 45 is 31.5, rounded to 32.
    const short = window({ release: 1.5, end: 1.2 });
    expect(darkTimedFrame('Slash', short, 1.5)).toBe(contact);
    expect(darkTimedFrame('Slash', short, 1.5 + 0.00001)).toBe(last('Slash'));
    expect(darkTimedFrame('Slash', short, 1.5 + 0.000005)).toBe(Math.floor(contact + (last('Slash') - contact) / 2 + 0.5));
  });
});

describe('darkSample', () => {
  // The token matches `plainHero`, and `contactAt` is where the expected release of 1.3 comes
  // from.
  const record = { contactToken: 7, contactAt: 1.3 };

  it('keeps a plain attack moving past its window end; another skill ends with it', () => {
    const atEnd = darkSample('attack', 0, battleAt(2), plainHero, record, 230);
    expect(atEnd.key).toBe('Slash');
    // At the window's end the slash still has cels to show; it reaches the last one by 2.085.
    expect(atEnd.index).toBeLessThan(last('Slash'));
    expect(atEnd.window).toMatchObject({ token: 7, release: 1.3, end: 2 });
    expect(darkSample('attack', 0, battleAt(2.085), plainHero, record, 230).index).toBe(last('Slash'));
    const cry = { ...plainHero, ability: { id: 'w-battle-cry' } };
    expect(darkSample('attack', 0, battleAt(2), cry, record, 230)).toMatchObject({ key: 'Attack1', index: last('Attack1') });
    // An id without an entry in `skillClips`: a guard then plays "Block" and stops at the window's
    // end.
    const unnamed = { ...plainHero, ability: { id: 'hw-molten' } };
    expect(darkSample('guard', 0, battleAt(2), unnamed, record, 230)).toMatchObject({ key: 'Block', index: last('Block') });
  });

  it('follows the ground in "Run" cels: a stride of 142/201 body heights per cycle', () => {
    const h = 230;
    const stride = h * DarkKnightData.strideBodyRatio;
    const walk = (distance: number, fields: Partial<DarkBattle> = {}) =>
      darkSample('walk', 0, battleAt(0, { contactSnapshot: () => ({ enabled: true, hero: { x: 0, y: 0, distance } }), ...fields }), plainHero, {}, h);
    // At height 230 a stride is about 162.5. Half of it is cel 11 of 22, a whole one wraps to cel
    // 0, and a negative distance stays at 0.
    expect([walk(0), walk(stride / 2), walk(stride), walk(-40)].map((s) => s.index)).toEqual([0, 11, 0, 0]);
    expect(walk(0).key).toBe('Run');
    // Without a snapshot distance the battle's travelled distance counts.
    expect(darkSample('walk', 0, battleAt(0, { travelDistance: stride * 0.5 }), plainHero, {}, h).index).toBe(11);
  });

  it('plays death and hurt once from their start and the ready stance once from when it began', () => {
    // A negative elapsed time holds the first cel, and a very long one holds the last instead of
    // looping.
    expect(darkSample('death', -1, battleAt(0), plainHero, {}, 230)).toEqual({ key: 'Death', index: 0, window: null });
    expect(darkSample('death', 60, battleAt(0), plainHero, {}, 230).index).toBe(last('Death'));
    // At 24 cels a second, 0.1 seconds is 2.4, cut down to cel 2.
    expect(darkSample('hurt', 0.1, battleAt(0), plainHero, {}, 230)).toMatchObject({ key: 'Impact', index: Math.floor(0.1 * DarkKnightData.actions.Impact.fps!) });
    expect(darkSample('ready', 0, battleAt(5), plainHero, { darkReadyStarted: 5 }, 230)).toEqual({ key: 'BlockIdle', index: 0, window: null });
    expect(darkSample('ready', 0, battleAt(5.125), plainHero, { darkReadyStarted: 5 }, 230).index).toBe(3);
    expect(darkSample('ready', 0, battleAt(500), plainHero, { darkReadyStarted: 5 }, 230).index).toBe(last('BlockIdle'));
    // Without a recorded start the stance is taken to begin now.
    expect(darkSample('ready', 0, battleAt(5), plainHero, {}, 230).index).toBe(0);
  });

  it.each(['idle', 'cast', 'shoot', 'battle'])('shows "Idle" cel 0 for "%s"', (action) => {
    // The elapsed time of 3 has no effect, as the stand is a single still cel.
    expect(darkSample(action, 3, battleAt(4), plainHero, {}, 230)).toEqual({ key: 'Idle', index: 0, window: null });
  });

  // The tail needs four things at once: time left before 2.085, the same token, a remembered clip
  // and a plain attack. The four "Idle" cases each take one of them away.
  it('lets a plain attack play out after the battle reports the hero idle, only for its own token', () => {
    const w = window();
    const view = { darkActionClip: 'Slash' };
    expect(darkSample('idle', 0, battleAt(2.05), plainHero, view, 230, w)).toMatchObject({ key: 'Slash', window: w });
    expect(darkSample('ready', 0, battleAt(2.05), plainHero, view, 230, w).key).toBe('Slash');
    expect(darkSample('idle', 0, battleAt(2.085), plainHero, view, 230, w).key).toBe('Idle');
    expect(darkSample('idle', 0, battleAt(2.05), { ...plainHero, token: 8 }, view, 230, w).key).toBe('Idle');
    expect(darkSample('idle', 0, battleAt(2.05), plainHero, {}, 230, w).key).toBe('Idle');
    expect(darkSample('idle', 0, battleAt(2.05), { ...plainHero, ability: { id: 'hw-molten' } }, view, 230, w).key).toBe('Idle');
  });
});

describe('darkAnchors', () => {
  it('gives the fixed points without guides and slides the shield through a block', () => {
    expect(darkAnchors('Idle', 10)).toEqual({ sword: [8, -105], tip: [40, -202], shield: [30, -113], chest: [0, -135] });
    // The shield's x slides from 30 on the first block cel to 52 on the last.
    expect(darkAnchors('Block', last('Block')).shield[0]).toBeCloseTo(52, 9);
    expect(darkAnchors('Block', 0).shield).toEqual([30, -113]);
    expect(darkAnchors('Unknown', 3).shield).toEqual([30, -113]);
  });

  it('interpolates the combat table guides and holds the first and last rows outside them', () => {
    // A row holds the cel, then the sword's x and y, then the tip's x and y.
    const rows = KnightCombatData.bladeGuides.Slash;
    expect(darkAnchors('Slash', -3).sword).toEqual([rows[0][1], rows[0][2]]);
    expect(darkAnchors('Slash', 99).tip).toEqual([rows.at(-1)![3], rows.at(-1)![4]]);
    // Between the rows of cels 0 and 4: a quarter of the way at cel 1.
    expect(darkAnchors('Slash', 1).tip).toEqual([rows[0][3] + (rows[1][3] - rows[0][3]) / 4, rows[0][4] + (rows[1][4] - rows[0][4]) / 4]);
    // The table's own guides stand in for clips the combat table lacks.
    expect(darkAnchors('Attack1', 16).tip).toEqual([150, -120]);
  });
});
