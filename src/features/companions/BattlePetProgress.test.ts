import { describe, expect, it } from 'vitest';
import {
  assertBattlePetProgress,
  battlePetPityRemaining,
  drawBattlePets,
  grantBattlePetStarter,
  normalizeBattlePetProgress,
  olvarWolfEquipped,
  olvarWolfStars,
  redeemBattlePetDuplicate,
  setBattlePetEquipped,
  setBattlePetWish,
  type BattlePetProgress,
} from './BattlePetProgress';

/** A random source that hands out the given values and counts what it was asked for. */
function scripted(...values: number[]): { random: () => number; taken: () => number } {
  let next = 0;
  return {
    random: () => {
      if (next >= values.length) throw new Error('the draw asked for more values than scripted');
      return values[next++];
    },
    taken: () => next,
  };
}

const claimed = (fields: Record<string, unknown> = {}): BattlePetProgress =>
  normalizeBattlePetProgress({ starterClaimed: true, wish: 'netherflame-lion', ...fields });

const ONE = { count: 1, expectedCost: 200, expectedWish: 'netherflame-lion' };
const TEN = { count: 10, expectedCost: 1800, expectedWish: 'netherflame-lion' };

describe('normalizeBattlePetProgress', () => {
  it('reads an absent block as a fresh record', () => {
    expect(normalizeBattlePetProgress(undefined)).toEqual({
      version: 1, starterClaimed: false, stars: {}, wish: null, equipped: null, marks: 0, exceptionalMisses: 0, quillMarkMisses: 0,
    });
  });

  it.each([
    ['a claimed wolf at 7 stars', { starterClaimed: true, stars: { 'olvar-wolf': 7 } }, { starterClaimed: true, stars: { 'olvar-wolf': 1 } }],
    ['a claim stored as text', { starterClaimed: 'yes', stars: { 'olvar-wolf': 7, 'windtail-fox': 2 } }, { starterClaimed: false, stars: { 'windtail-fox': 2 } }],
    ['an unowned deployed pet', { starterClaimed: true, equipped: 'windtail-fox' }, { equipped: null }],
    ['an exceptional wish', { wish: 'duskscout-cat' }, { wish: null }],
    ['a quill-mark wish', { wish: 'starfire-drake' }, { wish: 'starfire-drake' }],
    ['fractional and negative counts', { exceptionalMisses: 45.9, marks: -3, quillMarkMisses: 250 }, { exceptionalMisses: 29, marks: 0, quillMarkMisses: 99 }],
    ['counts that are no numbers', { marks: '40', exceptionalMisses: Number.NaN, quillMarkMisses: Infinity }, { marks: 0, exceptionalMisses: 0, quillMarkMisses: 0 }],
    ['inherited and unknown keys', { stars: JSON.parse('{"__proto__": 3, "toString": 2, "ghost": 4}') }, { stars: {} }],
  ])('%s', (_, stored, expected) => {
    expect(normalizeBattlePetProgress(stored)).toMatchObject(expected);
  });

  it('writes the star keys in roster order', () => {
    const progress = normalizeBattlePetProgress({ stars: { 'netherflame-lion': 2, 'olvar-wolf': 3, 'duskscout-cat': 1 } });
    expect(Object.keys(progress.stars)).toEqual(['olvar-wolf', 'duskscout-cat', 'netherflame-lion']);
  });

  it('opens the older wolf-only block the arena rivals and saves wrote', () => {
    const older = { starterClaimed: true, equipped: 'olvar-wolf', stars: { 'olvar-wolf': 4 } };
    const progress = normalizeBattlePetProgress(older);
    expect(progress).toMatchObject({ version: 1, starterClaimed: true, equipped: 'olvar-wolf', stars: { 'olvar-wolf': 4 } });
    expect(() => assertBattlePetProgress(progress)).not.toThrow();
    expect(olvarWolfEquipped({ meta: { battlePetV1: older } })).toBe(true);
    expect(olvarWolfStars({ meta: { battlePetV1: older } })).toBe(4);
  });
});

