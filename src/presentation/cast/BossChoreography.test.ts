/*
 * Pins the numbers that turn a boss's strike times into a drawn pose. The cue cases build a strike
 * window, ask for the cue at chosen instants, often just either side of a boundary, and compare
 * phase, cel and body accent. The sheet-table cases check the layout those cels are cut from, and
 * the last group checks which cel is picked from a cue or, without a usable one, from the time in
 * the action. Time is passed in as a plain number, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { BOSS_FALL_SECONDS, BOSS_HURT_SECONDS, bossCue, bossSpriteIndex, lookStyle, moveStyle, type StrikeWindow } from './BossChoreography';
import { BOSS_SPRITE_FOLDER, BOSS_SPRITES, bossCelOrigin, bossSheetKey, bossSpriteRow, dungeonCastSheetKey, DUNGEON_CAST_SPRITES } from '../../ui/art/BossSpriteData';

/**
 * With neither `move` nor `approach` set, the cue counts as special; a plain attack needs
 * `approach` set and `move` left out.
 */
const win = (fields: Partial<StrikeWindow>): StrikeWindow => ({ start: 0, hit: 1, end: 2, hits: 1, gap: 0.5, ...fields });

describe('the boss sprite table', () => {
  it('has sixteen rows of cel height 292, feet at 281 and body 200, and lays cels out in five columns', () => {
    const rows = Object.values(BOSS_SPRITES);
    expect(rows).toHaveLength(16);
    for (const row of rows) expect([row.cell[1], row.root[1], row.bodyHeight]).toEqual([292, 281, 200]);
    expect(BOSS_SPRITES['pasture-thunderking']).toMatchObject({ cell: [404, 292], root: [202, 281] });
    expect(DUNGEON_CAST_SPRITES.every((id) => bossSpriteRow(id))).toBe(true);
    // Cel 17 is column 17 % 5 = 2 and row floor(17 / 5) = 3, so x = 2 × 404 and y = 3 × 292.
    expect(bossCelOrigin(17, [404, 292])).toEqual({ x: 808, y: 876 });
    expect(bossSheetKey('tomb-bulwark')).toBe(BOSS_SPRITE_FOLDER + 'tomb-bulwark');
    expect(dungeonCastSheetKey('raven-oracle')).toBe('dungeon-boss-casts-r315/raven-oracle');
    expect(dungeonCastSheetKey('forge-smith')).toBeNull();
  });

  // The first four are names a plain object inherits, so a bare index lookup would return a
  // function or the prototype instead of nothing.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', '', undefined])('reads own keys only: %s has no sheet and the ground style', (id) => {
    expect(bossSpriteRow(id)).toBeNull();
    expect(bossSheetKey(id)).toBeNull();
    expect(dungeonCastSheetKey(id)).toBeNull();
    expect(lookStyle(id)).toEqual({ gesture: 'slam', ink: [238, 177, 106], force: 1 });
    expect(moveStyle(id, id)).toEqual(lookStyle('nobody'));
  });
});

