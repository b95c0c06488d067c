// A new warrior's opening as a player meets it on a phone, through taps on the accessible page
// buttons alone. The first walk starts on fresh storage: the creation page, Mira's first battle with
// its rest, drop and boss room, and the outpost reward. The second starts where the opening's stages
// leave a warrior (a save made in Node by the game's own modules): the lost supply box Mira points at
// and the old sword she has him wear, the camp's tasks page and the cow pasture's first challenge; a
// reload keeps it all. The third starts from a stored level-15 save with one stamina left: the
// battle rests when the stamina runs out, the growth page's daily claim refills it, and the tower's
// free keys buy the first floor. The fourth opens the world boss's ready panel and its damage tiers
// on a stored level-20 save, then fights it on a held page clock: the countdown, the arena's colossus
// and warrior, the boss's life falling, a trip back to the ready page and the battle tab back to the
// fight, and the exit into the settlement. The fifth, on the same save, visits the arena from the
// adventure map: the lobby, a rival's profile and a duel given up. The sixth, on a stored save with gift
// vouchers, opens the battle page's "更多" menu, claims the stamina pass, opens its premium track and
// claims it, and a reload keeps it. The seventh, on a stored save of an unlocked warrior blessing with
// 50,000 crystals and 3 scrolls, opens the altar from the battle page's "战士祝福", starts the first
// upgrade, finishes it with a scroll, draws the daily supply and the packs, and a reload keeps the rank.
// Every guide target the walks meet is a drawn control with its accessible button; no console error shows.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameScreenshot, hasBrowser, holdClock, openPage, playPoll, startSession, tapOn, type BrowserSession, type WatchedPage } from './harness';
import { LONG_FRAME_MS, runHeldUntil } from './held-clock';
import { button, followGuideOnHeldClock, wearRareKit, gameSnapshot, newWarrior, openBy, openSeeded, shot, startBattleOnHeldClock, supplyBoxSave, tapButton, tapFirstShown, untilTapped, walkSession } from './play-walk';
import { EXPANSION_KEY } from '../../src/features/equipment/expansion/expansion-state';
import { ARENA_OPPONENTS } from '../../src/features/challenge/arena/ArenaOpponents';
import { rebuildBlessing, type BlessingRecord } from '../../src/features/shops/blessing/blessing-record';
import { STAMINA_REGEN_MS } from '../../src/features/economy/stamina/stamina-block';

interface Guide {
  step?: string | null;
  target?: string;
  visible?: boolean;
  visual?: string | null;
}

interface Evidence {
  type?: string;
  step?: string;
  banner?: string;
  phase?: string;
  runId?: unknown;
}

/** The fight page's scene and, while the fight runs, the texts of its live panel. */
interface FightDoc {
  scene?: string;
  panel?: string;
  timing?: string;
  bossHp?: string;
  warning?: string;
  damage?: string;
}

interface Doc {
  page?: string;
  phase?: string;
  level?: number;
  gold?: number;
  save?: string | null;
  evidence?: Evidence[];
  idleLoop?: { paused?: boolean } | null;
  ui?: {
    /** The world boss arena's evidence once its fight page was drawn. */
    worldBoss?: { pose?: string; visible?: boolean; hero?: string } | null;
    miraGuide?: Guide | null;
    battleHud?: {
      status?: string;
      header?: { energy?: string };
      quest?: { title?: string; progress?: string };
      route?: { gate?: { ready?: boolean } };
      upgrade?: { pending?: unknown[] };
    };
    overlay?: { kind?: string; title?: string } | null;
    campProgress?: { tab?: string; heading?: string; subtitle?: string; [field: string]: unknown };
    blessing?: { status?: string; total?: number } | null;
    bossLoop?: { phase?: string } | null;
    worldBossFight?: FightDoc | null;
    arena?: { checking?: number; selected?: string | null; scene?: { ready?: boolean }; result?: { outcome?: string; reason?: string } | null } | null;
  } | null;
}

interface Saved {
  game?: { level?: number; gold?: number; kills?: number };
  meta?: {
    economyV189?: { energy?: number; lastAt?: number; dailyEnergy?: boolean };
    atlasV1?: { selected?: number; frontier?: number };
    introGuideV1?: { milestones?: Record<string, boolean> };
    economyDungeon?: { last?: { kind?: string; cowLevel?: number; outcome?: string; reward?: { energy?: number } } };
    ascensionTowerV1?: { highest?: number; keys?: number };
    [block: string]: unknown;
  };
}

/** The boss room's controls as a player meets them: the gate, the entry card and the reward panel's exit. */
const BOSS_ROOM_STEPS = ['进入首领房', '挑战首领', '离开首领房'];

