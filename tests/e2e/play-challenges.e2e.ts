// The challenge modes as a player meets them on a phone, through taps on the accessible page buttons
// alone. The first walk makes a new warrior on fresh storage, plays the opening's first battle with
// Mira and climbs the arena from the adventure tab: the lobby, the scout's profile, a duel won on the
// arena's test seed on a held page clock, the prize paid, and a reload keeps the place and the diamonds. The second starts
// from a stored level-20 warrior who has cleared the first eighteen regions: he chooses two warrior
// specialisations on the skill page, fights the world boss on a held page clock (the countdown, the
// dodge's cooldown, the boss's life falling, the damage dealt) and exits into the settlement; a reload keeps the day's
// attempt, the stored settlement and both choices. On each page the walks stand on, every drawn button
// has its accessible page button and the tab bar lights the tab the navigation rules name. No console
// error shows.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameScreenshot, hasBrowser, holdClock, openPage, playPoll, screenshotColours, startSession } from './harness';
import { runHeldUntil, tapOnHeldClock } from './held-clock';
import { button, createWarrior, followGuideOnHeldClock, gameSnapshot, newWarrior, openBy, openSeeded, shot, tapFirstShown, tapUntil, wearRareKit , walkSession } from './play-walk';
import { expectButtonsSwept } from './button-sweep';
import { litTab } from './lit-tab';
import { ARENA_OPPONENTS } from '../../src/features/challenge/arena/ArenaOpponents';
import { DUEL_TEST_SEED_KEY } from '../../src/features/challenge/arena/pages/duel-test-seed';
import { ARENA_DUEL_SECONDS, MAX_DELTA } from '../../src/features/challenge/arena/arena-duel-data';
import { SCOPED_STORAGE_PREFIX } from '../../src/app/save/scoped-storage';
import { WORLD_BOSS_FRAME_SECONDS } from '../../src/features/challenge/worldboss/WorldBossRun';
import { WORLD_BOSS_SECONDS } from '../../src/features/challenge/worldboss/world-boss-block';

/** The arena's test seed the first walk's duel starts the warrior's seat from: one he wins by knockout. */
const DUEL_SEED = '20260101';
/** The most battle seconds the opening's first battle, with Mira's lines, is given up to the outpost reward. */
const FIRST_BATTLE_SECONDS = 600;
/** The most page seconds the world boss's ready page is given to open the fight after its "开始挑战". */
const FIGHT_OPEN_SECONDS = 60;

interface Doc {
  page?: string;
  save?: string | null;
  evidence?: { type?: string; step?: string }[];
  ui?: {
    miraGuide?: { target?: string } | null;
    sharedHeader?: { diamonds?: string } | null;
    overlay?: { kind?: string; document?: { title?: string; lines?: string[] } } | null;
    arena?: {
      ladder?: { unranked?: boolean; place?: number; rows?: unknown[] };
      checking?: number;
      selected?: string | null;
      remaining?: number;
      score?: { player?: number; rival?: number };
      scene?: { ready?: boolean; fighters?: { frame?: string }[] };
      result?: { outcome?: string; seconds?: number; health?: number } | null;
      receipt?: { ok?: boolean; advanced?: boolean; place?: number; prize?: { diamonds?: number } } | null;
    } | null;
    worldBoss?: { visible?: boolean; hero?: string } | null;
    worldBossFight?: { scene?: string; panel?: string; timing?: string; bossHp?: string; damage?: string; dodgeCooldown?: string } | null;
  } | null;
}

interface WorldBossSaved {
  daily?: { used?: number } | null;
  last?: { reason?: string; damage?: number; reward?: Record<string, number> } | null;
}

const state = (page: Page) => gameSnapshot<Doc>(page);
const meta = (doc: Doc | null): Record<string, unknown> => (JSON.parse(doc?.save ?? '{}') as { meta?: Record<string, unknown> }).meta ?? {};
const pageId = async (page: Page) => (await state(page))?.page;
const arena = async (page: Page) => (await state(page))?.ui?.arena ?? null;
const diamonds = async (page: Page) => Number(((await state(page))?.ui?.sharedHeader?.diamonds ?? '').replaceAll(',', ''));

/**
 * A level-20 warrior with the first eighteen regions cleared and no world boss attempt today, in rare
 * pieces of his level: in the starter kit his blows stay short of the first damage tier.
 */
