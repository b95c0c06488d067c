// A new warrior's first battle as a player plays it: the camp's header scores the warrior; the
// "战斗" tab opens the battle page on a waiting preview (title, route rail, orbs, skill slots and
// the HUD state), a second tap on the tab starts the battle, and the waves advance with the route
// rail following them; the stage draws the hero and two enemies from their generated sheets, in
// their palettes' colours, and the numbers over struck ones; a tapped skill slot queues its skill
// and the hero casts it; a dropped item lies in its beam until the automatic pickup bags it; the
// battle's upgrade card offers the better piece, and "替换" on its comparison wears it with the power
// receipt; the rail's boss tap sends the warrior into the boss room and the region ends in one
// settled victory that pays gold; the hero page shows the piece worn, and a reload keeps level,
// gold, bag and gear. Every step is drawn, not blank, and the run causes no console errors.
import type { ConsoleMessage, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { boxDifference, frameScreenshot, hasBrowser, holdClock, openPage, screenshotColours, startSession, tapOn, type BrowserSession } from './harness';
import { LONG_FRAME_MS, runHeldFrames, runHeldUntil } from './held-clock';
import { campAfterReload, createWarrior, tapButton } from './play-walk';
import { chapterCreatureKeys } from '../../src/battle/geometry/EncounterCastRoster';
import { EQUIPMENT_QUALITY_PALETTE } from '../../src/features/equipment/EquipmentQualityPalette';
import { catalogRows } from '../../src/features/equipment/catalog/GrellCatalog';
import { leaveBossRoom, switchRepeat, watchPortal, watchSlainBanner } from './boss-room-walk';
import { tapUntilAnswered } from './tap-answer';
import { changedPixelsNear, frameSourcePalette, paletteOf, pixelsNear, telltaleColours, type Box } from './stage-palette';

interface RouteState {
  count?: number;
  wave?: number;
  settled?: number;
  nodes?: { active: boolean; done: boolean }[];
  gate?: { ready?: boolean };
}

interface BattleHud {
  revision?: string;
  navigationTop?: number;
  route?: RouteState;
  header?: { name?: string; level?: string; power?: number; energy?: string };
  life?: { max?: number; text?: string };
  mana?: { max?: number };
  skills?: (string | null)[];
  quest?: { title?: string };
  equipment?: unknown;
  upgrade?: { pending?: unknown[]; evaluating?: boolean; recommendation?: UpgradeOffer | null };
  notice?: string;
}

interface UpgradeOffer {
  id: number | string;
  slot: string;
  delta: number;
}

interface HeldItem {
  id: number | string;
  name?: string;
}

interface StageActor {
  index: number;
  active: boolean;
  loaded?: boolean;
  id?: string;
  frameSource?: string;
  look?: { id: string; size: number };
  grounding?: { wholeFrames: boolean; scale?: number; facing?: number };
  height?: number;
  depth?: number;
}

interface StageRecord {
  scene?: string;
  backdrop?: { revision?: string; map?: number; loaded?: boolean; room?: string; layers?: { file: string }[]; bossRoom?: { id?: string; loaded?: boolean } };
  approvedMonsters?: { revision: string; seen: Record<string, Record<string, number>> };
  actors?: StageActor[];
  numbers?: { target: number; visible: boolean }[];
  groundLoot?: { active: number; beams: number; items: { id: unknown; kind?: string; name?: string; active?: boolean; beamVisible: boolean }[] };
}

interface StateDoc {
  page?: string;
  phase?: string;
  clock?: number;
  ui?: {
    battleHud?: BattleHud;
    sharedHeader?: { power?: number; level?: string; gold?: string };
    battleArt?: StageRecord;
    overlay?: { kind?: string; itemId?: unknown; lootUpgradeOffer?: UpgradeOffer | null } | null;
    miraGuide?: { step?: string | null; target?: string; visible?: boolean; visual?: string | null } | null;
  } | null;
  skillRuntime?: { manual?: string | null };
  bag?: HeldItem[];
  gear?: Record<string, HeldItem | null>;
  gold?: number;
  level?: number;
  evidence?: EvidenceRow[];
  save?: string | null;
}

interface EvidenceRow {
  type?: string;
  phase?: string;
  runId?: unknown;
  delta?: number;
  before?: number;
  after?: number;
  region?: number;
  nextRegion?: number;
  idle?: { reason?: string };
  expedition?: { revision?: string; mode?: string };
}

/** The stored save's stamina and kill count: each kill of a normal enemy costs one stamina. */
const savedStamina = (doc: StateDoc | null): { energy?: number; kills?: number } => {
  const saved = JSON.parse(doc?.save ?? '{}') as { meta?: { economyV189?: { energy?: number } }; game?: { kills?: number } };
  return { energy: saved.meta?.economyV189?.energy, kills: saved.game?.kills };
};

/** The chapter atlas record of the stored save: the stage chosen and the foremost open one. */
const savedGrowthProgress = (doc: StateDoc | null): { expeditionMs?: number } | undefined =>
  (JSON.parse(doc?.save ?? '{}') as { meta?: { growthPassV1?: { progress?: { expeditionMs?: number } } } }).meta?.growthPassV1?.progress;

const savedAtlas = (doc: StateDoc | null): { selected?: number; frontier?: number } | undefined =>
  (JSON.parse(doc?.save ?? '{}') as { meta?: { atlasV1?: { selected?: number; frontier?: number } } }).meta?.atlasV1;

/** The tag of the page's record log lines: a JSON row follows it. */
const RECORD_TAG = '[OlvarKiln]';

/** A wave's loot as the page records it ("ground-loot"): what dropped, and where it went. */
interface LootRecord {
  wave?: number;
  rows?: { kind?: string; destination?: string }[];
}

/** The wave dropped equipment: it lies in its beam on the stage, then goes to the bag ("bag") or waits there for room ("ground"). */
const dropsEquipment = (record: LootRecord): boolean => (record.rows ?? []).some((row) => row.kind === 'equipment');

/** The waves' loot records from the page's record log, from now on, as they come; `stop` ends the listening. */
function lootRecords(page: Page): LootRecord[] & { stop(): void } {
  const records: LootRecord[] = [];
  const listen = (message: ConsoleMessage) => {
    const text = message.text();
    if (!text.startsWith(`${RECORD_TAG} `)) return;
    const row = JSON.parse(text.slice(RECORD_TAG.length + 1)) as LootRecord & { type?: string };
    if (row.type === 'ground-loot') records.push(row);
  };
  page.on('console', listen);
  return Object.assign(records, { stop: () => void page.off('console', listen) });
}

/**
 * The budgets of the wait for a dropped piece, counted in the battle's waves where the battle's pace
 * decides: at one drop in five, 40 waves without one come about once in 7,500 runs.
 */
const WAVES_WITHOUT_DROP = 40;
/** A wave lasts seconds of battle time; a minute with none settled means the battle has stopped. */
const WAVE_STALL_MS = 90_000;
/** The newest dropped piece is seen in its beam and picked up within seconds of battle time. */
const DROP_TO_BAG_MS = 90_000;

const state = (page: Page): Promise<StateDoc | null> =>
  page.evaluate(() => (window as unknown as { olvarKiln?: { snapshot(): StateDoc } }).olvarKiln?.snapshot() ?? null);
const hud = async (page: Page) => (await state(page))?.ui?.battleHud ?? null;
const stage = async (page: Page) => (await state(page))?.ui?.battleArt ?? null;
/** The accessible page buttons' labels. */
const buttonLabels = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...document.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.title ?? ''));
const evidenceOf = async (page: Page, type: string) => ((await state(page))?.evidence ?? []).filter((row) => row.type === type);
/**
 * The walk's device scale. The game draws its canvas at least 720 px wide at any scale, but the
 * page is composited, and screenshotted over and over while the battle runs, at a quarter of the
 * pixels of scale 2.
 */