describe('bossCue', () => {
  it('keeps its two durations', () => {
    expect([BOSS_HURT_SECONDS, BOSS_FALL_SECONDS]).toEqual([0.22, 0.68]);
  });

  it('follows the named-move timeline: windup ahead, advance while travelling, gather, contact, settle', () => {
    // A named move gathers from its start, so the windup spans 0 to 1.82. Until the set-off at 1.1
    // the cels run 1.64 times faster: cel 14 is due once 5 × 1.64 × now / 1.82 reaches 4, just
    // before 0.888.
    const move = win({ start: 0, travel: 1.1, approach: 1.6, hit: 1.82, end: 2.15, move: 'warden-charge' });
    const at = (now: number) => bossCue(now, move, 1, 'olvar-barricade-warden', now >= 1.1 && now < 1.6);
    const sample = (now: number) => {
      const c = at(now);
      return c && [c.phase, c.action, c.cel];
    };
    expect(sample(0)).toEqual(['gather', 'windup', 10]);
    expect(sample(0.887)).toEqual(['gather', 'windup', 13]);
    expect(sample(0.889)).toEqual(['gather', 'windup', 14]);
    expect(sample(1.1)?.slice(0, 2)).toEqual(['advance', 'walk']);
    expect(sample(1.399)?.slice(0, 2)).toEqual(['advance', 'walk']);
    // The walk stops 0.2 s ahead of the approach time, at 1.4, though the boss still counts as
    // moving until 1.6. The windup resumes at normal pace: 5 × 1.401 / 1.82 is 3.85, so cel 13
    // comes back.
    expect(sample(1.401)).toEqual(['gather', 'windup', 13]);
    expect(sample(1.5)).toEqual(['gather', 'windup', 14]);
    expect(sample(1.82)).toEqual(['contact', 'attack', 15]);
    // The contact cel holds 0.096 s of the 0.33 s strike, under the 57 % cap, so it changes at
    // 1.916.
    expect(sample(1.915)).toEqual(['contact', 'attack', 15]);
    expect(sample(1.917)).toEqual(['settle', 'attack', 16]);
    expect(sample(2.149)).toEqual(['settle', 'attack', 19]);
    expect(at(2.15)).toBeNull();
    // Leaning back while it loads, snapping forward on the impact.
    expect(at(1.8)!.pitch).toBeGreaterThan(0);
    expect(at(1.82)!).toMatchObject({ push: 0.075, pitch: -4, hitAge: 0, special: true, gesture: 'shield' });
  });

  it('gives no cue without a window, without a finite impact, or outside [start, end)', () => {
    expect(bossCue(1, null, 1, 'tomb-king', false)).toBeNull();
    expect(bossCue(1, win({ hit: Number.NaN }), 1, 'tomb-king', false)).toBeNull();
    expect(bossCue(1, win({ hit: undefined }), 1, 'tomb-king', false)).toBeNull();
    expect(bossCue(-0.01, win({ move: 'm' }), 1, 'tomb-king', false)).toBeNull();
    expect(bossCue(2, win({ move: 'm' }), 1, 'tomb-king', false)).toBeNull();
    // A factor of 0 is raised to 0.0001, which keeps the divisions by it finite.
    expect(bossCue(1.5, win({ move: 'm' }), 0, 'tomb-king', false)).not.toBeNull();
  });

  it('reads one table of cues', () => {
    // A plain attack at speed 2 gathers 0.86 clock units before its impact, at power 0.55.
    const plain = win({ start: 0, hit: 2, end: 2.6, approach: 1.8 });
    expect(bossCue(2 - 0.87, plain, 0.5, 'tomb-king', false)).toBeNull();
    // Halfway through the gather the eased progress is also 0.5, hence the same factor in push and
    // pitch.
    const gathering = bossCue(2 - 0.43, plain, 0.5, 'tomb-king', false)!;
    expect(gathering).toMatchObject({ phase: 'gather', power: 0.55, special: false, progress: 0.5 });
    expect(gathering.push).toBeCloseTo(-0.044 * 0.5 * 0.55, 9);
    expect(gathering.pitch).toBeCloseTo(3 * 0.5 * 0.55, 9);
    // The gather would begin at 1.14 but cannot precede the window's start, so progress is still 0
    // at 1.5.
    expect(bossCue(1.5, { ...plain, start: 1.5 }, 0.5, 'tomb-king', false)).toMatchObject({ progress: 0 });
    // Three hits: beat 1 gathers from hit + 0.5 − 0.195; only the last beat's follow-through runs to the end.
    const triple = win({ hit: 1, end: 2.5, hits: 3, move: 'triple' });
    // A later beat leads by the smaller of 0.39 × gap and 0.2 s, here 0.195, so beat 1 takes over
    // at 1.305, cutting off beat 0's follow-through.
    expect(bossCue(1.5 - 0.196, triple, 1, 'tomb-king', false)).toMatchObject({ beat: 0, action: 'attack' });
    expect(bossCue(1.5 - 0.194, triple, 1, 'tomb-king', false)).toMatchObject({ beat: 1, action: 'windup', hit: 1.5 });
    expect(bossCue(2 - 0.194, triple, 1, 'tomb-king', false)).toMatchObject({ beat: 2, hit: 2 });
    expect(bossCue(2.49, triple, 1, 'tomb-king', false)).toMatchObject({ beat: 2, cel: 19 });
    // A two-hit dungeon zone gathers its second beat from hit + 0.5 − 0.225.
    const zone = win({ hit: 1, end: 2, hits: 2, move: 'cow-tempest', dungeon: 'zone' });
    // Zones have their own lead, the smaller of 0.45 × gap and 0.23 s, which puts this handover at
    // 1.275.
    expect(bossCue(1.5 - 0.226, zone, 1, 'pasture-thunderking', false)).toMatchObject({ beat: 0, phase: 'settle' });
    expect(bossCue(1.5 - 0.224, zone, 1, 'pasture-thunderking', false)).toMatchObject({ beat: 1, phase: 'gather', cel: 25, gesture: 'thunder', force: 1.2 });
    // A projectile stays at beat 0 and is in "contact" while it flies.
    const shot = win({ hit: 1, end: 2, hits: 2, launch: 0.6, move: 'cow-bolt', dungeon: 'projectile' });
    // Flight runs from launch to impact: (0.8 − 0.6) / (1 − 0.6) = 0.5.
    expect(bossCue(0.8, shot, 1, 'pasture-thunderking', false)).toMatchObject({ phase: 'contact', action: 'attack', beat: 0, dungeon: { kind: 'projectile', id: 'cow-bolt', flight: expect.closeTo(0.5, 9) } });
    expect(bossCue(1.7, shot, 1, 'pasture-thunderking', false)).toMatchObject({ phase: 'settle', beat: 0 });
    // A dungeon strike with a rush lifts 0.08 and tilts 7°, against 0.04 and 5° elsewhere.
    const charge = win({ hit: 1, end: 1.5, approach: 0.9, move: 'cow-charge' });
    // Sampled a hair before the impact because the lift peaks there and drops to 0 on contact;
    // 1.08 is the rush style's force.
    const dungeonRush = bossCue(0.99999, { ...charge, dungeon: 'strike' }, 1, 'pasture-thunderking', false)!;
    const fieldRush = bossCue(0.99999, charge, 1, 'pasture-thunderking', false)!;
    expect(dungeonRush.air).toBeCloseTo(0.08 * 1.08, 4);
    expect(dungeonRush.pitch).toBeCloseTo(7 * 1.08, 3);
    expect(fieldRush.air).toBeCloseTo(0.04 * 1.08, 4);
    expect(fieldRush.pitch).toBeCloseTo(5 * 1.08, 3);
    // An unknown look draws the ground slam; a dungeon move overrides a listed look.
    expect(bossCue(1, win({ move: 'm' }), 1, 'nobody', false)).toMatchObject({ gesture: 'slam', ink: [238, 177, 106], force: 1 });
    expect(bossCue(1, win({ move: 'vault-quake' }), 1, 'raven-oracle', false)).toMatchObject({ gesture: 'slam', ink: [248, 199, 113] });
    expect(bossCue(1, win({ move: 'spider-venom-spit' }), 1, 'raven-oracle', false)).toMatchObject({ gesture: 'spell', ink: [180, 216, 115] });
    expect(bossCue(1, win({ move: 'constructor' }), 1, 'constructor', false)).toMatchObject({ gesture: 'slam', ink: [238, 177, 106] });
  });

  it('stands a boss that does not move during its travel in its windup, never in advance', () => {
    const move = win({ start: 0, travel: 1.1, approach: 1.6, hit: 1.82, end: 2.15, move: 'm' });
    // Passing the travel time is not enough to start the walk cels; `moving` must be true as well.
    for (let now = 0; now < 1.82; now += 0.05) expect(bossCue(now, move, 1, 'tomb-king', false)?.phase).toBe('gather');
  });
});