describe('assertBattlePetProgress', () => {
  it.each([
    ['a list', [], '字段 （整体） 应为对象'],
    ['another version', { ...claimed(), version: 2 }, '字段 version 应为 1，实际为 2'],
    ['stars above five', { ...claimed(), stars: { 'olvar-wolf': 6 } }, '字段 stars.olvar-wolf 应为 1–5 的整数，实际为 6'],
    ['an unknown pet', { ...claimed(), stars: { 'olvar-wolf': 1, ghost: 1 } }, '字段 stars.ghost 应为图鉴中的宠物'],
    ['a claim without the wolf', { ...claimed(), stars: {} }, '字段 stars.olvar-wolf 应为已领取的初始宠物星级'],
    ['an unowned deployment', { ...claimed(), equipped: 'windtail-fox' }, '字段 equipped 应为已拥有的宠物或 null'],
    ['fractional marks', { ...claimed(), marks: 1.5 }, '字段 marks 应为非负安全整数，实际为 1.5'],
    ['a pity count past its guarantee', { ...claimed(), quillMarkMisses: 100 }, '字段 quillMarkMisses 应为 0–99 的整数，实际为 100'],
  ])('refuses %s in Chinese', (_, block, message) => {
    expect(() => assertBattlePetProgress(block)).toThrow(`存档块 battlePetV1：${message}`);
  });

  it('accepts whatever the normaliser writes', () => {
    for (const stored of [undefined, { starterClaimed: true }, { stars: { 'olvar-wolf': 9 }, marks: 1e300 }]) {
      expect(() => assertBattlePetProgress(normalizeBattlePetProgress(stored))).not.toThrow();
    }
  });
});

describe('starter, wish and deployment', () => {
  it('grants the starter once', () => {
    const first = grantBattlePetStarter(normalizeBattlePetProgress(undefined), true);
    expect(first.granted).toBe(true);
    expect(first.progress).toMatchObject({ starterClaimed: true, stars: { 'olvar-wolf': 1 } });
    const second = grantBattlePetStarter(first.progress, true);
    expect(second).toEqual({ progress: first.progress, granted: false });
    expect(second.progress).toBe(first.progress);
  });

  it('keeps an owned wolf at its stars when the claim arrives, and grants nothing before the boss', () => {
    const owned = normalizeBattlePetProgress({ stars: { 'olvar-wolf': 3 } });
    expect(grantBattlePetStarter(owned, false)).toEqual({ progress: owned, granted: false });
    const claim = grantBattlePetStarter(owned, true);
    expect(claim.granted).toBe(false);
    expect(claim.progress).toMatchObject({ starterClaimed: true, stars: { 'olvar-wolf': 3 } });
    expect(owned.starterClaimed).toBe(false);
  });

  it.each([
    ['a locked record', normalizeBattlePetProgress({}), 'starfire-drake', 'locked'],
    ['an exceptional pet', claimed(), 'duskscout-cat', 'invalid-wish'],
    ['an inherited key', claimed(), 'constructor', 'invalid-wish'],
  ])('refuses the wish on %s', (_, progress, id, error) => {
    expect(setBattlePetWish(progress, id)).toEqual({ ok: false, error });
  });

  it('replaces the wish with a new record', () => {
    const progress = claimed();
    const changed = setBattlePetWish(progress, 'starfire-drake');
    expect(changed).toMatchObject({ ok: true, progress: { wish: 'starfire-drake' } });
    expect(progress.wish).toBe('netherflame-lion');
  });

  it.each([
    ['locked', normalizeBattlePetProgress({}), 'olvar-wolf', 'camp', 'locked'],
    ['from a battle', claimed(), 'olvar-wolf', 'battle', 'equip-not-allowed'],
    ['an unowned pet', claimed(), 'windtail-fox', 'rest', 'unowned'],
    ['no pet id', claimed(), 'toString', 'camp', 'unowned'],
  ])('refuses a deployment: %s', (_, progress, id, location, error) => {
    expect(setBattlePetEquipped(progress, id, location)).toEqual({ ok: false, error });
  });

  it('deploys from the camp and takes back at rest', () => {
    const deployed = setBattlePetEquipped(claimed(), 'olvar-wolf', 'camp');
    expect(deployed).toMatchObject({ ok: true, progress: { equipped: 'olvar-wolf' } });
    if (!deployed.ok) return;
    expect(setBattlePetEquipped(deployed.progress, null, 'rest')).toMatchObject({ ok: true, progress: { equipped: null, stars: { 'olvar-wolf': 1 } } });
  });

  it('counts the draws left to each guarantee, the guaranteed one included', () => {
    expect(battlePetPityRemaining(claimed({ exceptionalMisses: 29, quillMarkMisses: 0 }))).toEqual({ exceptional: 1, quillMark: 100 });
  });
});