const SCALE = 1;
/** The least count of a figure's colours in the stage box that shows it drawn: 200 device pixels at scale 2 (a figure covers thousands). */
const FIGURE_PIXELS = 50 * SCALE * SCALE;

/** The walk on a phone of the given size; each size has its file, so the two run side by side. */
export function firstBattleSuite(viewport: { width: number; height: number }): void {
  describe.skipIf(!hasBrowser)('the first battle', () => {
    let session: BrowserSession;
    beforeAll(async () => {
      // Composited in software: the page's clock is installed, and under it the GPU path draws no frame for a screenshot.
      session = await startSession({ softwareCompositing: true });
    });
    afterAll(async () => {
      await session?.close();
    });

    // Today's common phone size keeps the plain screenshot names.
    // The page's clock is Playwright's: it runs as the real one for the taps, cards and pictures, and the
    // walk holds it and moves it on itself, in long frames, while it waits for the battle to get somewhere
    // (waves settled, a drop or the gate, the boss down), so those waits are bounded in battle seconds
    // however slowly a loaded machine draws. The walk's own limit stays wide for the real-time parts.
    it(`a new warrior enters the battle page from the camp, starts the battle from the tab bar and fights through its waves (${viewport.width} × ${viewport.height})`, { timeout: 900_000 }, async ({ expect }) => {
      const watched = await openPage(session, '', viewport, { deviceScaleFactor: SCALE, clock: true });
      const { page } = watched;
      const named = (name: string) => (viewport.width === 390 ? name : `${name}-${viewport.width}`);
      const shot = (name: string) => watched.screenshot(named(name));
      // On the held clock the page draws no frame of its own for a screenshot: the picture is the frame it holds.
      const heldShot = (name: string) => frameScreenshot(page, named(name));
      const heldWatched = { ...watched, screenshot: (name: string) => frameScreenshot(page, name) };
      const battleSeen = async () => {
        const doc = await state(page);
        const route = doc?.ui?.battleHud?.route;
        return `page ${doc?.page}, phase ${doc?.phase}, battle clock ${doc?.clock?.toFixed(1)} s, wave ${route?.wave}, settled ${route?.settled}, gate ${route?.gate?.ready ? 'open' : 'shut'}`;
      };
      /** Holds the clock and runs the battle in long frames until `reached`, bounded in `seconds` of battle time; the clock then runs as the real one again. */
      const battleUntil = async (what: string, seconds: number, reached: () => Promise<boolean>, stepMs = 1_000) => {
        await holdClock(page);
        try {
          return await runHeldUntil(page, reached, { what, seconds, stepMs, frameMs: LONG_FRAME_MS, seen: battleSeen });
        } finally {
          await page.clock.resume();
        }
      };
      await createWarrior(page);
      // The camp's large header scores the new warrior's worn starter kit.
      await expect.poll(async () => (await state(page))?.ui?.sharedHeader?.power ?? 0, { timeout: 10_000 }).toBeGreaterThan(0);
      const camp = await shot('play-battle-0-camp');
      expect(await screenshotColours(page, camp), 'the camp is drawn').toBeGreaterThan(8);

      // The tab bar's "战斗" opens the battle page: a waiting preview, built in steps.
      const battleTab = () => page.getByRole('button', { name: '战斗', exact: true }).first();
      await tapUntilAnswered(page, battleTab(), { name: '战斗', answered: async () => (await state(page))?.page === 'battle', timeout: 10_000 });
      await expect.poll(async () => (await hud(page))?.revision, { timeout: 10_000 }).toBe('battle-hud-r199');
      const waiting = (await hud(page))!;
      expect(waiting.navigationTop).toBe(1202);
      expect((await state(page))?.phase, 'the page opens on a preview that has not started').toBe('ready');
      expect(waiting.route?.count, 'the route rail shows the stage').toBeGreaterThan(1);
      expect(waiting.header?.name).toBe('阿岚');
      expect(waiting.header?.power, 'the battle header shows the combat power').toBeGreaterThan(0);
      expect(waiting.life?.max, 'the life orb reads the hero').toBeGreaterThan(0);
      expect(waiting.skills?.length, 'the skill slots are drawn').toBe(4);
      expect(waiting.quest?.title, 'the task strip names the stage').toBeTruthy();
      await expect.poll(async () => (await hud(page))?.equipment ?? null, { timeout: 10_000 }).not.toBeNull();
      expect((await hud(page))?.upgrade, 'the loot upgrade card is mounted with the tray').toBeDefined();
      for (const name of ['停止战斗休息', '角色全部属性', '战士祝福', '自动远征', '基础攻击恢复说明', '查看战况']) {
        expect(await page.getByRole('button', { name, exact: true }).count(), `the page button "${name}"`).toBeGreaterThan(0);
      }
      // On 1-1-1, before the battle starts, Mira speaks over the page with the skip link beside her.
      expect(waiting.quest?.title, 'the opening task of 1-1-1').toBe('守住灰烬哨口');
      const guide = async () => (await state(page))?.ui?.miraGuide ?? null;
      await expect.poll(guide, { timeout: 10_000 }).toMatchObject({ step: 'firstBattle', visible: true, visual: 'dialogue' });
      // The link takes taps once her dialogue has faded in whole.
      await expect.poll(() => page.getByRole('button', { name: '略过指引', exact: true }).count(), { timeout: 10_000, message: 'the skip link' }).toBe(1);
      await page.waitForTimeout(500);
      const preview = await shot('play-battle-1-preview');
      expect(await screenshotColours(page, preview), 'the battle page is drawn').toBeGreaterThan(8);

      // A second tap on the tab starts the battle; the waves advance and the rail follows them.
      await tapUntilAnswered(page, battleTab(), { name: '战斗', answered: async () => (await state(page))?.phase === 'battle', timeout: 10_000 });
      // In combat Mira frames the basic attack until the first kill (the rest walk holds the clock to see
      // that frame); a tap on the basic attack reaches the control (its answer is the HUD's notice).
      const noticeBefore = (await hud(page))?.notice ?? '';
      const basicAttack = page.getByRole('button', { name: '施放普攻', exact: true }).first();
      await tapUntilAnswered(page, basicAttack, { name: '施放普攻', answered: async () => ((await hud(page))?.notice ?? '') !== noticeBefore, timeout: 10_000 });
      // The road from the creation page leaves repeats off; the player turns them on from the card,
      // so the waves and runs go on by themselves until the walk reaches the boss room.
      await switchRepeat(page, true);

      // Every enemy wears an area-0 creature look, and its body is the look's size on screen at its depth.
      // From here to the first settled waves the battle runs on the held clock, bounded in battle seconds.
      const looked = async () => ((await stage(page))?.actors ?? []).filter((a) => a.index >= 3 && a.active && a.look && a.height !== undefined);
      await holdClock(page);
      const heldBattle = { seconds: 60, frameMs: LONG_FRAME_MS, seen: battleSeen };
      await runHeldUntil(page, async () => (await looked()).length > 0, { ...heldBattle, what: 'enemies in their looks', stepMs: 200 });
      const area0 = chapterCreatureKeys(0);
      for (const enemy of await looked()) {
        const { id, size } = enemy.look!;
        expect(area0, `the look of enemy ${enemy.index}`).toContain(id);
        const height = ((size * 1024) / 720 / 1.056) * (enemy.depth ?? 1) / (size >= 200 ? 1.08 : 1);
        expect(enemy.height, `the height of ${id} at depth ${enemy.depth}`).toBeCloseTo(height, 3);
      }
      // The enemy painter draws those looks from their cast sheets: each drawn enemy shows a cel key
      // ("camp/<sheet>:x:y") planted by its root, and the painter has counted only area-0 looks.
      const celDrawn = async () =>
        ((await stage(page))?.actors ?? []).some((a) => a.index >= 3 && a.active && a.loaded && /^camp\/.+:\d+:\d+$/.test(a.frameSource ?? '') && a.grounding?.wholeFrames);
      await runHeldUntil(page, celDrawn, { ...heldBattle, what: 'enemies drawn from cast-sheet cels with a grounding', stepMs: 200 });
      const seen = Object.keys((await stage(page))?.approvedMonsters?.seen ?? {});
      expect(seen.length, 'the enemy painter has drawn looks').toBeGreaterThan(0);
      for (const id of seen) expect(area0, `the painter's look ${id}`).toContain(id);
      // A wave lasts seconds of battle time: two minutes with none settled means the battle has stopped.
      await runHeldUntil(page, async () => ((await hud(page))?.route?.settled ?? 0) > 0, { ...heldBattle, what: 'a settled wave', seconds: 120, stepMs: 1_000 });
      // The header's stamina falls by one per kill: between waves, what the save holds and the header
      // shows add up with the waves' kills to the stamina the battle began with.
      const startEnergy = Number(waiting.header?.energy?.replace(/,/g, ''));
      expect(startEnergy, 'the header shows the stamina').toBeGreaterThan(0);
      // The save and the header agree only until the next kill: every frame of the held clock is looked
      // at until one shows them so.
      const staminaPaid = async () => {
        const doc = await state(page);
        const { energy, kills } = savedStamina(doc);
        const paid = kills !== undefined && kills > 0 && energy !== undefined && energy + kills === startEnergy;
        return { paid, header: paid && doc?.ui?.battleHud?.header?.energy === String(energy), energy, kills, shown: doc?.ui?.battleHud?.header?.energy };
      };
      let stamina = await staminaPaid();
      await runHeldUntil(page, async () => (stamina = await staminaPaid()).header, { ...heldBattle, what: 'the paid stamina in the save and the header', stepMs: LONG_FRAME_MS }).catch(() => undefined);
      expect(stamina, `the saved stamina and kills add up to ${startEnergy}, and the header shows it`).toMatchObject({ paid: true, header: true });
      const fighting = (await hud(page))!;
      expect(fighting.route?.nodes?.[0]?.done, 'the first wave is ticked off on the rail').toBe(true);
      expect(fighting.route?.wave, 'the rail moved on to a later wave').toBeGreaterThan(1);
      expect((await state(page))?.clock ?? 0, 'the battle clock runs').toBeGreaterThan(1);
      const running = await heldShot('play-battle-2-running');
      expect(await screenshotColours(page, running), 'the running battle is drawn').toBeGreaterThan(8);
      expect(watched.errors).toEqual([]);
      // Behind the battle runs the forest road, its depths loaded; the boss room is not shown yet.
      await runHeldUntil(page, async () => (await stage(page))?.backdrop?.loaded ?? false, { ...heldBattle, what: 'the road\'s depths loaded', seconds: 20, stepMs: 200 });
      expect((await stage(page))?.backdrop).toMatchObject({ revision: 'frost-pass-r194', map: 1, room: 'road' });

      // The stage draws the hero and at least two enemies from their generated sheets, and numbers
      // rise over struck enemies: the record says so, and the screenshot holds the hero's and the
      // enemies' palette colours inside the stage box, between the route rail's rest target and the
      // battle log strip (colours the backdrop or the other side also holds are not counted).
      const rail = await page.getByRole('button', { name: '停止战斗休息', exact: true }).first().boundingBox();
      const log = await page.getByRole('button', { name: '查看战况', exact: true }).first().boundingBox();
      expect(rail && log && log.y > rail.y + rail.height, 'the route rail and the log strip bound the stage').toBe(true);
      const stageBox: Box = { x: 0, y: rail!.y + rail!.height, width: page.viewportSize()!.width, height: log!.y - rail!.y - rail!.height };
      let struck = '';
      let enemyInk: string[] = [];
      // Looked at after each long frame of the held clock: a number stands only a moment over its enemy.
      await runHeldUntil(
        page,
        async () => {
          const record = await stage(page);
          const drawn = (record?.actors ?? []).filter((a) => a.active && a.loaded);
          const hero = drawn.find((a) => a.index < 3);
          const enemies = drawn.filter((a) => a.index >= 3);
          const numbered = (record?.numbers ?? []).some((n) => n.target >= 3 && n.visible);
          if (!hero || enemies.length < 2 || !numbered) return false;
          const sheet = (a: StageActor) => frameSourcePalette(a.frameSource ?? `actor-${a.id}`);
          // The road's three depths must be drawn before their colours can be set aside.
          const depths = (record?.backdrop?.layers ?? []).map((l) => paletteOf(l.file));
          if (depths.length < 3) return false;
          const heroPalette = sheet(hero);
          const enemyPalettes = enemies.map(sheet);
          expect(heroPalette && depths.every(Boolean) && enemyPalettes.every(Boolean), 'the figures and the road depths are stand-ins with palettes').toBeTruthy();
          const backdrop = [...new Set(depths)] as NonNullable<typeof heroPalette>[];
          struck = await heldShot('play-battle-2-stage');
          const others = enemyPalettes.filter((p) => p !== heroPalette) as NonNullable<typeof heroPalette>[];
          const heroPixels = await pixelsNear(page, struck, stageBox, telltaleColours(heroPalette!, [...backdrop, ...others]));
          const enemyColours = [...new Set(others.flatMap((p) => telltaleColours(p, [...backdrop, heroPalette!])))];
          const enemyPixels = await pixelsNear(page, struck, stageBox, enemyColours);
          enemyInk = enemyColours;
          return heroPixels >= FIGURE_PIXELS && enemyPixels >= FIGURE_PIXELS;
        },
        { ...heldBattle, what: 'the hero and two struck enemies drawn in their sheet colours', stepMs: LONG_FRAME_MS },
      );
      expect(await screenshotColours(page, struck), 'the stage with its figures and numbers is drawn').toBeGreaterThan(8);
      // The enemies move: 0.3 s of the page's time later, drawn frame by frame, their figures' pixels are not the same.
      await runHeldFrames(page, 300);
      const later = await frameScreenshot(page, 'play-battle-2-stage-later');
      expect(await changedPixelsNear(page, struck, later, stageBox, enemyInk), 'the enemy figures change within 0.3 s').toBeGreaterThan(FIGURE_PIXELS);
      // The taps on the skill bar are answered in real time.
      await page.clock.resume();

      // A skill slot tapped mid-battle queues its skill ("已预约：…"), and the hero casts it. A new
      // warrior's bar may hold only the basic attack; a learned skill on the bar is preferred.
      const castLabels = (await buttonLabels(page)).filter((label) => label.startsWith('施放'));
      const castLabel = castLabels.find((label) => label !== '施放普攻') ?? castLabels[0];
      expect(castLabel, 'a skill sits on the bar').toBeTruthy();
      // A refusal (casting, cooling down, short of mana) is said instead, and the next tap follows: a
      // tap in the page takes a good part of a second under the software renderer anyway.
      // A pickup's "已收取" may take the notice line soon after: each tap's answer is looked for at every frame for a moment.
      let told = '';
      for (let attempt = 0; attempt < 30 && !told.startsWith('已预约：'); attempt += 1) {
        await tapButton(page, castLabel);
        told = await page
          .waitForFunction(
            () => {
              const notice = (window as unknown as { olvarKiln?: { snapshot(): StateDoc } }).olvarKiln?.snapshot().ui?.battleHud?.notice ?? '';
              return notice.startsWith('已预约：') ? notice : null;
            },
            undefined,
            { polling: 'raf', timeout: 1_500 },
          )
          .then(async (seen) => (await seen.jsonValue()) as string)
          .catch(async () => (await hud(page))?.notice ?? '');
      }
      expect(told, 'the tap queues the skill').toMatch(/^已预约：.+，当前动作结束后优先施放$/);
      if (castLabel !== '施放普攻') expect(told).toContain(castLabel.slice('施放'.length));
      const queued = await shot('play-battle-3-skill-queued');
      expect(await screenshotColours(page, queued), 'the queued skill is drawn').toBeGreaterThan(8);
      await expect.poll(async () => (await state(page))?.skillRuntime?.manual ?? null, { timeout: 20_000, interval: 100 }).toBeNull();

      // The waves go on under the frame loop: a dropped piece of equipment lies on the stage in its beam,
      // named, until the automatic pickup moves it into the bag (gems and charms go elsewhere).
      // A wave drops equipment by chance (about one in five here), so the wait follows the battle's loot
      // records and its own time: the patrol packs go on until a piece drops, as they would for a player.
      const bagBefore = (await state(page))?.bag?.length ?? 0;
      let beamShot = '';
      let beamed = '';
      const records = lootRecords(page);
      // The waves run on the held clock, looked at after each long frame (a beam picked up at once stands
      // a third of a second), so the budgets count battle time, not the machine's.
      await holdClock(page);
      try {
        for (let lastCount = 0, now = 0, lastAt = 0, droppedAt = -1; ; now += LONG_FRAME_MS, await runHeldFrames(page, LONG_FRAME_MS, LONG_FRAME_MS)) {
          const doc = await state(page);
          const lying = (doc?.ui?.battleArt?.groundLoot?.items ?? []).find((item) => item.active && item.beamVisible && item.kind === 'equipment' && item.name);
          if (!beamShot && lying) {
            beamed = lying.name!;
            beamShot = await heldShot('play-battle-4-loot-beam');
          }
          // The beam shows the display name, which for a source piece differs from the stored name,
          // so the bag is read for its growth once the beam was seen.
          if (beamShot !== '' && beamed !== '' && (doc?.bag?.length ?? 0) > bagBefore) break;
          if (records.length > lastCount) {
            // A later drop gets its own time to show its beam and reach the bag.
            if (records.slice(lastCount).some(dropsEquipment)) droppedAt = now;
            [lastCount, lastAt] = [records.length, now];
          }
          const seen = () => `${records.length} waves settled, ${records.filter(dropsEquipment).length} with equipment, bag ${doc?.bag?.length ?? 0} (was ${bagBefore}), beam ${beamed || 'not seen'}, phase ${doc?.phase}, clock ${doc?.clock}`;
          expect(droppedAt < 0 || now - droppedAt < DROP_TO_BAG_MS, `the piece lying in its beam reaches the bag (${seen()})`).toBe(true);
          expect(droppedAt >= 0 || records.length < WAVES_WITHOUT_DROP, `a piece of equipment drops (${seen()})`).toBe(true);
          expect(now - lastAt < WAVE_STALL_MS, `the battle goes on settling waves (${seen()})`).toBe(true);
        }
      } finally {
        records.stop();
        await page.clock.resume();
      }
      expect(await screenshotColours(page, beamShot), 'the loot beam is drawn').toBeGreaterThan(8);
      const picked = await shot('play-battle-4-picked-up');
      expect(await screenshotColours(page, picked), 'the battle after the pickup is drawn').toBeGreaterThan(8);
      expect(watched.errors).toEqual([]);

      // A picked-up piece that beats the worn one: the battle's upgrade card offers it (the plain
      // "提升装备 +N" button, or the opening's "查看新掉落" chip while its guide runs); the tap opens the
      // comparison, whose "替换" wears the piece in the battle, shows the power receipt and raises the
      // battle header's power. The card waits while the boss gate is open, so a piece dropped after the
      // elite wave is offered once the boss is down.
      const upgrade = async () => (await hud(page))?.upgrade?.recommendation ?? null;
      const equipOffer = async (): Promise<{ offer: UpgradeOffer; name: string }> => {
        // A newer pickup re-runs the search, so the card and its offer are read together.
        let label: string | undefined;
        const cardLabel = async () => {
          const found = await upgrade();
          return found ? (await buttonLabels(page)).find((l) => l === `提升装备 +${found.delta}` || l === '查看新掉落') : undefined;
        };
        await expect
          .poll(
            async () => {
              label = await cardLabel();
              return label;
            },
            { timeout: 60_000, interval: 100 },
          )
          .toBeTruthy();
        const offered = await shot('play-battle-5-upgrade-offer');
        expect(await screenshotColours(page, offered), 'the upgrade card is drawn').toBeGreaterThan(8);
        const powerBefore = (await hud(page))?.header?.power ?? 0;
        const receiptsBefore = (await evidenceOf(page, 'equipment-power-gain')).length;
        // Every pickup clears the card while the search runs again, and a pickup between the look and the
        // tap may move it on to a newer piece (a new label): each try waits for the card of the moment and
        // taps its label, until the comparison opens. The tries run on the held clock, bounded in the
        // page's time: between a look and a tap the battle stands still.
        const comparison = async () => (await state(page))?.ui?.overlay?.kind ?? null;
        let heldMs = 0;
        const pause = async () => {
          await page.clock.runFor(100);
          heldMs += 100;
        };
        await holdClock(page);
        for (let attempt = 0; heldMs < 120_000 && (await comparison()) !== 'loot-upgrade'; attempt += 1) {
          // A card cleared just before the tap leaves the tap to what lies under it, the "战况" strip:
          // its record is closed before the next try.
          if ((await comparison()) === 'battle-comms') {
            await tapButton(page, '关闭战况').catch(() => undefined);
            for (let wait = 0; wait < 30 && (await comparison()) === 'battle-comms'; wait += 1) await pause();
            continue;
          }
          let now = attempt === 0 ? label : undefined;
          for (let wait = 0; wait < 50 && !now; wait += 1) {
            now = await cardLabel();
            if (!now) await pause();
          }
          if (now) await tapButton(page, now).catch(() => undefined);
          for (let wait = 0; wait < 30 && (await comparison()) === null; wait += 1) await pause();
        }
        expect(await comparison(), 'the card opens its comparison').toBe('loot-upgrade');
        const offer = (await state(page))?.ui?.overlay?.lootUpgradeOffer;
        expect(offer?.delta, 'the comparison offers a gain').toBeGreaterThan(0);
        // The card is in the state at once and on the screen some frames later: the held clock draws them.
        await runHeldFrames(page, 500);
        const comparing = await heldShot('play-battle-5-upgrade-compare');
        expect(await screenshotColours(page, comparing), 'the comparison card is drawn').toBeGreaterThan(8);
        // Each card's subline: its quality, then its base as the catalog names it, and no bare dot.
        const sublines = await page.evaluate((qualities) => {
          const kiln = (window as unknown as { olvarKiln: { texts(): { text: string }[] } }).olvarKiln;
          return kiln.texts().map((entry) => entry.text).filter((text) => qualities.some((quality) => text === quality || text.startsWith(`${quality} ·`)));
        }, EQUIPMENT_QUALITY_PALETTE.map((style) => style.name));
        expect(sublines.filter((text) => /·\s*$/.test(text)), 'no subline ends on a bare dot').toEqual([]);
        const catalogNames = new Set(catalogRows().map((row) => row.name));
        expect(sublines.map((text) => text.split(' · ')[1]).filter((name) => name !== undefined && !catalogNames.has(name)), 'the sublines name bases as the catalog does').toEqual([]);
        // The receipt and the header's power that follow "替换" are read as they come, in real time.
        await page.clock.resume();
        await tapButton(page, '替换');
        // The state in which the receipt first shows is kept: its level is the one the receipt was estimated at.
        let atReceipt: StateDoc | null = null;
        await expect
          .poll(
            async () => {
              const doc = await state(page);
              if ((doc?.evidence ?? []).filter((row) => row.type === 'equipment-power-gain').length > receiptsBefore) atReceipt = doc;
              return atReceipt !== null;
            },
            { timeout: 20_000, interval: 50 },
          )
          .toBe(true);
        const receiptShot = await shot('play-battle-5-receipt');
        const worn = await state(page);
        expect(worn?.gear?.[offer!.slot]?.id, 'the offered piece is worn').toBe(offer!.id);
        expect(worn?.ui?.overlay ?? null, 'the comparison closed').toBeNull();
        const [receipt] = (await evidenceOf(page, 'equipment-power-gain')).slice(receiptsBefore);
        expect(receipt?.delta, 'the receipt shows a gain').toBeGreaterThan(0);
        // The battle header's power follows the estimate the receipt shows. The estimate rates the hero
        // against a monster of his own level, and the battle runs on under the receipt: a kill that levels
        // him up moves the figure on (a level-3 hero rates lower against a level-3 monster). So the header
        // must show the receipt's figure while the hero is still at the receipt's level.
        const levelAtReceipt = (atReceipt as StateDoc | null)?.level;
        const shownAtReceipt = (atReceipt as StateDoc | null)?.ui?.battleHud?.header?.power;
        if (shownAtReceipt !== receipt?.after) {
          // The header may follow a frame later, and a level-up may come soon after: every frame is looked
          // at until the header shows the receipt's figure or the level moves on.
          const settled = await page
            .waitForFunction(
              ({ level, after }) => {
                const doc = (window as unknown as { olvarKiln?: { snapshot(): StateDoc } }).olvarKiln?.snapshot();
                const power = doc?.ui?.battleHud?.header?.power ?? 0;
                return doc?.level !== level || power === after ? { level: doc?.level, power } : null;
              },
              { level: levelAtReceipt, after: receipt?.after },
              { polling: 'raf', timeout: 20_000 },
            )
            .then(async (seen) => (await seen.jsonValue()) as { level?: number; power: number })
            .catch(async () => ({ level: (await state(page))?.level, power: (await hud(page))?.header?.power ?? 0 }));
          expect(settled, `header power (${powerBefore} before the tap, ${shownAtReceipt} with the receipt) shows the receipt's ${JSON.stringify(receipt)} at level ${levelAtReceipt}`).toEqual({
            level: levelAtReceipt,
            power: receipt?.after,
          });
        }
        expect(await screenshotColours(page, receiptShot), 'the receipt over the battle is drawn').toBeGreaterThan(8);
        // The worn piece leaves the queue, so the card stops offering it.
        await expect.poll(async () => (await upgrade())?.id ?? null, { timeout: 20_000, interval: 100 }).not.toBe(offer!.id);
        const name = worn?.gear?.[offer!.slot]?.name ?? '';
        expect(name, 'the worn piece has a name').not.toBe('');
        expect(watched.errors).toEqual([]);
        return { offer: offer!, name };
      };
      const gateOpen = async () => (await hud(page))?.route?.gate?.ready === true;
      await battleUntil('an upgrade offer or the open gate', 120, async () => (await upgrade()) !== null || (await gateOpen()), 200);
      let equipped = (await upgrade()) ? await equipOffer() : null;

      // Once the elite wave is down, "挑战首领" on the rail sends the warrior into the boss room (through
      // the gate card's "进入首领房" where it asks); the region ends in a victory, settled once, that pays gold.
      const goldBefore = (await state(page))?.gold ?? 0;
      const results = async () => ((await state(page))?.evidence ?? []).filter((row) => row.type === 'battle-result');
      const resultsBefore = (await results()).length;
      // With repeats off the boss room waits for the player; they go back on once the room is left.
      await switchRepeat(page, false);
      const banner = watchSlainBanner(page);
      // The entry portal shows while the walk holds the clock: its picture is the held frame.
      const entry = watchPortal(heldWatched, 'entry', 'play-battle-4-boss-portal');
      const enter = page.getByRole('button', { name: '进入首领房', exact: true });
      const challenge = page.getByRole('button', { name: '挑战首领', exact: true });
      let gateShot = '';
      let roomShot = '';
      let roomShown: StageRecord['backdrop'] | undefined;
      // The road to the gate, the room and the boss fight run on the held clock, a battle second between looks.
      await battleUntil('the boss room\'s settled run', 180, async () => {
        // The boss wave is fought in the sealed sanctum, which replaces the road outright.
        const backdrop = (await stage(page))?.backdrop;
        if (!roomShot && backdrop?.room === 'boss') {
          roomShown = backdrop;
          roomShot = await heldShot('play-battle-4-boss-room');
        }
        if ((await results()).length > resultsBefore) return true;
        if ((await enter.count()) > 0) {
          if (!gateShot) gateShot = await heldShot('play-battle-4-boss-gate');
          await tapOn(page, enter.first());
        } else if ((await challenge.count()) > 0) {
          await tapOn(page, challenge.first());
        }
        return false;
      });
      const [result] = (await results()).slice(resultsBefore);
      expect(result?.phase, 'the region is won').toBe('victory');
      expect((await results()).filter((row) => row.runId === result?.runId), 'the run is settled once').toHaveLength(1);
      expect((await state(page))?.gold ?? 0, 'the victory pays gold').toBeGreaterThan(goldBefore);
      // The first clear opens the next atlas stage; the creation put the expedition flow on the story
      // route (progress), so the atlas sends the next run on to that stage, and the next battle is fought there.
      expect(result, 'the expedition flow answers after the clear').toMatchObject({
        region: 0,
        nextRegion: 0,
        // Repeats are off while the walk passes the boss room, so the idle loop reports the run ended.
        idle: { reason: '本次远征已结束' },
        expedition: { revision: 'explicit-progression-r176', mode: 'progress' },
      });
      await expect.poll(async () => savedAtlas(await state(page))?.frontier, { timeout: 20_000 }).toBe(1);
      // The settled battle time of the run counts toward the growth passes' battle steps.
      expect(savedGrowthProgress(await state(page))?.expeditionMs ?? 0, 'the growth passes count the battle time').toBeGreaterThan(0);
      const starts = async () => ((await state(page))?.evidence ?? []).filter((row) => row.type === 'battle-start').length;
      const startsAtClear = await starts();
      // With repeats off the room holds its reward panel. "离开首领房" after the first clear of 1-1-1 is the
      // story's exit: the hero stays on the battle page with the next stage chosen and no battle started.
      await leaveBossRoom(watched, banner, true);
      await expect.poll(async () => savedAtlas(await state(page))?.selected, { timeout: 30_000 }).toBe(1);
      expect(await starts(), 'the exit starts no battle').toBe(startsAtClear);
      const waitingNext = await state(page);
      expect(waitingNext?.page, 'the hero stays on the battle page').toBe('battle');
      expect(waitingNext?.phase, 'no battle runs').not.toBe('battle');
      // The first clear made the outpost reward claimable on the task strip: its tap pays the commission
      // at once (its receipt banner shows for under two seconds), and the strip moves on to the next task.
      await expect.poll(async () => (await hud(page))?.quest?.title, { timeout: 10_000 }).toBe('哨口初捷');
      const goldAtClaim = (await state(page))?.gold ?? 0;
      const claim = page.getByRole('button', { name: '领取哨口奖励', exact: true }).first();
      await tapUntilAnswered(page, claim, { name: '领取哨口奖励', answered: async () => (await hud(page))?.quest?.title !== '哨口初捷', timeout: 10_000 });
      expect((await state(page))?.gold ?? 0, 'the commission pays its 100 gold').toBe(goldAtClaim + 100);
      expect((await state(page))?.evidence?.filter((row) => row.type === 'intro-field').map((row) => (row as { step?: string }).step), 'the claim is recorded').toContain('firstReward');
      const claimed = await shot('play-battle-4-outpost-reward');
      expect(await screenshotColours(page, claimed), 'the battle page after the claim is drawn').toBeGreaterThan(8);
      // The tab bar's "战斗" starts the next stage's battle.
      await tapUntilAnswered(page, battleTab(), { name: '战斗', answered: async () => (await starts()) > startsAtClear && (await state(page))?.phase === 'battle' });
      // The rail's tap enters at once when the gate is ready; the card shows only when it offers a choice.
      if (gateShot) expect(await screenshotColours(page, gateShot), 'the boss gate card is drawn').toBeGreaterThan(8);
      const entered = await entry;
      expect(entered.portal, 'the entry portal is mounted at the gate').toBe('BossEntrancePortal');
      expect(await screenshotColours(page, entered.shot), 'the entry portal is drawn').toBeGreaterThan(8);
      const won = await shot('play-battle-4-victory');
      expect(await screenshotColours(page, won), 'the page after the victory is drawn').toBeGreaterThan(8);
      expect(watched.errors).toEqual([]);
      expect(roomShown?.bossRoom, 'the boss wave is fought in the sealed sanctum').toMatchObject({ id: 'sealed-sanctum-r219', loaded: true });
      const device = (b: Box) => ({ left: b.x * SCALE, top: b.y * SCALE, width: b.width * SCALE, height: b.height * SCALE });
      expect(await boxDifference(page, roomShot, running, device(stageBox)), 'the room looks unlike the road').toBeGreaterThan(0.2);
      // The next battle is back on the road.
      await expect.poll(async () => (await stage(page))?.backdrop?.room ?? null, { timeout: 20_000, interval: 200 }).toBe('road');
      await switchRepeat(page, true);
      if (!equipped) {
        // No drop beat the worn kit yet: the next runs start by themselves, and the walk takes on their
        // bosses too, until a drop does (the card waits while a gate is open, so it shows between).
        await battleUntil('an upgrade offer in the later runs', 300, async () => {
          if ((await upgrade()) !== null) return true;
          if (await enter.first().isVisible()) await tapOn(page, enter.first());
          else if (await gateOpen()) await tapOn(page, challenge.first());
          return false;
        }, 500);
        equipped = await equipOffer();
      }
      const { offer } = equipped;

      // Back in the camp, the header's "角色资料" opens the profile card, its "角色成长" the hero page:
      // the piece worn in the battle is listed among the worn gear.
      const toCamp = () => tapUntilAnswered(page, page.getByRole('button', { name: '营地', exact: true }).first(), { name: '营地', answered: async () => (await state(page))?.page === 'camp', timeout: 10_000 });
      await toCamp();
      // The battle page's tray, kept hidden for a return, names its cells the same way: only the shown page's count.
      const wornLabels = () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLButtonElement>('button:not([hidden])')]
            .map((b) => b.getAttribute('aria-label') ?? '')
            .filter((label) => label.startsWith('查看已穿戴 ')),
        );
      const overlay = async () => (await state(page))?.ui?.overlay ?? null;
      /** Opens the hero page from the camp and taps the worn piece of that name: its card is the one worn in the battle. */
      const heroPageShowsWorn = async (name: string) => {
        const control = (label: string) => page.getByRole('button', { name: label, exact: true }).first();
        await tapUntilAnswered(page, control('角色资料'), { name: '角色资料', answered: async () => (await overlay())?.kind === 'profile', timeout: 10_000 });
        await tapUntilAnswered(page, control('角色成长'), { name: '角色成长', answered: async () => (await state(page))?.page === 'hero', timeout: 10_000 });
        await expect.poll(async () => (await wornLabels()).length, { timeout: 10_000 }).toBeGreaterThan(0);
        const heroPage = await shot(name);
        expect(await screenshotColours(page, heroPage), 'the hero page is drawn').toBeGreaterThan(8);
        // The cells are named by their slot ("查看已穿戴 " + slot name): each worn cell is opened
        // in turn until its card is the piece equipped in the battle.
        const pieces = await wornLabels();
        const opened: unknown[] = [];
        for (const label of pieces) {
          const named = page.getByRole('button', { name: label, exact: true });
          const count = await named.count();
          for (let i = 0; i < count && !opened.includes(offer.id); i += 1) {
            await tapUntilAnswered(page, named.nth(i), { name: label, answered: async () => ((await overlay())?.itemId ?? null) !== null, timeout: 10_000 });
            opened.push((await overlay())?.itemId);
            if (opened.includes(offer.id)) break;
            await tapUntilAnswered(page, control('关闭'), { name: '关闭', answered: async () => (await overlay()) === null, timeout: 10_000 });
          }
          if (opened.includes(offer.id)) break;
        }
        expect(opened, 'the worn piece on the hero page is the one equipped in the battle').toContain(offer.id);
        const card = await shot(`${name}-card`);
        expect(await screenshotColours(page, card), 'the worn piece card is drawn').toBeGreaterThan(8);
        await tapUntilAnswered(page, control('关闭'), { name: '关闭', answered: async () => (await overlay()) === null, timeout: 10_000 });
      };
      await heroPageShowsWorn('play-battle-5-hero-worn');
      const heroWorn = await wornLabels();
      await toCamp();
      expect(watched.errors).toEqual([]);

      // A reload keeps what the battle left. The idle battle goes on behind the camp, so a wave may still
      // pay between the last look and the reload: nothing is lost, and the header shows what was kept
      // (its figures are plain below 1万).
      const left = await state(page);
      await page.reload();
      await campAfterReload(page);
      await expect.poll(async () => (await state(page))?.ui?.sharedHeader?.gold ?? null, { timeout: 10_000 }).not.toBeNull();
      const back = await state(page);
      expect(back?.level ?? 0, 'the level is kept over the reload').toBeGreaterThanOrEqual(left?.level ?? 1);
      expect(back?.gold ?? 0, 'the gold is kept over the reload').toBeGreaterThanOrEqual(left?.gold ?? 1);
      expect([back?.ui?.sharedHeader?.level, back?.ui?.sharedHeader?.gold], 'the header shows them').toEqual([`Lv.${back?.level}`, String(back?.gold)]);
      expect(back?.bag?.length ?? 0, 'the picked-up items are kept').toBeGreaterThanOrEqual(left?.bag?.length ?? 1);
      expect(back?.gear?.[offer.slot]?.id, 'the piece stays worn').toBe(offer.id);
      expect(savedAtlas(back)?.frontier ?? 0, 'the opened stage is kept over the reload').toBeGreaterThanOrEqual(1);
      const reloaded = await shot('play-battle-6-reload');
      expect(await screenshotColours(page, reloaded), 'the camp after the reload is drawn').toBeGreaterThan(8);
      await heroPageShowsWorn('play-battle-6-hero-worn');
      expect(await wornLabels(), 'the hero page keeps the gear worn').toEqual(heroWorn);
      expect(watched.errors).toEqual([]);
      await page.context().close();
    });
  });
}