describe('bossSpriteIndex', () => {
  // Columns are name, action, seconds, distance, cue and expected cel. Cast cel 32 becomes 32 − 15
  // = 17. Seven walk steps wrap to 7 % 6 = 1, so cel 5, and a negative distance counts as 0.
  // Attack at 5 s is capped at cel 19.
  it.each([
    ['a cast cel without a cast sheet falls back to the attack cels', 'attack', 0, 0, { action: 'attack', cel: 32 }, 17],
    ['a cue of another action is not used', 'idle', 0, 0, { action: 'attack', cel: 32 }, 0],
    ['a walk cue is not used', 'walk', 0, 60, { action: 'walk', cel: 12 }, 6],
    ['a negative walk distance', 'walk', 0, -50, null, 4],
    ['one walk cel per 26 units, six in a loop', 'walk', 0, 26 * 7, null, 5],
    ['hurt', 'hurt', 0.104, 0, null, 20],
    ['hurt later', 'hurt', 0.105, 0, null, 21],
    ['death', 'death', 0.23, 0, null, 23],
    ['death at rest', 'death', 3, 0, null, 24],
    ['windup', 'windup', 0.3, 0, null, 12],
    ['attack', 'attack', 5, 0, null, 19],
    ['idle at 0.6 s', 'idle', 0.6, 0, null, 3],
    ['idle at 0.8 s plays back', 'idle', 0.8, 0, null, 2],
    ['idle loops at 1.2 s', 'idle', 1.2, 0, null, 0],
    ['an unknown action is idle', 'dance', 0.2, 0, null, 1],
  ] as const)('%s', (_name, action, t, distance, cue, cel) => {
    expect(bossSpriteIndex(action, t, distance, cue)).toBe(cel);
  });
});
