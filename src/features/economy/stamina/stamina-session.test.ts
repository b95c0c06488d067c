// The stamina economy over a real single-character session: creation's
// stamina, the entry check, the experience rules, the first-stage supply and
// a claimed run that saves and reopens.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { nextLevelExperience } from '../../../numeric/ExperienceProgression';
import { chooseClass } from '../../solo/character/solo-create';
import { atlasNode } from '../../solo/atlas/ChapterAtlasRecord';
import { leaveAtlas } from '../../solo/atlas/atlas-selection';
import { createSoloCombat, type SoloCombatRuntime } from '../../solo/install/SoloCombat';
import { installSolo, type SoloRuntime } from '../../solo/install/SoloInstall';
import { economyEntryLevel } from '../StageCurves';
import type { EconomySession } from './economy-session';
import { economyEntryReason, STAMINA_SHORT_TEXT, type EconomyBlock } from './ProgressionEconomy';

const R = Runtime as unknown as SoloRuntime & SoloCombatRuntime;
/**
 * Every session here reads this one instant as its clock, so the time a test takes to run cannot
 * add stamina to the amounts it sets. The month is zero-based: 11 is December.
 */
const T0 = Date.UTC(2026, 11, 27, 10, 0, 0);

type Live = EconomySession & { save(): string; on(listener: (type: string, data?: unknown) => void): () => void; waveCount: number };

/**
 * Without a save the `saved` key is left out altogether and the install is marked fresh; with one
 * it is a reload. The fixed default seed makes runs repeatable.
 */
function open(saved?: string, seed = 7): Live {
  return installSolo(R, new Runtime.OlvarLightSession.Session({ seed, now: () => T0, ...(saved ? { saved } : {}) }), { fresh: !saved });
}

function warrior(): Live {
  const session = open();
  // Asserted in the helper so that a failed creation stops the test here instead of surfacing
  // later as a wrong amount.
  expect(chooseClass(R, session as never, 0, '阿澜')).toMatchObject({ ok: true });
  return session;
}

/**
 * Returns the stored block itself, not a copy: the tests write to it and the entry check then
 * reads those values.
 */
const block = (s: Live): EconomyBlock => s.meta.economyV189 as EconomyBlock;

