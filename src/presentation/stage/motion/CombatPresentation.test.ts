/*
 * Exercises the functions that turn combat actions and events into a cel position, a damage claim,
 * a contact time or a pause. Style lookups come first because poses and hit stops take their
 * numbers from them. The damage memo and the hero record carry state from call to call, so the
 * order of calls inside those tests matters.
 */
import { describe, expect, it } from 'vitest';
import {
  claimDamageFeedback,
  confirmedDamage,
  heroSkillPresentation,
  hitStopSeconds,
  skillPresentation,
  syncHeroPresentation,
  type HeroPresentationRecord,
} from './CombatPresentation';

/**
 * The pose code reads only the number of frames, so plain indices can stand in for cels.
 */
const clip = (n: number) => ({ frames: Array.from({ length: n }, (_, i) => i) });

describe('skill styles', () => {
  it('reads a skill style, falling back to the basic attack', () => {
    expect(skillPresentation('hw-molten')).toMatchObject({ group: 'cry', clip: 'guard', contact: 2, back: 0, angle: -1.7 });
    expect(skillPresentation('nope').group).toBe('basic');
    expect(skillPresentation('').group).toBe('basic');
    expect(skillPresentation(undefined).group).toBe('basic');
  });

  it('plays a guard skill on the guard clip and caps the contact cel at a short clip', () => {
    const guard = heroSkillPresentation({ skillId: 'a-0-2-a0', now: 0.5, start: 0, hit: 0.5, end: 1, attack: clip(6), guard: clip(4) });
    expect(guard).toMatchObject({ action: 'guard', group: 'guard', contactAt: 0.5, framePosition: 2 });
    // At the end the follow-through reaches 2 + 1 × (3 + 1 − 2) = 4, which is capped at the last
    // cel, 3.
    expect(heroSkillPresentation({ skillId: 'a-0-2-a0', now: 1, start: 0, hit: 0.5, end: 1, attack: clip(6), guard: clip(4) }).framePosition).toBe(3);
    // Without a skill the basic style applies; its contact cel 3 lies beyond a three-cel clip, so
    // index 2 is used.
    expect(heroSkillPresentation({ now: 0.5, start: 0, hit: 0.5, end: 1, attack: clip(3), guard: clip(4) }).framePosition).toBe(2);
  });
});

describe('damage feedback', () => {
  // Only an undefined actualDamage falls back to damage, so a reported 0 wins over 30.
  it.each([
    [{ actualDamage: 0, damage: 30 }, 0],
    [{ damage: '12' }, 12],
    [{ landed: false, damage: 50 }, 0],
    [{ dodged: true, damage: 50 }, 0],
    [{ actualDamage: -5 }, 0],
    [{ damage: 'lots' }, 0],
  ])('confirms %o as %s', (event, damage) => expect(confirmedDamage(event)).toBe(damage));

  it('claims a hit once across its mirror reports and forgets the oldest of 97 keys', () => {
    const memo = new Map<string, string>();
    const hit = { target: 2, skillId: 'grell-bash', damage: 40 };
    expect(claimDamageFeedback(memo, 12.5, { ...hit, type: 'hit' })).toBe(true);
    expect(claimDamageFeedback(memo, 12.5, { ...hit, type: 'hw-impact' })).toBe(false);
    // The counts are now two "hit" against one "hw-impact", so a second equal blow at the same
    // moment gets its own feedback.
    expect(claimDamageFeedback(memo, 12.5, { ...hit, type: 'hit' })).toBe(true);
    expect([...memo.keys()][0].startsWith('12.500000:2:')).toBe(true);
    expect(claimDamageFeedback(memo, 12.5, { type: 'dot' })).toBe(true);

    const fresh = new Map<string, string>();
    const first = { type: 'hit', target: 0, damage: 1 };
    claimDamageFeedback(fresh, 0, first);
    // With time 0 this makes 97 keys, and the last insertion drops the key of time 0; its mirror
    // report then counts as new.
    for (let i = 1; i <= 96; i += 1) claimDamageFeedback(fresh, i, first);
    expect(fresh.size).toBe(96);
    expect(claimDamageFeedback(fresh, 0, { ...first, type: 'hw-impact' })).toBe(true);
  });

  it('stops a critical ground hit for the longest allowed time, and a miss not at all', () => {
    const ground = skillPresentation('a-0-1-a1');
    // 0.07 for the ground style plus the 0.015 bonus gives 0.085, cut to 0.08.
    expect(hitStopSeconds({ damage: 10, critical: true }, ground)).toBeCloseTo(0.08, 12);
    expect(hitStopSeconds({ damage: 10 }, skillPresentation())).toBeCloseTo(0.025, 12);
    expect(hitStopSeconds({ damage: 10, landed: false }, ground)).toBe(0);
  });
});

describe('hero contact time', () => {
  it('follows the release of the current action and forgets it on a new one', () => {
    const record: HeroPresentationRecord = {};
    const hero = { token: 1, id: 'hero' };
    syncHeroPresentation(record, hero, [{ type: 'release', role: 'hero', token: 1, at: 3.2 }]);
    expect(record).toMatchObject({ actionToken: 1, contactToken: 1, contactAt: 3.2 });
    syncHeroPresentation(record, { ...hero, token: 2 });
    expect(record.contactAt).toBeUndefined();
    syncHeroPresentation(record, { ...hero, token: 2 }, [], { type: 'release', role: 'hero', at: Number.NaN });
    expect(record.contactAt).toBeUndefined();
    // A directly passed release without a token counts for the current action, whereas a queued
    // one must carry the matching token.
    syncHeroPresentation(record, { ...hero, token: 2 }, [], { type: 'release', role: 'hero', at: 4 });
    expect(record).toMatchObject({ contactToken: 2, contactAt: 4 });
  });
});