function championSave(): string {
  const s = newWarrior();
  s.game.state.level = 20;
  s.game.state.cleared.push(...Array.from({ length: 18 }, (_, region) => region));
  wearRareKit(s);
  return s.save();
}

describe.skipIf(!hasBrowser)('the challenge modes on a phone', () => {
  // Screenshots under the installed page clock are handed out only by a page composited in software.
  const session = walkSession({ softwareCompositing: true });

  it('a new warrior plays the first battle, then climbs the arena to place 6, and a reload keeps it', { timeout: 480_000 }, async () => {
    const watched = await openPage(session(), '', { width: 390, height: 844 }, { deviceScaleFactor: 1, clock: true });
    const { page } = watched;
    // 1. Consent, creation and the opening's first battle under Mira, up to the outpost reward.
    await createWarrior(page, '阿岚', true);
    // The first battle runs on the held clock, bounded in battle seconds; the lobby is read on the running one.
    await followGuideOnHeldClock<Doc>(page, (doc) => (doc?.evidence ?? []).some((row) => row.type === 'intro-field' && row.step === 'firstReward'), new Set(), FIRST_BATTLE_SECONDS);
    await page.clock.resume();
    await openBy(page, '冒险', 'adventure');
    await openBy(page, '铁门斗场', 'arena');
    const rowsShown = () => page.getByRole('button', { name: /^查看/ }).count();
    await expect.poll(rowsShown, playPoll()).toBe(6);
    await expect.poll(async () => (await arena(page))?.checking, playPoll()).toBe(6);
    expect((await arena(page))?.ladder?.unranked, '我的排名　未上榜').toBe(true);
    const before = await diamonds(page);
    expect(await litTab(page, await shot(watched, 'play-challenges-1-lobby', 'the arena lobby is drawn')), 'the arena lights the adventure tab').toBe('冒险');
    expect(await expectButtonsSwept(page, 'the arena lobby')).toBeGreaterThan(6);

    // 2. The scout's row, his profile and the challenge for place 6: the duel runs to its result, on the
    // arena's test seed, so it takes the same course however long the opening took.
    await tapUntil(page, [`查看${ARENA_OPPONENTS.scout.name}`], async () => (await arena(page))?.selected === 'scout');
    await expectButtonsSwept(page, 'the scout\'s profile');
    await page.evaluate(([key, seed]) => localStorage.setItem(key, seed), [SCOPED_STORAGE_PREFIX + DUEL_TEST_SEED_KEY, DUEL_SEED] as const);
    await tapUntil(page, ['挑战第 6 名'], async () => Boolean((await arena(page))?.scene));
    await expect.poll(async () => (await arena(page))?.scene?.ready, playPoll()).toBe(true);
    await expectButtonsSwept(page, 'the duel');
    // The duel runs on the held clock in frames of its own frame cut, bounded in duel seconds.
    await holdClock(page);
    const start = await arena(page);
    const duelWait = (what: string) => ({ what, seconds: ARENA_DUEL_SECONDS + 10, stepMs: 500, frameMs: MAX_DELTA * 1000, seen: async () => JSON.stringify(await arena(page)) });
    await runHeldUntil(page, async () => ((await arena(page))?.remaining ?? 99) < (start?.remaining ?? 0), duelWait('the duel clock running down'));
    await runHeldUntil(page, async () => JSON.stringify((await arena(page))?.score) !== JSON.stringify(start?.score), duelWait('a point scored'));
    expect(await screenshotColours(page, await frameScreenshot(page, 'play-challenges-2-duel')), 'the duel scene is drawn').toBeGreaterThan(8);
    await runHeldUntil(page, async () => ((await arena(page))?.result?.outcome ?? null) !== null, duelWait('the duel result'));
    const won = await arena(page);
    expect(won?.result?.outcome, '切磋胜利').toBe('win');
    expect(won?.receipt, '升至第 6 名, 已到账　钻石 ×30').toMatchObject({ ok: true, advanced: true, place: 6, prize: { diamonds: 30 } });
    await runHeldUntil(page, async () => (await button(page, '返回排名').count()) === 1, { what: 'the way back to the ladder', seconds: 5 });
    expect(await screenshotColours(page, await frameScreenshot(page, 'play-challenges-2-result')), 'the duel result is drawn').toBeGreaterThan(8);
    // The result panel's buttons are read on the running clock (a panel sliding in moves them).
    await page.clock.resume();
    await expectButtonsSwept(page, 'the duel result');

    // 3. Back in the lobby at place 6 with the 30 diamonds paid; a reload keeps both.
    await tapUntil(page, ['返回排名'], async () => (await arena(page))?.result == null && (await rowsShown()) === 6);
    expect((await arena(page))?.ladder, '我的排名　第 6 名').toMatchObject({ unranked: false, place: 6 });
    await expect.poll(() => diamonds(page), playPoll()).toBe(before + 30);
    await shot(watched, 'play-challenges-3-climbed', 'the lobby after the climb is drawn');
    await page.reload();
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
    expect(await page.locator('#qm-privacy-agree').isVisible(), 'no consent sheet after the reload').toBe(false);
    await openBy(page, '冒险', 'adventure');
    await openBy(page, '铁门斗场', 'arena');
    await expect.poll(async () => (await arena(page))?.ladder?.place, playPoll()).toBe(6);
    expect(await diamonds(page)).toBe(before + 30);
    expect(watched.errors).toEqual([]);
  });

  it('a level-20 warrior chooses two specialisations, fights the world boss into its settlement, and a reload keeps it', { timeout: 300_000 }, async () => {
    // The fight is read on a held page clock, under which only a page composited in software keeps drawing.
    const held = await startSession({ softwareCompositing: true });
    try {
      const watched = await openSeeded(held, championSave(), true);
      const { page } = watched;
      await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
      // 1. The skill page's talent menu leads to the specialisations: two choices taken.
      await openBy(page, '技能', 'skills');
      await tapUntil(page, ['战士专精', '天赋与专精'], async () => (await pageId(page)) === 'specializations');
      for (const name of ['回转', '猛攻']) await tapUntil(page, [`选择 ${name}`], async () => (await button(page, `选择 ${name}`).count()) === 0);
      await expect.poll(() => button(page, '取消选择').count(), playPoll()).toBe(2);
      const specialisations = await shot(watched, 'play-challenges-4-specialisations', 'the specialisation page is drawn');
      expect(await litTab(page, specialisations), 'the specialisations light the skills tab').toBe('技能');
      await expectButtonsSwept(page, 'the specialisation page');

      // 2. The ready panel with the day's three attempts, then the fight on the held clock.
      await openBy(page, '冒险', 'adventure');
      await openBy(page, '世界首领', 'worldboss');
      await expect.poll(() => button(page, '开始挑战').count(), playPoll()).toBeGreaterThan(0);
      const boss = async () => (meta(await state(page)).worldBossV1 ?? {}) as WorldBossSaved;
      expect((await boss()).daily?.used ?? 0, '今日剩余 3 / 3').toBe(0);
      const ready = await shot(watched, 'play-challenges-5-ready', 'the world boss ready panel is drawn');
      expect(await litTab(page, ready), 'the world boss page lights the adventure tab').toBe('冒险');
      await expectButtonsSwept(page, 'the world boss ready panel');
      // From the tap on, the page's clock moves only as the walk moves it, the fight's opening bounded in page seconds.
      await holdClock(page);
      await runHeldUntil(
        page,
        async () => {
          if ((await pageId(page)) === 'worldbossfight') return true;
          await tapFirstShown(page, ['开始挑战']);
          return false;
        },
        { what: 'the world boss fight page', seconds: FIGHT_OPEN_SECONDS, seen: async () => `page ${await pageId(page)}` },
      );
      const fight = async () => (await state(page))?.ui?.worldBossFight ?? {};
      /** Moves the held clock on `step` ms at a time until `done` holds; returns the fight page's reading. */
      const runUntil = async (done: (doc: NonNullable<Doc['ui']>['worldBossFight'] & object) => boolean, limit = 200, step = 250) => {
        for (let tries = 0; tries < limit; tries++) {
          const doc = await fight();
          if (done(doc)) return doc;
          await page.clock.runFor(step);
        }
        return fight();
      };
      const counted: string[] = [];
      await runUntil((doc) => {
        if (doc.scene === 'entry' && doc.timing && counted.at(-1) !== doc.timing) counted.push(doc.timing);
        return doc.scene === 'battle';
      });
      expect(counted.at(-1), `the countdown ${counted.join(' ')} ends on 1`).toBe('1');
      const life = (doc: { bossHp?: string }) => Number((doc.bossHp ?? '').split(' / ')[0].replaceAll(',', ''));
      const struck = await runUntil((doc) => life(doc) < 10_000_000_000, 120);
      expect(life(struck), 'the boss has lost life').toBeLessThan(10_000_000_000);
      for (let step = 0; step < 40; step++) {
        const drawn = (await state(page))?.ui?.worldBoss;
        if (drawn?.visible === true && drawn.hero !== 'preview-warrior') break;
        await page.clock.runFor(250);
      }
      expect((await state(page))?.ui?.worldBoss, 'the colossus and the warrior are drawn').toMatchObject({ visible: true });
      expect((await state(page))?.ui?.worldBoss?.hero).not.toBe('preview-warrior');
      /** Taps a control on the held clock until `done` holds, moving the clock on between tries. */
      const tapHeld = async (name: string, done: () => Promise<boolean>) => {
        for (let step = 0; step < 100 && !(await done()); step++) {
          if (step % 10 === 0) await tapFirstShown(page, [name]);
          await page.clock.runFor(100);
        }
        expect(await done(), `the tap on ${name} took`).toBe(true);
      };
      await tapHeld('闪避', async () => Boolean((await fight()).dodgeCooldown));
      const fought = await shot(watched, 'play-challenges-6-fight', 'the world boss fight is drawn');
      expect(await litTab(page, fought), 'the fight lights the battle tab').toBe('战斗');
      await expectButtonsSwept(page, 'the world boss fight');
      // The damage runs up on the held clock in frames of the fight's own frame cut, bounded by the fight's length.
      const dealt = async () => Number(((await fight()).damage ?? '').replaceAll(',', ''));
      await runHeldUntil(page, async () => (await dealt()) > 2_000, {
        what: 'more than 2,000 damage dealt',
        seconds: WORLD_BOSS_SECONDS,
        stepMs: 500,
        frameMs: WORLD_BOSS_FRAME_SECONDS * 1000,
        seen: async () => JSON.stringify(await fight()),
      });
      // The exit is taken on the held clock too, well inside the fight's minute; the settlement is a lasting state.
      await tapOnHeldClock(page, button(page, '退出结算').first(), { name: '退出结算', answered: async () => (await button(page, '确认退出并结算').count()) > 0 });
      await tapOnHeldClock(page, button(page, '确认退出并结算').first(), { name: '确认退出并结算', answered: async () => (await fight()).scene === 'result' });
      await page.clock.resume();
      expect((await fight()).panel).toBe('settlement');
      await expect.poll(() => button(page, '回到副本').count(), playPoll()).toBe(1);
      expect((await boss()).last, '已退出挑战').toMatchObject({ reason: 'leave' });
      expect(Object.values((await boss()).last?.reward ?? {}).some((amount) => amount > 0), '本次到账').toBe(true);
      await shot(watched, 'play-challenges-7-settled', 'the settlement is drawn');
      await expectButtonsSwept(page, 'the world boss settlement');

      // 3. Back on the ready page: one attempt spent and the stored settlement; a reload keeps them and both choices.
      const settledShown = async () => {
        await tapUntil(page, ['上场结算'], async () => (await state(page))?.ui?.overlay?.document?.title === '上场结算');
        const lines = (await state(page))?.ui?.overlay?.document?.lines ?? [];
        expect(lines[0]).toBe('已退出挑战');
        expect(lines.some((line) => line.startsWith('本次到账')), lines.join(' | ')).toBe(true);
      };
      await tapUntil(page, ['回到副本'], async () => (await pageId(page)) === 'worldboss');
      expect((await boss()).daily?.used, '今日剩余 2 / 3').toBe(1);
      await settledShown();
      await page.reload();
      await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
      await openBy(page, '冒险', 'adventure');
      await openBy(page, '世界首领', 'worldboss');
      expect((await boss()).daily?.used).toBe(1);
      await settledShown();
      await tapFirstShown(page, ['关闭']);
      await openBy(page, '技能', 'skills');
      await tapUntil(page, ['战士专精', '天赋与专精'], async () => (await pageId(page)) === 'specializations');
      await expect.poll(() => button(page, '取消选择').count(), playPoll()).toBe(2);
      expect(watched.errors).toEqual([]);
    } finally {
      await held.close();
    }
  });
});