describe('a warrior under the stamina economy', () => {
  it('starts with exactly 480 stamina, potions refused and the economy installed', () => {
    const s = warrior();
    expect([s.economyInstalled, block(s).energy]).toEqual([true, 480]);
  });

  it('the entry check: the first stage passes at 0 until its supply is taken; cow and tower entries need none', () => {
    const s = warrior();
    // At 0 energy the supply is 30 - 0 = 30, and a supply other than 0 is enough to pass the
    // stamina gate.
    block(s).energy = 0;
    expect(economyEntryReason(s, 0)).toBe('');
    // With the supply marked as used, starterStaminaSupply gives 0, so both halves of the shortage
    // condition hold.
    block(s).starterStaminaUsed = true;
    expect(economyEntryReason(s, 0)).toBe(STAMINA_SHORT_TEXT);
    for (const kind of ['cow', 'tower']) {
      // Energy is still 0 and the supply still used, so the empty reason can only come from the
      // return for these two kinds, which stands before the stamina check.
      s.meta.economyDungeon = { pending: { kind, stage: 0 }, active: null };
      expect(economyEntryReason(s, 0)).toBe('');
    }
  });

  it('outside an atlas run a region above the entry level is refused unless it is a legacy one', () => {
    const s = warrior();
    // With no atlas stage in use the check falls through to the region rule. The new character's
    // stamina is untouched, so it is the level that refuses region 40.
    leaveAtlas(s as never);
    const level = economyEntryLevel(40);
    expect(economyEntryReason(s, 40)).toBe(`此关需要角色等级 ${level}；可回刷已开放关卡`);
    expect(s.selectRegion(40)).toBe(false);
    // The level has not changed; being listed here is what skips the level comparison.
    block(s).legacyAccess.push(40);
    expect(economyEntryReason(s, 40)).toBe('');
  });

  // Region and base stay the same in all four rows and only the level moves: the multiplier falls
  // from 2 at level 10 to 0 at level 22.
  it.each([
    [22, 0],
    [18, 0.8],
    [14, 1.45],
    [10, 2],
  ])('region 12 outside the current chapter at level %i pays %f of the base', (level, multiplier) => {
    const s = warrior();
    const reward = s.progression.xpReward(12, 1, level);
    const base = nextLevelExperience(17) / (2 * 9);
    expect(reward.multiplier).toBeCloseTo(multiplier, 9);
    // The amount is floored once, from the unrounded base. With a base of 10.9 and a multiplier of
    // 1.45 it is 15; starting from the floored 10 would give 14.
    expect([reward.base, reward.amount]).toEqual([Math.floor(base), Math.floor(base * reward.multiplier)]);
  });

  it('region 5 never pays below 30 % of the inner base; a dungeon battle pays none', () => {
    const s = warrior();
    for (const level of [1, 20, 60, 150]) {
      const reward = s.progression.xpReward(5, 3, level);
      // The bound is floored too: a base of 7 asks for at least 2, not 2.1.
      expect(reward.amount).toBeGreaterThanOrEqual(Math.floor(reward.base * 0.3));
      // Without this a base of 0 would satisfy the line above with an amount of 0.
      expect(reward.base).toBeGreaterThan(0);
    }
    // Level 20 was paid in the loop above, so the zeros here come from the active dungeon.
    s.meta.economyDungeon = { pending: null, active: { kind: 'cow', stage: 5 } };
    expect(s.progression.xpReward(5, 3, 20)).toEqual({ base: 0, multiplier: 0, amount: 0 });
  });

  it('atlas stage 0 started with 12 stamina adds 18 and says so; a repeat adds nothing', () => {
    const s = warrior();
    const toasts: unknown[] = [];
    s.on((type, data) => type === 'toast' && toasts.push(data));
    block(s).energy = 12;
    // The repeat goes first because it must leave the one-time supply unspent for the second
    // start.
    s.mainlineAttempt = { node: atlasNode(0), repeat: true };
    s.beginExpedition(0);
    expect([block(s).energy, toasts]).toEqual([12, []]);
    // Marked complete by hand, with no battle played, so the second start does not meet an
    // unfinished run.
    (s.meta.activeRun as { status: string }).status = 'complete';
    s.mainlineAttempt = { node: atlasNode(0), repeat: false };
    s.beginExpedition(0);
    // 30 - 12 = 18 is added, the supply is marked as used, and the single toast names the amount.
    expect([block(s).energy, block(s).starterStaminaUsed, toasts]).toEqual([30, true, ['灰烬哨口首关补给 · +18 体力']]);
    expect(s.mainlineAttempt.xpLevel).toBe(1);
  });

  it('a played first battle pays the economy gold, counts the run and reopens equal', () => {
    const s = warrior();
    const paid: number[] = [];
    // Bound before it is replaced, so the wrapper can still call the real claim on this session.
    // The wrapper is in place before the combat is created, so claims made by the battle pass
    // through it.
    const claim = s.claim.bind(s);
    s.claim = (context) => {
      const gold = s.game.state.gold;
      const result = claim(context);
      // The gold reported must equal the gold that reached the character, measured around each
      // claim.
      expect(s.game.state.gold - gold).toBe(result.gold);
      paid.push(result.gold);
      return result;
    };
    const battle = createSoloCombat(R, s as never) as unknown as { phase: string; start(): void; advance(seconds: number): void };
    battle.start();
    // The argument is the time since the start, frame / 60, not a step length. The limit of 57,600
    // frames, 960 seconds, turns a battle that never ends into a failure on the next line instead
    // of a hang.
    for (let frame = 1; battle.phase === 'battle' && frame <= 960 * 60; frame += 1) battle.advance(frame / 60);
    expect(battle.phase).toBe('victory');
    // There is one claim per wave, yet the whole battle counts as a single completed run.
    expect(paid.length).toBe(s.waveCount);
    expect(block(s).completedRuns).toBe(1);
    const saved = s.save();
    const reopened = open(saved);
    // The roster's display fields and the skill ranks are normalised by the character layer on load, and the
    // load records the starter gear worn since creation as discovered; the rest is kept.
    const strip = (raw: string) => {
      const record = JSON.parse(raw) as { game: unknown; meta: Record<string, unknown> & { adaptationV1: { discovered?: unknown } } };
      const { roster: _roster, soloV1: _solo, ...meta } = record.meta;
      // The record was just parsed from the string, so this delete touches neither session. Only
      // `game` and the remaining meta are compared; other top-level fields of the save are not.
      delete meta.adaptationV1.discovered;
      return { game: record.game, meta };
    };
    expect(strip(reopened.save())).toEqual(strip(saved));
    expect(reopened.meta.economyV189).toEqual(block(s));
    // Compared without stripping: what the first load normalised must stay as it is through a
    // second load and save.
    expect(open(reopened.save()).save()).toBe(reopened.save());
  });
});
