/*
 * Pins what installAdaptation does to a session: the wrapped claim and region completion, the
 * discovery list and the switched-off offline earnings. Most cases build a hand-made session,
 * install the layer, call the wrapped members and read the block back from meta; two run on a real
 * solo session from installSolo. A stored block passed to the fake session is the input of the
 * rebuild, so seeds, ticket counts and known keys are set there before the install. Expected seeds
 * come from the same lcgStep the layer uses.
 */
import { describe, expect, it, vi } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { runSteps } from '../../../minigame/core/layers/offline/steps';
import { chooseClass } from '../../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../../solo/install/SoloInstall';
import { LCG_MODULUS, lcgStep } from '../lcg-step';
import { installAdaptation, type AdaptationClaimResult, type AdaptationSession } from './adaptation-install';
import { claimOffline, offlinePreview, OFFLINE_CANCELLED } from './adaptation-offline';
import type { AdaptationBlock } from './adaptation-block';
import type { UnderlyingLoot } from './adaptation-loot';

/**
 * The real sessions read this fixed clock, so two saves taken within one case see the same time.
 */
const T0 = 1_700_000_000_000;
const BOSS_REGION = 9;
const R = Runtime as never;

/** The first seed from `from` whose next step draws on the given side of the ticket chance. */
function seedDrawing(win: boolean, from = 0): number {
  let seed = from;
  // The comparison binds tighter than !==, so this steps on while "draw is below 0.5" differs from
  // `win`. The layer itself compares with AbyssRules.repeatBossTicketChance; if that chance
  // changes, the 0.5 here must follow.
  while (lcgStep(seed) / LCG_MODULUS < 0.5 !== win) seed += 1;
  return seed;
}

const fakeLoot = { table: () => ({ ilvl: 1 }), qualityChances: () => [1, 0, 0, 0, 0], runeChances: () => [] } as unknown as UnderlyingLoot;

/**
 * `inner` records the calls that get through the wrappers to the session's own members.
 */
type FakeSession = AdaptationSession & { inner: { claims: number; completed: unknown[] } };

/** The least session the layer installs on: a nine-wave world whose region 9 is a chapter boss. */
function fakeSession(stored?: Record<string, unknown>, dropped: AdaptationClaimResult['droppedItem'] = null): FakeSession {
  const inner = { claims: 0, completed: [] as unknown[] };
  // Without `stored` the meta has no block, so the rebuild starts from nothing. The holdings cover
  // each place the install scans, with a unique, a word item and an empty gear slot among them.
  return {
    inner,
    meta: stored ? { adaptationV1: stored } : {},
    game: {
      state: { seed: 77, bag: [{ baseId: 'b1' }], pendingLoot: [{ baseId: 'b2', uniqueId: 'u2' }], heroes: [{ gear: { weapon: { baseId: 'b3', word: 'w3' }, head: null } }] },
      offline: { gold: 1 },
      settleOffline: () => ({ gold: 1 }),
    },
    world: { get: (region) => ({ chapterBoss: region === BOSS_REGION }), OPEN_COUNT: 300 },
    waveCount: 9,
    loot: fakeLoot,
    // A new result object comes back from each call, because the wrapper writes abyssTickets onto
    // it; the dropped item is the same one every time.
    claim: () => {
      inner.claims += 1;
      return { droppedItem: dropped };
    },
    completeRegion: (region) => void inner.completed.push(region),
  };
}

/**
 * Looked up on each call, since the install puts the rebuilt block into meta in place of the
 * stored one.
 */
const block = (s: { meta: { adaptationV1?: unknown } }) => s.meta.adaptationV1 as AdaptationBlock;

