/*
 * Checks the motion timing on plain object literals, so no engine, stage or running battle is
 * needed. One half hands skillTimeFrame explicit start, release and end times and expects a cel.
 * The other half builds a battle and a warrior and expects the window that supplies such times.
 * The two helpers between them set a baseline action running from 2 to 3 on the battle clock, and
 * cases override the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { skillMotionWindow, skillTimeFrame, type MotionBattle, type MotionHero } from './BrennSkillModel';

describe('skillTimeFrame', () => {
  // The hits fall at 1.2, 1.34 and 1.48 on cels 19, 30 and 43. Between knots the cel is rounded:
  // 1.1 is halfway to cel 19, so 9.5 shows as 10, and 1.74 is halfway from 43 to 49, which is 46.
  it.each([
    [1.0, 0],
    [1.1, 10],
    [1.2, 19],
    [1.34, 30],
    [1.48, 43],
    [1.74, 46],
    [2.0, 49],
    [5, 49],
  ])('spin of 50 cels with three hits at %s shows cel %s', (clock, cel) => {
    expect(skillTimeFrame('spin', 50, clock, 1.0, 1.2, 2.0, 3, 0.14)).toBe(cel);
  });

  it('uses at most the motion’s contact cels and at least one', () => {
    for (const clock of [1.1, 1.3, 1.48, 1.62, 1.9]) {
      expect(skillTimeFrame('spin', 50, clock, 1, 1.2, 2, 5, 0.14)).toBe(skillTimeFrame('spin', 50, clock, 1, 1.2, 2, 3, 0.14));
      expect(skillTimeFrame('spin', 50, clock, 1, 1.2, 2, 0, 0.14)).toBe(skillTimeFrame('spin', 50, clock, 1, 1.2, 2, 1, 0.14));
    }
    // One hit: from the contact at 1.2 straight on to the last cel at 2.0.
    expect(skillTimeFrame('spin', 50, 1.6, 1, 1.2, 2, 0, 0.14)).toBe(34);
  });

  it('puts the first contact just after a start it does not follow', () => {
    // The first contact is held at least 0.00001 after the start, so a release of 0.5 still puts
    // cel 16 at 1.00001. The shift also shows at 1.5, where the rounded sum stays just under 20
    // and gives 19.
    expect(skillTimeFrame('heroic', 24, 1.00001, 1, 0.5, 2)).toBe(16);
    expect(skillTimeFrame('heroic', 24, 1.000005, 1, 1, 2)).toBe(8);
    expect(skillTimeFrame('heroic', 24, 1.5, 1, 1, 2)).toBe(19);
  });

  it('answers cel 0 for a motion without contacts or under two cels', () => {
    expect(skillTimeFrame('unknown', 40, 1.5, 1, 1.2, 2)).toBe(0);
    expect(skillTimeFrame('heroic', 1, 1.5, 1, 1.2, 2)).toBe(0);
  });
});

const hero = (over: Partial<MotionHero> = {}): MotionHero => ({ token: 7, ability: { id: 'grell-rend' }, started: 2, battleActionSeconds: 1, ...over });
/**
 * The gap of 0.2 differs from the built-in 0.14, so a window that reports 0.2 must have read it
 * from the rules.
 */
const battle = (over: Partial<MotionBattle> = {}): MotionBattle => ({
  clock: 3,
  session: { battleRulesConfig: { skills: { 'grell-rend': { trigger: 'attack' }, 'w-battle-cry': { trigger: 'entry' } }, speed: { multiHitGap: 0.2, postActionGap: 0.1 } } },
  ...over,
});

describe('skillMotionWindow', () => {
  it('takes the release from the view, else the queued warrior release, else 0.4 of the way', () => {
    // The mage's release shares the token and comes first, so a search that ignored the role would
    // answer 2.1.
    const queue = [
      { type: 'release', role: 'mage', token: 7, at: 2.1 },
      { type: 'release', role: 'warrior', token: 7, at: 2.3 },
    ];
    const b = battle({ queue });
    expect(skillMotionWindow(b, hero(), { contactToken: 7, contactAt: 2.25 })).toMatchObject({ release: 2.25, scheduled: true });
    expect(skillMotionWindow(b, hero(), { contactToken: 8, contactAt: 2.25 })).toMatchObject({ release: 2.3, scheduled: true });
    expect(skillMotionWindow(battle(), hero(), { contactToken: 7, contactAt: Number.NaN })).toMatchObject({ start: 2, release: 2.4, end: 3, scheduled: false });
  });

  it('keeps start, release and hits of an earlier window on the same token', () => {
    const first = skillMotionWindow(battle({ queue: [{ type: 'release', role: 'warrior', token: 7, at: 2.3 }] }), hero({ battleProfile: { hits: 3 } }));
    expect(first).toMatchObject({ start: 2, release: 2.3, hits: 3, gap: 0.2, end: Math.max(3, 2.3 + 0.4 + 0.1), semantic: 'contact' });
    // No release is queued and the hero's start has moved to 2.5, so 2, 2.3 and three hits can
    // come only from the earlier window.
    const later = skillMotionWindow(battle(), hero({ started: 2.5, battleProfile: { hits: 1 } }), null, first);
    expect(later).toMatchObject({ start: 2, release: 2.3, hits: 3, scheduled: true });
    const next = skillMotionWindow(battle(), hero({ token: 8, started: 2.5 }), null, first);
    expect(next).toMatchObject({ start: 2.5, hits: 1, scheduled: true });
  });

  it('times a cast skill from its start with one hit, and a strike from its motion', () => {
    const cast = skillMotionWindow(battle(), hero({ ability: { id: 'w-battle-cry' }, motion: { arrive: 2.4, returnAt: 2.9 }, battleProfile: { hits: 4 } }));
    expect(cast).toMatchObject({ start: 2, hits: 1, semantic: 'cast', end: 3 });
    // The release is 2.4 + 0.4 × 0.5 = 2.6. With the 0.1 post-action gap that reaches 2.7, so the
    // return at 2.9 sets the end.
    const strike = skillMotionWindow(battle(), hero({ motion: { arrive: 2.4, returnAt: 2.9 }, runeSpinTurns: 2 }));
    expect(strike).toMatchObject({ start: 2.4, release: 2.4 + 0.4 * 0.5, end: 2.9, spinTurns: 2 });
    expect(skillMotionWindow(battle(), hero({ runeSpinTurns: 0 })).spinTurns).toBeUndefined();
  });

  it('asks the battle’s own profile for hits when the hero has none, and counts a zero as one', () => {
    const profiled = battle({ ownProfile: (slot, ability) => (slot === 0 && ability.id === 'grell-rend' ? { hits: 2 } : null) });
    expect(skillMotionWindow(profiled, hero()).hits).toBe(2);
    expect(skillMotionWindow(battle(), hero({ battleProfile: { hits: 0 } })).hits).toBe(1);
    // With no start, length or rules, the window opens at the clock and lasts the default half
    // second, which puts the release at 4 + 0.4 × 0.5 = 4.2.
    expect(skillMotionWindow({ clock: 4 }, { token: 1 })).toMatchObject({ start: 4, release: 4.2, end: 4.5, hits: 1, gap: 0.14, skillId: '' });
  });
});