describe('drawBattlePets', () => {
  it('gives the wish on the quill-mark pity without taking a value, and resets both counters', () => {
    const source = scripted();
    const result = drawBattlePets(claimed({ quillMarkMisses: 99, exceptionalMisses: 12 }), 200, ONE, source.random);
    expect(source.taken()).toBe(0);
    expect(result).toMatchObject({
      ok: true,
      diamonds: 0,
      progress: { quillMarkMisses: 0, exceptionalMisses: 0, marks: 1, stars: { 'netherflame-lion': 1 } },
      outcomes: [{ id: 'netherflame-lion', rarity: 'quill-mark', previousStars: 0, stars: 1, kind: 'new', marksGranted: 1, source: 'quill-mark-pity' }],
    });
  });

  it('turns a rare roll into an exceptional pet on the exceptional pity', () => {
    // 0.6 is a rare roll; 0.5 picks the middle of the three exceptional pets.
    const result = drawBattlePets(claimed({ exceptionalMisses: 29 }), 200, ONE, scripted(0.6, 0.5).random);
    expect(result).toMatchObject({ ok: true, outcomes: [{ id: 'redcrystal-scorpion', rarity: 'exceptional', source: 'exceptional-pity' }] });
    expect(result.ok && result.progress).toMatchObject({ exceptionalMisses: 0, quillMarkMisses: 1 });
  });

  it.each([
    ['the lowest roll', [0, 0], 'excellent', 'olvar-wolf'],
    ['the top of excellent', [0.5599, 0.99], 'excellent', 'night-lantern-moth'],
    ['the start of rare', [0.56, 0], 'rare', 'frostfeather-raven'],
    ['the top of rare', [0.8799, 0.99], 'rare', 'thunderhorn-calf'],
    ['the start of exceptional', [0.88, 0], 'exceptional', 'duskscout-cat'],
    ['the top of exceptional', [0.9899, 0.99], 'exceptional', 'frosthorn-deer'],
    ['the start of quill-mark, no pool value', [0.99], 'quill-mark', 'netherflame-lion'],
  ])('%s gives %s: %s', (_, values, rarity, id) => {
    const source = scripted(...values);
    expect(drawBattlePets(claimed(), 200, ONE, source.random)).toMatchObject({ ok: true, outcomes: [{ id, rarity, source: 'base' }] });
    expect(source.taken()).toBe(values.length);
  });

  it.each([
    ['a locked record', normalizeBattlePetProgress({ wish: 'netherflame-lion' }), 5000, TEN, 'locked'],
    ['a count of five', claimed(), 5000, { ...TEN, count: 5 }, 'invalid-count'],
    ['a changed cost, before the balance', claimed(), 0, { ...TEN, expectedCost: 2000 }, 'cost-changed'],
    ['a fractional balance', claimed(), 1800.5, TEN, 'invalid-diamonds'],
    ['a balance short by one', claimed(), 1799, TEN, 'insufficient-diamonds'],
    ['no wish', claimed({ wish: null }), 5000, TEN, 'wish-required'],
    ['a changed wish', claimed({ wish: 'starfire-drake' }), 5000, TEN, 'wish-changed'],
  ])('refuses %s', (_, progress, diamonds, request, error) => {
    expect(drawBattlePets(progress, diamonds, request, scripted().random)).toEqual({ ok: false, error });
  });

  it('grants 6 marks for a pet already at five stars and keeps it at five', () => {
    const result = drawBattlePets(claimed({ stars: { 'olvar-wolf': 5 }, marks: 10 }), 200, ONE, scripted(0, 0).random);
    expect(result).toMatchObject({ ok: true, progress: { marks: 16, stars: { 'olvar-wolf': 5 } } });
    expect(result.ok && result.outcomes[0]).toMatchObject({ previousStars: 5, stars: 5, kind: 'max-stars', marksGranted: 6 });
  });

  it('carries stars and counters from draw to draw of a ten-draw', () => {
    const values = Array.from({ length: 10 }, () => [0.1, 0.1]).flat();
    const progress = claimed({ stars: { 'olvar-wolf': 3 }, exceptionalMisses: 25 });
    const result = drawBattlePets(progress, 1800, TEN, scripted(...values).random);
    if (!result.ok) throw new Error(result.error);
    expect(result.outcomes.map((outcome) => `${outcome.id}:${outcome.kind}:${outcome.source}`)).toEqual([
      ...['star-up', 'star-up', 'max-stars', 'max-stars'].map((kind) => `olvar-wolf:${kind}:base`),
      'duskscout-cat:new:exceptional-pity',
      ...Array.from({ length: 5 }, () => 'olvar-wolf:max-stars:base'),
    ]);
    expect(result.progress).toMatchObject({ marks: 10 + 7 * 5, exceptionalMisses: 5, quillMarkMisses: 10, stars: { 'olvar-wolf': 5, 'duskscout-cat': 1 } });
    expect(result.diamonds).toBe(0);
    expect(progress).toEqual(claimed({ stars: { 'olvar-wolf': 3 }, exceptionalMisses: 25 }));
  });

  it.each([1, -0.1, Number.NaN, Infinity])('fails the whole ten-draw on a value of %d in the seventh draw', (bad) => {
    const progress = claimed();
    const before = structuredClone(progress);
    const values = [...Array.from({ length: 12 }, () => 0.3), bad];
    expect(drawBattlePets(progress, 1800, TEN, scripted(...values).random)).toEqual({ ok: false, error: 'invalid-random' });
    expect(progress).toEqual(before);
  });

  it('refuses marks past the exact integer range', () => {
    const result = drawBattlePets(claimed({ marks: Number.MAX_SAFE_INTEGER }), 200, ONE, scripted(0, 0).random);
    expect(result).toEqual({ ok: false, error: 'marks-overflow' });
  });
});

describe('redeemBattlePetDuplicate', () => {
  it.each([
    ['39 marks', claimed({ stars: { 'olvar-wolf': 4 }, marks: 39 }), 'olvar-wolf', 'insufficient-marks'],
    ['a five-star pet', claimed({ stars: { 'olvar-wolf': 5 }, marks: 400 }), 'olvar-wolf', 'max-stars'],
    ['an unowned pet', claimed({ marks: 400 }), 'windtail-fox', 'unowned'],
    ['a locked record', normalizeBattlePetProgress({ stars: { 'olvar-wolf': 2 }, marks: 400 }), 'olvar-wolf', 'locked'],
  ])('refuses %s', (_, progress, id, error) => {
    expect(redeemBattlePetDuplicate(progress, id)).toEqual({ ok: false, error });
  });

  it('spends 40 marks on a star', () => {
    const result = redeemBattlePetDuplicate(claimed({ stars: { 'olvar-wolf': 4 }, marks: 40 }), 'olvar-wolf');
    expect(result).toMatchObject({ ok: true, stars: 5, progress: { marks: 0, stars: { 'olvar-wolf': 5 } } });
  });
});