const state = (page: Page) => gameSnapshot<Doc>(page);
const saved = (doc: Doc | null): Saved => JSON.parse(doc?.save ?? '{}') as Saved;
const pageId = async (page: Page) => (await state(page))?.page;
const energy = async (page: Page) => saved(await state(page)).meta?.economyV189?.energy ?? -1;
const rows = (doc: Doc | null, type: string) => (doc?.evidence ?? []).filter((row) => row.type === type);
const claimed = (doc: Doc | null, step: string) => rows(doc, 'intro-field').find((row) => row.step === step);

/** The most battle seconds the opening's first battle, with Mira's lines, is given up to the outpost reward. */
const FIRST_BATTLE_SECONDS = 600;
/** The most battle seconds a fight of a later mode (the cow pasture, the tower's first floor) is given to its end. */
const FIGHT_SECONDS = 300;

/** The walk's page with its screenshots taken straight from the browser: under the installed clock the page draws no frame for the usual one. */
const heldPictures = (watched: WatchedPage): WatchedPage => ({ ...watched, screenshot: (name) => frameScreenshot(watched.page, name) });
/** Moves the held clock on until the shown page is completely drawn, its art in and no staged build step left, as a picture of it wants. */
const drawnOnHeldClock = (page: Page, id: string) =>
  runHeldUntil(page, async () => (await page.locator('#olvar-state').getAttribute('data-rendered')) === id, { what: `the ${id} page completely drawn`, seconds: 10 });
/** A held-clock wait in long frames, bounded in battle seconds, that names the page and its phase when it fails. */
const battleWait = (page: Page, what: string, seconds: number) => ({
  what,
  seconds,
  stepMs: 750,
  frameMs: LONG_FRAME_MS,
  seen: async () => {
    const doc = await state(page);
    return `page ${doc?.page}, phase ${doc?.phase}, overlay ${doc?.ui?.overlay?.kind ?? 'none'}`;
  },
});


/**
 * A level-15 warrior at the atlas's tenth stage with one stamina left. He has spent his attribute points
 * on strength and wears rare pieces of his level, as a player who reached the tower would: in the
 * starter kit the tower's first floor takes minutes.
 */
function restingWarriorSave(): string {
  const s = newWarrior();
  s.game.state.level = 15;
  wearRareKit(s);
  s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: 10, selected: 9 };
  // A warrior made today has had the day's stamina; this one made it through to a new day unclaimed.
  Object.assign(s.meta.economyV189 as object, { energy: 1, lastAt: Date.now(), dailyEnergy: false });
  return s.save();
}

/** A level-20 warrior with regions 3 and 5 cleared: the world boss's ready panel is open to him. */
function worldBossSave(): string {
  const s = newWarrior();
  s.game.state.level = 20;
  s.game.state.cleared.push(3, 5);
  return s.save();
}

/** A level-15 warrior past the first group holding 100 gift vouchers, with 35 minutes of battle on the growth passes. */
function commerceSave(): string {
  const s = newWarrior();
  s.game.state.level = 15;
  s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: 10, selected: 9 };
  s.meta.giftVouchersV1 = { version: 1, balance: 100 };
  s.meta.growthPassV1 = { version: 1, progress: { expeditionMs: 35 * 60_000, salvages: 0, recycled: 0, chapterWins: 0, bossMs: 0 }, lanes: {} };
  return s.save();
}

/** A level-15 warrior past the opening region, whose blessing holds 50,000 crystals and 3 speed-up scrolls at rank 0. */
function blessingSave(): string {
  const s = newWarrior();
  s.game.state.level = 15;
  (s.game.state as unknown as { cleared: number[] }).cleared.push(0, 1, 2, 3, 4, 5);
  s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: 10, selected: 9 };
  s.meta.blessingV1 = { ...rebuildBlessing(s.meta.blessingV1, Date.now()), crystals: 50_000, scrolls: 3 };
  return s.save();
}

