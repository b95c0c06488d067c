// The abyss ladder and build-trial records as a player reaches them on a phone, through taps on the
// accessible page buttons alone. A stored warrior whose save carries a ladder of three cleared floors
// and a cleared first build trial (both made in Node by the game's own modules while entries were still
// taken) opens 冒险 → 首领秘库 → "深渊试炼", claims the ladder's first-completion reward (a piece of the
// ladder map's pool lands in the bag), switches to the trial tab, claims the first trial's gold and goes
// back to the vault; a fresh warrior's vault offers no such entry. On the skill page the talent menu's
// "构筑路线" opens the build routes, whose "装入技能栏" loads a route, and the page's back returns to the
// skills; the camp's chronicle "秘录" leads to the adaptation hub "秘录与构筑" and back. No console
// error shows.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, playPoll, tapOn } from './harness';
import { button, gameSnapshot, newWarrior, openBy, openSeeded, shot, tapUntil, walkSession, type FixtureSession } from './play-walk';
import { ladderRewardPool, ladderState, payLadderEntry, finishLadder } from '../../src/features/challenge/abyss/AbyssLadderR99';
import { finishTrial, payTrialEntry } from '../../src/features/challenge/abyss/BuildTrials';
import type { LadderSession } from '../../src/features/challenge/abyss/abyss-session';
import { SOURCE_SLOTS, SOURCE_SLOT_NAMES } from '../../src/features/equipment/SourceDefinitions';
import { BuildRoutes } from '../../src/features/challenge/adaptation/AdaptationRules';
import { learnSkill } from '../../src/features/solo/character/solo-growth';
import { Runtime } from '../../src/minigame/Runtime';

/** The ladder's map: normal 1-4. */
const LADDER_MAP = 3;

/** The route the walk loads: the first the warrior has grown into. */
const ROUTE = BuildRoutes.find((route) => route.name === '烈焰破敌')!;

interface Doc {
  page?: string;
  notice?: string;
  save?: string | null;
  ui?: { overlay?: { kind?: string } | null } | null;
}

interface Saved {
  game?: { gold?: number; bag?: { id?: number; name?: string }[] };
  meta?: {
    abyssLadderR99?: { reward?: { itemId?: number; name?: string } | null };
    abyssTrialsV1?: { claims?: number[] };
    soloV1?: { tactics?: { slots?: unknown[] } };
  };
}

const saved = async (page: Page): Promise<Saved> => JSON.parse((await gameSnapshot<Doc>(page))?.save ?? '{}') as Saved;
const pageId = async (page: Page) => (await gameSnapshot<Doc>(page))?.page;

type RecordSession = FixtureSession & LadderSession;

/** Starts the paid attempt's battle and ends it on its last wave, as the combat layer does. */
function fightPaid(s: RecordSession, block: 'abyssLadderR99' | 'abyssTrialsV1', runId: number): Record<string, unknown> {
  const record = s.meta[block] as { attempt: Record<string, unknown> };
  record.attempt = { ...record.attempt, status: 'running', runId };
  const abyss = (s.meta.adaptationV1 as { abyss: { pending: Record<string, unknown> | null } }).abyss;
  const request = { ...abyss.pending };
  abyss.pending = null;
  s.meta.activeRun = { id: runId, region: LADDER_MAP, lastWave: s.waveCount, status: 'active' };
  return request;
}

/**
 * A warrior at the level of the route he loads, its four skills learned, the first ten regions cleared,
 * whose ladder on normal 1-4 has all three floors cleared and no reward claimed, and whose first build
 * trial is cleared there with its gold unclaimed: the records a save from before the entries closed
 * carries. Also the name of the reward choice's weapon row.
 */
function veteranSave(): { save: string; weaponRow: string } {
  const s = newWarrior() as RecordSession;
  s.game.state.level = ROUTE.level;
  for (const id of ROUTE.skills) expect(learnSkill(Runtime, s as never, id)).toMatchObject({ ok: true });
  s.game.state.cleared.push(...Array.from({ length: 10 }, (_, region) => region));
  (s.meta.adaptationV1 as { tickets: number }).tickets = 4;
  const run = s.meta.activeRun;
  s.economyInstalled = false;
  const keep = () => true;
  for (const floor of [1, 2, 3]) {
    expect(payLadderEntry(s, LADDER_MAP, keep)).toMatchObject({ ok: true, floor });
    expect(finishLadder(s, fightPaid(s, 'abyssLadderR99', floor), 'victory', 60, floor)).toBe(true);
  }
  expect(payTrialEntry(s, LADDER_MAP, 1, keep)).toMatchObject({ ok: true });
  expect(finishTrial(s, fightPaid(s, 'abyssTrialsV1', 4), 'victory', 45, 4, { hpPotions: 1, manaPotions: 0 }, null)).toBe(true);
  s.economyInstalled = true;
  s.meta.activeRun = run;
  expect(ladderState(s).cleared).toBe(3);
  const weapons = ladderRewardPool(s, 'Weapon').length;
  expect(weapons, 'the ladder map has Legendary weapons').toBeGreaterThan(0);
  return { save: s.save(), weaponRow: `${SOURCE_SLOT_NAMES[SOURCE_SLOTS.Weapon]} · ${weapons}种卓越` };
}