describe('the adaptation claim', () => {
  // Each of the first three rows fails exactly one condition of the ticket draw (wave, boss
  // region, no abyss run); the last fails none.
  it.each([
    ['wave 8 of a chapter-boss region', { region: BOSS_REGION, wave: 8 }, false, 0],
    ['the last wave of a region without a chapter boss', { region: 8, wave: 9 }, false, 0],
    ['the last wave during an active abyss run', { region: BOSS_REGION, wave: 9 }, true, 0],
    ['the last wave of a chapter-boss region', { region: BOSS_REGION, wave: 9 }, false, 1],
  ])('%s: the ticket seed takes %s', (_name, context, abyss, steps) => {
    const s = fakeSession({ ticketSeed: 123 });
    installAdaptation(R, s);
    // Set on the rebuilt block after the install, so the row doesn't depend on what the rebuild
    // keeps of a stored run.
    if (abyss) block(s).abyss.active = { stage: BOSS_REGION, runId: 1 };
    s.claim(context);
    expect(block(s).ticketSeed).toBe(steps === 1 ? lcgStep(123) : 123);
    // The wrapped claim runs in every row; the conditions hold back only the ticket draw.
    expect(s.inner.claims).toBe(1);
  });

  it('advances the seed once a claim after a second install, adding the ticket when the draw is below the chance', () => {
    const seed = seedDrawing(true);
    const s = fakeSession({ ticketSeed: seed, tickets: 4 });
    installAdaptation(R, s);
    // If this call wrapped the claim again, one claim would step the seed twice and miss the
    // single lcgStep expected below.
    installAdaptation(R, s);
    const result = s.claim({ region: BOSS_REGION, wave: 9 });
    expect([block(s).ticketSeed, block(s).tickets, result.abyssTickets]).toEqual([lcgStep(seed), 5, 1]);

    const losing = fakeSession({ ticketSeed: seedDrawing(false), tickets: 4 });
    installAdaptation(R, losing);
    // A losing draw returns before the result is touched, so the field is absent, not 0.
    expect(losing.claim({ region: BOSS_REGION, wave: 9 })).not.toHaveProperty('abyssTickets');
    expect(block(losing).tickets).toBe(4);
  });

  it('adds no ticket at 1,000,000,000 held, which the next load would clear, while the seed still advances', () => {
    // A winning seed, so the chance can't be what holds the ticket back; only the cap can.
    const seed = seedDrawing(true);
    const s = fakeSession({ ticketSeed: seed, tickets: 1_000_000_000 });
    installAdaptation(R, s);
    const result = s.claim({ region: BOSS_REGION, wave: 9 });
    expect([block(s).ticketSeed, block(s).tickets, result.abyssTickets]).toEqual([lcgStep(seed), 1_000_000_000, undefined]);
  });

  it('in a full solo session the economy’s claim takes this ticket back while the seed has advanced', () => {
    const s = installSolo(R as SoloRuntime, new Runtime.OlvarLightSession.Session({ seed: 5, now: () => T0 }), { fresh: true }) as unknown as AdaptationSession & {
      meta: { economyV189: { dailyTickets: number } };
      world: { REGIONS: { chapterBoss?: boolean }[] };
    };
    expect(chooseClass(R, s as never, 0, '阿澜')).toMatchObject({ ok: true });
    // Returns at once on a session that already carries the installed flag, leaving its order of
    // wrappers as it is.
    installAdaptation(R, s);
    const region = s.world.REGIONS.findIndex((row) => row.chapterBoss === true);
    // The row's position serves as the region id below; findIndex gives -1 when no row matches,
    // which would skip the loop and claim in no real region.
    expect(region).toBeGreaterThanOrEqual(0);
    // The regions before it are cleared the way play clears them, so the boss region is open.
    for (let id = 0; id < region; id += 1) s.completeRegion(id);
    const seed = seedDrawing(true);
    // Written after the regions are cleared, so those completions can't shift the seed or the
    // count.
    Object.assign(block(s), { ticketSeed: seed, tickets: 3 });
    // The economy's own daily tickets are spent, so it grants none of its own.
    s.meta.economyV189.dailyTickets = 2;
    const result = s.claim({ region, wave: s.waveCount });
    // The count goes from 3 to 4 by this layer's draw and back to 3; the stepped seed shows that
    // the draw did take place.
    expect([block(s).ticketSeed, block(s).tickets, result.abyssTickets]).toEqual([lcgStep(seed), 3, undefined]);
  });
});