describe.skipIf(!hasBrowser)('the opening on a phone', () => {
  const session = walkSession();

  it('a new warrior follows Mira through the first battle to the outpost supplies', { timeout: 420_000 }, async () => {
    const watched = await openPage(session(), '', { width: 390, height: 844 }, { deviceScaleFactor: 1, clock: true });
    const { page } = watched;
    const pictures = heldPictures(watched);
    const seen = new Set<string>();
    // 1. The creation page, then the battle page on 1-1-1 under Mira's dialogue, with 480 stamina.
    await tapOn(page, page.locator('#qm-privacy-agree'));
    await expect.poll(() => pageId(page), playPoll()).toBe('create');
    await shot(pictures, 'play-opening-1-create', 'the creation page is drawn');
    await tapButton(page, '下一步');
    const field = page.getByRole('textbox', { name: '角色名字' });
    await expect.poll(() => field.count(), playPoll()).toBe(1);
    await tapOn(page, field);
    await page.keyboard.type('阿岚');
    await tapButton(page, '创建角色');
    await expect.poll(() => pageId(page), playPoll()).toBe('battle');
    await expect.poll(async () => (await state(page))?.ui?.miraGuide?.visual, playPoll()).toBe('dialogue');
    await expect.poll(async () => (await state(page))?.ui?.battleHud?.header?.energy, playPoll()).toBe('480');
    expect(saved(await state(page)).meta?.atlasV1?.selected, '1-1-1 is chosen').toBe(0);
    // The picture waits for the battle page's art: the hero and the HUD, not their empty frames.
    await expect.poll(async () => (await gameSnapshot<{ ui?: { assetsPending?: number } }>(page))?.ui?.assetsPending, playPoll()).toBe(0);
    await shot(pictures, 'play-opening-1-mira', 'Mira over the first battle is drawn');

    // 2. Mira leads through the first battle (rest and resume, the first drop, the boss room); its exit keeps
    // the hero on the battle page with 1-1-2 chosen, where she points at the outpost reward. Between the road's
    // waves the save's stamina and kill count add up to the 480 the battle began with (the boss is free).
    // The battle runs on the held clock in long frames, bounded in battle seconds.
    let paidPerKill = false;
    let left = 0;
    await followGuideOnHeldClock<Doc>(
      page,
      (doc) => {
        const won = rows(doc, 'battle-result').length > 0;
        const game = saved(doc).game;
        if (!paidPerKill && doc?.phase === 'battle' && (game?.kills ?? 0) > 0 && !won) paidPerKill = saved(doc).meta?.economyV189?.energy === 480 - (game?.kills ?? 0);
        if (won && left === 0 && doc?.ui?.bossLoop?.phase !== 'rewards' && saved(doc).meta?.atlasV1?.selected === 1) left = saved(doc).meta?.economyV189?.energy ?? 0;
        return claimed(doc, 'firstReward') !== undefined;
      },
      seen,
      FIRST_BATTLE_SECONDS,
    );
    expect(paidPerKill, 'one stamina a kill').toBe(true);
    const doc = await state(page);
    const [first] = rows(doc, 'battle-result');
    expect(first?.phase, 'the first battle is won').toBe('victory');
    expect(['停止战斗休息', '战斗', '挑战首领', '离开首领房', '领取哨口奖励'].filter((name) => !seen.has(name)), 'the guide led through rest, boss, exit and claim').toEqual([]);
    expect([doc?.page, saved(doc).meta?.atlasV1?.selected, rows(doc, 'battle-result').length], 'the exit keeps the hero on the battle page, 1-1-2 chosen, no battle begun').toEqual(['battle', 1, 1]);
    expect(claimed(doc, 'firstReward')?.banner, 'the receipt banner').toBe('哨口补给');
    await runHeldUntil(page, async () => (await energy(page)) > left, { what: `stamina over the ${left} left after the boss room`, seconds: 10, seen: async () => `stamina ${await energy(page)}` });
    // One snapshot for both figures: stamina can move between two reads (a kill, the clock's regain).
    const headerAndSave = async () => {
      const now = await state(page);
      return { header: now?.ui?.battleHud?.header?.energy, save: String(saved(now).meta?.economyV189?.energy ?? -1) };
    };
    await runHeldUntil(page, async () => { const { header, save } = await headerAndSave(); return header === save; }, { what: 'the header following the stamina', seconds: 10, seen: async () => JSON.stringify(await headerAndSave()) });
    await drawnOnHeldClock(page, 'battle');
    await shot(pictures, 'play-opening-2-banner', 'the battle page after the outpost claim is drawn');
    expect(watched.errors).toEqual([]);
  });

  it('from the lost supply box: the old sword, the tasks page and the first cow challenge, and a reload keeps it', { timeout: 480_000 }, async () => {
    const watched = await openSeeded(session(), supplyBoxSave(), true);
    const { page } = watched;
    const pictures = heldPictures(watched);
    const seen = new Set<string>();
    // 3. The hero waits on the battle page, where Mira points at the supply box: it shows "失落的补给箱" and
    // queues the old sword's offer, which she leads him to wear. The battle behind runs on the held clock, bounded in its seconds.
    await expect.poll(() => pageId(page), playPoll()).toBe('battle');
    await followGuideOnHeldClock<Doc>(page, (doc) => claimed(doc, 'core') !== undefined, seen, 60, { stay: true });
    expect(seen.has('打开补给箱'), 'Mira points at the supply box').toBe(true);
    expect(claimed(await state(page), 'core')?.banner, 'the receipt banner').toBe('失落的补给箱');
    await runHeldUntil(page, async () => ((await state(page))?.ui?.battleHud?.upgrade?.pending?.length ?? 0) > 0, { what: 'the old sword\'s offer queued', seconds: 10 });
    await shot(pictures, 'play-opening-3-core', 'the supply box claim is drawn');
    await followGuideOnHeldClock<Doc>(page, (doc) => saved(doc).meta?.introGuideV1?.milestones?.equipment === true, seen, 60, { stay: true });
    expect(['查看新掉落', '替换'].filter((name) => !seen.has(name)), 'Mira leads him to wear the sword').toEqual([]);
    expect(watched.errors).toEqual([]);
    // The camp's pages answer taps on the running clock.
    await page.clock.resume();

    // 4. The camp's landmarks; the chronicle's story leads to the tasks page.
    await openBy(page, '营地', 'camp');
    for (const landmark of ['秘录', '铁匠', '仓库']) expect(await button(page, landmark).count(), landmark).toBe(1);
    await shot(pictures, 'play-opening-4-camp', 'the camp landmarks are drawn');
    await openBy(page, '秘录', 'storymilestones');
    await openBy(page, '查看主线剧情', 'tasks');
    const tasks = async () => (await state(page))?.ui?.campProgress ?? null;
    await tapButton(page, '委托');
    await expect.poll(async () => (await tasks())?.subtitle, playPoll()).toBe('已领取 1 / 6');
    await tapButton(page, '主线');
    await expect.poll(async () => (await tasks())?.heading, playPoll()).toBe('当前任务 · 1-1');
    // Four stages cleared: the plate's "4 / 10 小关" of the chapter and the scene's count of the whole atlas.
    expect((await tasks())?.subtitle).toBe('主线 4 / 5,000 小关');
    await shot(pictures, 'play-opening-4-tasks', 'the tasks page is drawn');

    // 5. The cow pasture's first challenge, fought and won on the battle page.
    await openBy(page, '冒险', 'adventure');
    await openBy(page, '奶牛牧场', 'cowpasture');
    // The entry document confirms "确认入场" ("确认切换战斗" were an expedition running); a confirm refused
    // because a battle moved on meanwhile is asked again.
    const entries = new Set<string>();
    await expect
      .poll(
        async () => {
          const doc = await state(page);
          if (doc?.page === 'battle' && (doc.ui?.battleHud?.quest?.title ?? '').includes('牛')) return true;
          if (doc?.page !== 'cowpasture') return false;
          if (doc.ui?.overlay?.kind === 'document') {
            for (const name of ['确认入场', '确认切换战斗']) if (await button(page, name).first().isVisible()) entries.add(name);
            await tapFirstShown(page, ['确认入场', '确认切换战斗']);
          } else {
            await tapFirstShown(page, ['挑战 5 级牛关']);
          }
          return false;
        },
        { timeout: 60_000, interval: 1_000 },
      )
      .toBe(true);
    console.info(`play-opening: cow entry ${[...entries].join(', ')}`);
    // The fight runs on the held clock in long frames, bounded in battle seconds. The dodge control
    // stands on the battle page only while the pasture's boss is up.
    await holdClock(page);
    let dodge = false;
    const cowSeconds = await runHeldUntil(
      page,
      async () => {
        const doc = await state(page);
        if (doc?.page === 'cowpasture') return true;
        if (!dodge && doc?.phase === 'battle' && (await button(page, '闪避').first().isVisible())) {
          dodge = true;
          await shot(pictures, 'play-opening-5-cow', 'the cow fight is drawn');
        }
        await tapFirstShown(page, BOSS_ROOM_STEPS);
        return false;
      },
      battleWait(page, 'the cow pasture won and left', FIGHT_SECONDS),
    );
    console.info(`play-opening: the cow fight took ${cowSeconds} s of the page's time`);
    expect(dodge, 'the boss wave shows "闪避"').toBe(true);
    const last = saved(await state(page)).meta?.economyDungeon?.last;
    expect(last, 'the result plate: 牛关 · 5 级 · 胜利, 体力 ＋180').toMatchObject({ kind: 'cow', cowLevel: 5, outcome: 'victory', reward: { energy: 180 } });
    await drawnOnHeldClock(page, 'cowpasture');
    await shot(pictures, 'play-opening-5-cow-result', 'the cow result plate is drawn');
    expect(watched.errors).toEqual([]);

    // 6. A reload opens where the opening stands and keeps it all.
    const before = await state(page);
    const kept = saved(before);
    await page.clock.resume();
    await page.reload();
    // The opening's skill task still stands on 1-1-4, so the game opens on the battle page.
    await expect.poll(() => pageId(page), playPoll()).toBe('battle');
    expect(await page.locator('#qm-privacy-agree').isVisible(), 'no consent sheet').toBe(false);
    const back = await state(page);
    const again = saved(back);
    expect([back?.level, back?.gold]).toEqual([before?.level, before?.gold]);
    // Stamina goes on regenerating across the reload: what it gained is what its clock moved on by.
    const [was, now] = [kept.meta?.economyV189, again.meta?.economyV189];
    const regenerated = Math.round(((now?.lastAt ?? 0) - (was?.lastAt ?? 0)) / STAMINA_REGEN_MS);
    expect(regenerated, 'the stamina clock never runs back').toBeGreaterThanOrEqual(0);
    expect(now?.energy).toBe((was?.energy ?? 0) + regenerated);
    expect(again.meta?.introGuideV1?.milestones).toEqual(kept.meta?.introGuideV1?.milestones);
    expect(again.meta?.economyDungeon?.last).toEqual(kept.meta?.economyDungeon?.last);
    expect(watched.errors).toEqual([]);
  });

  it('a warrior out of stamina rests, refills from the growth page and spends free tower keys, and a reload keeps it', { timeout: 420_000 }, async () => {
    const watched = await openSeeded(session(), restingWarriorSave(), true);
    const { page, errors } = watched;
    const pictures = heldPictures(watched);
    await expect.poll(() => pageId(page), playPoll()).toBe('camp');

    // 1. The battle rests once the stamina is spent; its prompt leads to the growth page's daily claim.
    // The battle runs on the held clock in long frames, bounded in battle seconds.
    await openBy(page, '战斗', 'battle');
    await startBattleOnHeldClock(page);
    await runHeldUntil(page, async () => (await button(page, '查看体力补给').count()) > 0, battleWait(page, 'the stamina prompt', 120));
    // The battle rests behind the prompt: the phase line of a battle paused for stamina.
    const status = async () => (await state(page))?.ui?.battleHud?.status;
    await runHeldUntil(page, async () => (await status()) === '体力休息 · 补给后重新出发', { what: 'the phase line of a battle resting for stamina', seconds: 10, seen: async () => `the phase line "${await status()}"` });
    expect((await state(page))?.ui?.overlay?.kind, 'the stamina prompt').toBe('document');
    await shot(pictures, 'play-opening-6-rested', 'the rested battle is drawn');
    // The growth page and the tower's panel answer taps on the running clock.
    await page.clock.resume();
    await tapButton(page, '查看体力补给');
    await expect.poll(() => pageId(page), playPoll()).toBe('growth');
    const low = await energy(page);
    await tapButton(page, '领取 120 体力');
    await expect.poll(() => button(page, '确认领取').count(), playPoll()).toBeGreaterThan(0);
    await tapButton(page, '确认领取');
    // Regeneration may add a point meanwhile.
    await expect.poll(async () => [120, 121].includes((await energy(page)) - low), playPoll()).toBe(true);
    await shot(pictures, 'play-opening-6-growth', 'the growth page is drawn');

    // 2. The tower's free keys, then floor 1.
    await openBy(page, '冒险', 'adventure');
    await openBy(page, '通天塔', 'tower');
    await tapButton(page, '免费钥匙');
    await tapButton(page, '领取塔钥 ×12');
    await tapButton(page, '挑战 · 塔钥 ×1');
    // The floor's fight on the held clock in long frames, bounded in battle seconds.
    await holdClock(page);
    const towerSeconds = await runHeldUntil(
      page,
      async () => {
        if ((await pageId(page)) === 'tower' && rows(await state(page), 'battle-result').length > 0) return true;
        await tapFirstShown(page, ['开始挑战', ...BOSS_ROOM_STEPS]);
        return false;
      },
      battleWait(page, 'the tower\'s first floor won', FIGHT_SECONDS),
    );
    console.info(`play-opening: the tower's first floor took ${towerSeconds} s of the page's time`);
    await drawnOnHeldClock(page, 'tower');
    await shot(pictures, 'play-opening-7-tower', 'the tower panel after the win is drawn');
    // The panel's rows read the tower block: floor 1 cleared (可重战), floor 2 next (可挑战), 11 keys, and the first clear's essence.
    const towerOf = (doc: Doc | null) => {
      const meta = saved(doc).meta;
      const essence = (meta?.[EXPANSION_KEY] as { materials?: { towerEssence?: number } } | undefined)?.materials?.towerEssence;
      return { tower: meta?.ascensionTowerV1, essence, energy: meta?.economyV189?.energy };
    };
    expect(await button(page, '挑战 · 塔钥 ×1').count(), 'floor 2 is the next challenge').toBeGreaterThan(0);
    const won = towerOf(await state(page));
    expect(won.tower).toMatchObject({ highest: 1, keys: 11 });
    expect(won.essence ?? 0, 'the first clear pays 9 to 15 essence').toBeGreaterThanOrEqual(9);
    expect(won.essence ?? 99).toBeLessThanOrEqual(15);
    expect(errors).toEqual([]);
    // 3. A reload keeps all of it.
    await page.clock.resume();
    await page.reload();
    await expect.poll(() => pageId(page), playPoll()).not.toBeUndefined();
    const kept = towerOf(await state(page));
    expect({ ...kept, energy: undefined }).toEqual({ ...won, energy: undefined });
    expect(kept.energy ?? 0, 'the claimed stamina is kept').toBeGreaterThanOrEqual(won.energy ?? 1);
    expect(errors).toEqual([]);
  });

  it('a level-20 warrior opens the world boss from the adventure tab, reads its damage tiers and fights it', { timeout: 300_000 }, async () => {
    // The fight is read on a held page clock, under which only a page composited in software keeps drawing.
    const held = await startSession({ softwareCompositing: true });
    try {
      await fightWorldBoss(held);
    } finally {
      await held.close();
    }
  });

  it('a level-20 warrior opens the arena from the adventure map: the lobby, a rival\'s profile and a duel given up', { timeout: 240_000 }, async () => {
    const watched = await openSeeded(session(), worldBossSave());
    const { page } = watched;
    // The opening's tasks still stand on this save, so the game may open on the battle page: the tab bar is on both.
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
    // The arena from the adventure map's landmark "铁门斗场".
    await openBy(page, '冒险', 'adventure');
    await openBy(page, '铁门斗场', 'arena');
    // The lobby: six rival rows, unranked, once the page's code is here and the six profiles are built.
    const rowsShown = () => page.getByRole('button', { name: /^查看/ }).count();
    await expect.poll(rowsShown, playPoll()).toBe(6);
    await expect.poll(async () => (await state(page))?.ui?.arena?.checking, playPoll()).toBe(6);
    await shot(watched, 'play-opening-8-arena-lobby', 'the arena lobby is drawn');
    const scout = page.getByRole('button', { name: /^查看/ }).last();
    await expect
      .poll(
        async () => {
          if ((await state(page))?.ui?.arena?.selected === 'scout') return true;
          await tapOn(page, scout).catch(() => undefined);
          return false;
        },
        playPoll(),
      )
      .toBe(true);
    // The profile: the skill tiles, the gear grid and the challenge for place 6; "‹ 返回" leads back to the lobby.
    await expect.poll(() => button(page, '挑战第 6 名').count(), playPoll()).toBe(1);
    await shot(watched, 'play-opening-8-arena-profile', 'the rival profile is drawn');
    await expect
      .poll(
        async () => {
          if ((await state(page))?.ui?.arena?.selected === null) return true;
          await tapFirstShown(page, ['‹ 返回']);
          return false;
        },
        playPoll(),
      )
      .toBe(true);
    await expect.poll(rowsShown, playPoll()).toBe(6);
    // A duel with the scout: its scene loads both warriors and wolves, then "认输" ends it on the result screen.
    await expect
      .poll(
        async () => {
          if ((await state(page))?.ui?.arena?.scene) return true;
          await tapFirstShown(page, (await button(page, '挑战第 6 名').count()) > 0 ? ['挑战第 6 名'] : [`查看${ARENA_OPPONENTS.scout.name}`]);
          return false;
        },
        playPoll(),
      )
      .toBe(true);
    await expect.poll(async () => (await state(page))?.ui?.arena?.scene?.ready, playPoll()).toBe(true);
    await shot(watched, 'play-opening-8-arena-duel', 'the duel scene is drawn');
    await expect
      .poll(
        async () => {
          if ((await state(page))?.ui?.arena?.result) return true;
          await tapFirstShown(page, ['认输']);
          return false;
        },
        playPoll(),
      )
      .toBe(true);
    expect((await state(page))?.ui?.arena?.result).toMatchObject({ outcome: 'loss', reason: 'surrender' });
    await expect.poll(() => button(page, '再战一场').count(), playPoll()).toBe(1);
    await shot(watched, 'play-opening-8-arena-result', 'the duel result is drawn');
    expect(watched.errors).toEqual([]);
  });

  it('a warrior with gift vouchers claims the stamina pass from the battle page\'s 更多 menu, opens its premium track, and a reload keeps it', { timeout: 240_000 }, async () => {
    const watched = await openSeeded(session(), commerceSave());
    const { page } = watched;
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
    await openBy(page, '战斗', 'battle');
    const lane = async () => (saved(await state(page)).meta?.growthPassV1 as { lanes?: { stamina?: { bought?: boolean; free?: number; paid?: number } } } | undefined)?.lanes?.stamina;
    const tapUntil = untilTapped(page);
    const shown = async (name: string) => (await button(page, name).count()) > 0;
    // 1. The shortcut opens the menu, and its row the stamina pass on its free track.
    await tapUntil('更多', () => shown('成长战令'));
    await shot(watched, 'play-opening-9-more', 'the commerce menu is drawn');
    await tapUntil('成长战令', () => shown('进阶奖励 · 68 券'));
    await tapUntil('领取已达成奖励', async () => (await lane())?.free === 1);
    // 2. The premium track through the voucher confirmation, then its first step.
    await tapUntil('进阶奖励 · 68 券', () => shown('用代金券开通'));
    await tapUntil('用代金券开通', () => shown('确认购买'));
    await tapUntil('确认购买', async () => (await lane())?.bought === true);
    await expect.poll(() => shown('进阶奖励 · 已开通'), playPoll()).toBe(true);
    await tapUntil('领取已达成奖励', async () => (await lane())?.paid === 1);
    await shot(watched, 'play-opening-9-pass', 'the premium track of the stamina pass is drawn');
    expect(await lane()).toMatchObject({ bought: true, free: 1, paid: 1 });
    expect(saved(await state(page)).meta?.giftVouchersV1).toMatchObject({ balance: 32 });
    // 3. A reload keeps the opened track.
    await page.reload();
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
    await openBy(page, '战斗', 'battle');
    await tapUntil('更多', () => shown('成长战令'));
    await tapUntil('成长战令', () => shown('进阶奖励 · 已开通'));
    expect(watched.errors).toEqual([]);
  });

  it('an unlocked warrior opens the blessing altar from the battle page, finishes the first rank with a scroll, and a reload keeps it', { timeout: 240_000 }, async () => {
    const watched = await openSeeded(session(), blessingSave());
    const { page } = watched;
    const blessing = async () => saved(await state(page)).meta?.blessingV1 as BlessingRecord | undefined;
    const shown = async (name: string) => (await button(page, name).count()) > 0;
    const tapUntil = untilTapped(page);
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
    await openBy(page, '战斗', 'battle');
    await openBy(page, '战士祝福', 'blessing');
    await expect.poll(() => shown('开始升级'), playPoll()).toBe(true);
    await shot(watched, 'play-opening-10-altar', 'the blessing altar is drawn');
    // 1. The first rank takes 45,000 crystals and two minutes; the countdown runs while the altar is shown.
    await tapUntil('开始升级', async () => ((await blessing())?.finish ?? 0) > 0);
    await expect
      .poll(async () => {
        const countdown = (await state(page))?.ui?.blessing;
        return countdown?.total === 120_000 && /^剩余 (2分|1分 \d+秒|\d+秒)$/.test(countdown.status ?? '');
      }, playPoll())
      .toBe(true);
    expect(await blessing()).toMatchObject({ rank: 0, crystals: 5_000 });
    await shot(watched, 'play-opening-10-countdown', 'the running upgrade is drawn');
    // 2. One scroll takes thirty minutes off: it finishes the rank.
    await tapUntil('使用加速卷 · 每张 30 分钟', () => shown('使用 1 张并完成'));
    await tapUntil('使用 1 张并完成', async () => (await blessing())?.rank === 1);
    expect(await blessing()).toMatchObject({ rank: 1, scrolls: 2, crystals: 5_000, finish: 0 });
    await expect.poll(() => shown('开始升级'), playPoll()).toBe(false);
    // 3. The daily supply and the packs.
    await openBy(page, '每日补给', 'blessingdaily');
    // Without a run today both rewards wait, drawn without a tap; the back button is the page's one control.
    await expect.poll(() => shown('‹ 返回'), playPoll()).toBe(true);
    expect(await shown('达成后可领取')).toBe(false);
    await shot(watched, 'play-opening-10-daily', 'the daily blessing supply is drawn');
    await openBy(page, '‹ 返回', 'blessing');
    await openBy(page, '祝福礼包', 'blessingpacks');
    await expect.poll(() => button(page, '查看礼包').count(), playPoll()).toBe(4);
    await shot(watched, 'play-opening-10-packs', 'the blessing packs are drawn');
    // 4. A reload keeps the rank and the balance.
    await page.reload();
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
    await openBy(page, '战斗', 'battle');
    await openBy(page, '战士祝福', 'blessing');
    expect(await blessing()).toMatchObject({ rank: 1, crystals: 5_000, scrolls: 2 });
    expect(watched.errors).toEqual([]);
  });
});