describe.skipIf(!hasBrowser)('the abyss records and the build routes on a phone', () => {
  const session = walkSession();

  it('a veteran claims the ladder reward and the trial gold from the vault, then loads a build route; a fresh warrior sees no abyss entry', { timeout: 240_000 }, async () => {
    const { save, weaponRow } = veteranSave();
    const watched = await openSeeded(session(), save);
    const { page } = watched;
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);

    // 1. 冒险 → 首领秘库 → 深渊试炼: the ladder page with the reward open.
    await openBy(page, '冒险', 'adventure');
    await openBy(page, '首领秘库', 'raidvault');
    await expect.poll(() => button(page, '深渊试炼').count(), playPoll()).toBe(1);
    await shot(watched, 'play-abyss-1-vault', 'the vault with its abyss entry is drawn');
    await openBy(page, '深渊试炼', 'abyssfree');
    await expect.poll(() => button(page, '选择部位奖励').count(), playPoll()).toBe(1);
    await shot(watched, 'play-abyss-2-ladder', 'the ladder page is drawn');

    // 2. The first-completion reward: the weapon row of the map's pool, its document, the claim.
    const bagBefore = (await saved(page)).game?.bag?.length ?? 0;
    await tapUntil(page, [weaponRow, '选择部位奖励'], async () => (await button(page, '领取武器卓越').count()) > 0);
    await tapUntil(page, ['领取武器卓越'], async () => Boolean((await saved(page)).meta?.abyssLadderR99?.reward));
    const after = await saved(page);
    const reward = after.meta?.abyssLadderR99?.reward;
    expect(after.game?.bag?.length).toBe(bagBefore + 1);
    expect(after.game?.bag?.find((item) => item.id === reward?.itemId)?.name, 'the reward is in the bag').toBe(reward?.name);
    await expect.poll(() => button(page, '查看领奖记录').count(), playPoll()).toBe(1);
    await shot(watched, 'play-abyss-3-rewarded', 'the ladder page after the claim is drawn');

    // 3. The trial tab and its first-clear gold; back to the vault.
    await tapUntil(page, ['构筑试炼'], async () => (await button(page, '领取首通金币').count()) > 0);
    const gold = (await saved(page)).game?.gold ?? 0;
    await tapUntil(page, ['领取首通金币'], async () => (await button(page, '群袭 · 150金币 · 可领').count()) > 0);
    await tapUntil(page, ['群袭 · 150金币 · 可领'], async () => ((await saved(page)).meta?.abyssTrialsV1?.claims ?? []).includes(1));
    expect((await saved(page)).game?.gold).toBe(gold + 150);
    await shot(watched, 'play-abyss-4-trials', 'the trial page after the gold is drawn');
    await openBy(page, '‹ 返回', 'raidvault');

    // 4. 技能 → 天赋与专精 → 构筑路线: a route loaded into the skill bar, then back.
    await openBy(page, '技能', 'skills');
    await tapUntil(page, ['构筑路线', '天赋与专精'], async () => (await pageId(page)) === 'buildroutes');
    await expect.poll(() => button(page, '装入技能栏').count(), playPoll()).toBeGreaterThan(0);
    const loaded = `${ROUTE.name}已装入四栏，原技能点不变`;
    const routeCard = BuildRoutes.indexOf(ROUTE);
    await expect
      .poll(
        async () => {
          if ((await gameSnapshot<Doc>(page))?.notice === loaded) return true;
          await tapOn(page, button(page, '装入技能栏').nth(routeCard)).catch(() => undefined);
          return false;
        },
        { timeout: 60_000, interval: 750 },
      )
      .toBe(true);
    expect((await saved(page)).meta?.soloV1?.tactics?.slots, 'the route is in the skill bar').toEqual(ROUTE.skills);
    await shot(watched, 'play-abyss-5-routes', 'the build routes are drawn');
    await openBy(page, '‹ 返回', 'skills');

    // 5. 营地 → 秘录 → 秘录与构筑: the adaptation hub, whose back returns to the chronicle.
    await openBy(page, '营地', 'camp');
    await openBy(page, '秘录', 'storymilestones');
    await expect.poll(() => button(page, '秘录与构筑').count(), playPoll()).toBe(1);
    await shot(watched, 'play-abyss-6-chronicle', 'the chronicle with its way to the hub is drawn');
    await openBy(page, '秘录与构筑', 'adaptation');
    await expect.poll(() => button(page, '剧情里程').count(), playPoll()).toBe(1);
    await shot(watched, 'play-abyss-7-hub', 'the adaptation hub is drawn');
    await openBy(page, '‹ 返回', 'storymilestones');
    expect(watched.errors).toEqual([]);
    await watched.context.close();

    // 6. A fresh warrior's vault has no abyss entry.
    const fresh = await openSeeded(session(), newWarrior().save());
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(fresh.page)) ?? ''), playPoll()).toBe(true);
    await openBy(fresh.page, '冒险', 'adventure');
    await openBy(fresh.page, '首领秘库', 'raidvault');
    await expect.poll(() => button(fresh.page, '构筑委托').count(), playPoll()).toBe(1);
    expect(await button(fresh.page, '深渊试炼').count()).toBe(0);
    await shot(fresh, 'play-abyss-8-fresh-vault', 'a fresh warrior\'s vault is drawn');
    expect(fresh.errors).toEqual([]);
    await fresh.context.close();
  });
});