describe('the adaptation region completion', () => {
  it('during an active abyss run only marks the run complete; otherwise completes the region', () => {
    const s = fakeSession();
    installAdaptation(R, s);
    s.completeRegion(4);
    block(s).abyss.active = { stage: 4, runId: 2 };
    // Two records are involved: the wrapper decides by the block's abyss.active and then marks
    // meta.activeRun, so both are set.
    s.meta.activeRun = { id: 2, status: 'active' };
    s.completeRegion(5);
    expect([s.inner.completed, s.meta.activeRun.status]).toEqual([[4], 'complete']);
  });
});

describe('the discovery list', () => {
  it('records the bag, the pending loot and the worn gear at install, then every claimed drop once', () => {
    const s = fakeSession(undefined, { baseId: 'b9', uniqueId: 'u9' });
    installAdaptation(R, s);
    // Bag, pending loot, then gear; within one item the base key comes before the unique or word
    // key.
    expect(block(s).discovered).toEqual(['base:b1', 'base:b2', 'unique:u2', 'base:b3', 'word:w3']);
    s.claim({ region: 1, wave: 1 });
    s.claim({ region: 1, wave: 2 });
    expect(block(s).discovered.slice(5)).toEqual(['base:b9', 'unique:u9']);
  });

  it('stops growing at 3000 keys, so a reload keeps what play shows', () => {
    // One place is left and the drop brings two keys: "base:late" becomes the 3000th and
    // "unique:later" is refused.
    const full = Array.from({ length: 2999 }, (_, i) => `base:old${i}`);
    const s = fakeSession({ discovered: full }, { baseId: 'late', uniqueId: 'later' });
    // Emptied before the install, whose scan of the holdings would otherwise take the last place.
    s.game.state.bag = [];
    s.game.state.pendingLoot = [];
    s.game.state.heroes = [{ gear: {} }];
    installAdaptation(R, s);
    s.claim({ region: 1, wave: 1 });
    const shown = [...block(s).discovered];
    expect([shown.length, shown.at(-1)]).toEqual([3000, 'base:late']);
    const reloaded = fakeSession(JSON.parse(JSON.stringify(block(s))) as Record<string, unknown>);
    reloaded.game.state.bag = [];
    reloaded.game.state.pendingLoot = [];
    reloaded.game.state.heroes = [{ gear: {} }];
    installAdaptation(R, reloaded);
    expect(block(reloaded).discovered).toEqual(shown);
  });
});

describe('offline earnings', () => {
  it('are switched off: nothing is computed, settling and claiming refuse with "离线收益已取消"', () => {
    // No installAdaptation call follows: installSolo alone brings the layer in.
    const s = installSolo(R as SoloRuntime, new Runtime.OlvarLightSession.Session({ seed: 9, now: () => T0 }), { fresh: true }) as unknown as Required<
      Pick<AdaptationSession, 'adaptationResumeOffline' | 'offlineModelV130' | 'offlineModelStepsV140' | 'settleOfflineV123' | 'settleOfflineStepsV140'>
    > &
      AdaptationSession & { save(): string };
    const persist = vi.fn(() => true);
    const refusal = { ok: false, message: OFFLINE_CANCELLED };
    expect(s.settleOfflineV123(persist)).toEqual(refusal);
    expect(runSteps(s.settleOfflineStepsV140(persist))).toEqual(refusal);
    expect([s.offlineModelV130(), runSteps(s.offlineModelStepsV140()), s.adaptationResumeOffline()]).toEqual([null, null, undefined]);
    expect([s.game.offline, s.game.settleOffline?.()]).toEqual([null, null]);
    const before = s.save();
    expect(claimOffline(s, persist)).toEqual(refusal);
    // Equal save strings show that the refused claim left nothing changed in what is saved.
    expect(s.save()).toBe(before);
    expect(persist).not.toHaveBeenCalled();
    expect(offlinePreview(s)).toEqual({ available: false, disabled: true, seconds: 0, xp: 0, gold: 0, note: '本版本仅在游戏前台战斗时获得收益。' });
    expect(block(s).offline).toEqual({ disabled: true, pending: null, lastReceipt: null });
  });
});