/** The world boss walk on a session of its own, whose page clock it installs. */
async function fightWorldBoss(session: BrowserSession): Promise<void> {
  const watched = await openSeeded(session, worldBossSave(), true);
  const { page } = watched;
  // The opening's tasks still stand on this save, so the game may open on the battle page: the tab bar is on both.
  await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
  await openBy(page, '冒险', 'adventure');
  await openBy(page, '世界首领', 'worldboss');
  // The ready panel: the colossus portrait, "今日剩余 3 / 3" and the entry, once its code and pictures are here.
  await expect.poll(() => button(page, '开始挑战').count(), playPoll()).toBeGreaterThan(0);
  await shot(watched, 'play-opening-8-worldboss', 'the world boss ready panel is drawn');
  await expect
    .poll(
      async () => {
        if ((await state(page))?.ui?.overlay?.kind === 'document') return true;
        await tapFirstShown(page, ['伤害档位']);
        return false;
      },
      { timeout: 60_000, interval: 1_000 },
    )
    .toBe(true);
  await shot(watched, 'play-opening-8-worldboss-tiers', 'the damage tier document is drawn');

  // 2. "开始挑战" loads the fight's pictures and opens the entry countdown; from there the clock is held.
  await expect
    .poll(
      async () => {
        if ((await state(page))?.ui?.overlay) await tapFirstShown(page, ['关闭']);
        else if ((await pageId(page)) === 'worldbossfight') return true;
        else await tapFirstShown(page, ['开始挑战']);
        return false;
      },
      // Read often: the clock is held as soon as the countdown shows, so that it reads from 3 or 2.
      { timeout: 90_000, interval: 250 },
    )
    .toBe(true);
  await holdClock(page);
  const fight = async () => (await state(page))?.ui?.worldBossFight ?? {};
  /** Moves the held clock on a few frames at a time until `done` holds; returns the fight page's reading. */
  const runUntil = async (done: (doc: FightDoc) => boolean, limit = 200): Promise<FightDoc> => {
    for (let step = 0; step < limit; step++) {
      const doc = await fight();
      if (done(doc)) return doc;
      await page.clock.runFor(250);
    }
    return fight();
  };
  const counted: string[] = [];
  const opened = await runUntil((doc) => {
    if (doc.scene === 'entry' && doc.timing && counted.at(-1) !== doc.timing) counted.push(doc.timing);
    return doc.scene === 'battle';
  });
  expect(counted.length, 'the countdown was read').toBeGreaterThan(0);
  expect(counted.every((text, i) => ['3', '2', '1'].includes(text) && (i === 0 || Number(text) < Number(counted[i - 1]))), counted.join(' ')).toBe(true);
  expect(counted.at(-1)).toBe('1');
  expect(opened.timing).toMatch(/^(60|59) 秒$/);
  const life = (doc: FightDoc) => Number((doc.bossHp ?? '').split(' / ')[0].replaceAll(',', ''));
  // 3. The fight: the boss's life text falls under the warrior's blows, with the colossus and the warrior drawn.
  const struck = await runUntil((doc) => life(doc) < 10_000_000_000, 120);
  expect(life(struck), 'the boss has lost life').toBeLessThan(10_000_000_000);
  // The arena's pictures and the warrior's art may still be arriving: the held clock moves on until both show.
  const arena = async () => (await state(page))?.ui?.worldBoss;
  for (let step = 0; step < 40; step++) {
    const drawn = await arena();
    if (drawn?.visible === true && drawn.hero !== 'preview-warrior') break;
    await page.clock.runFor(250);
  }
  const drawn = await arena();
  expect(drawn?.visible, 'the colossus is drawn').toBe(true);
  expect(drawn?.hero, 'the warrior is drawn').not.toBe('preview-warrior');
  await shot(watched, 'play-opening-8-worldboss-arena', 'the world boss fight is drawn');

  // 4. "返回副本" leaves the fight running behind the ready page; the battle tab comes back to it.
  const tapHeld = async (name: string, done: () => Promise<boolean>) => {
    for (let step = 0; step < 100 && !(await done()); step++) {
      if (step % 10 === 0) await tapFirstShown(page, [name]);
      await page.clock.runFor(100);
    }
    expect(await done(), `the tap on ${name} took`).toBe(true);
  };
  await tapHeld('返回副本', async () => (await pageId(page)) === 'worldboss');
  expect(await button(page, '返回挑战').count(), 'the ready page offers the way back').toBeGreaterThan(0);
  await tapHeld('战斗', async () => (await pageId(page)) === 'worldbossfight');
  const back = await runUntil((doc) => doc.panel === 'live' && life(doc) < life(struck), 60);
  expect(back.scene).toBe('battle');
  expect(life(back), 'the fight went on meanwhile').toBeLessThan(life(struck));

  // 5. "退出结算" asks first; the confirmed exit settles the damage dealt so far.
  await tapHeld('退出结算', async () => (await button(page, '确认退出并结算').count()) > 0);
  await tapHeld('确认退出并结算', async () => (await fight()).scene === 'result');
  expect((await fight()).panel).toBe('settlement');
  for (let step = 0; step < 50 && (await button(page, '回到副本').count()) === 0; step++) await page.clock.runFor(100);
  expect(await button(page, '返回原处').count(), 'the settlement offers both ways back').toBeGreaterThan(0);
  await shot(watched, 'play-opening-8-worldboss-settled', 'the settlement is drawn');
  await page.clock.resume();
  expect(watched.errors).toEqual([]);
}
