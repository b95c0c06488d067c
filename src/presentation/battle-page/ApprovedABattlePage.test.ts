/*
 * Builds the solo battle page on a headless engine against hand-made battle records, then checks
 * what its labels, bars, buttons and panels show. `setup` prepares session, app and root, and
 * captures the build steps instead of spreading them over frames; `built` also renders the page
 * and drains those steps, so its `hud` is complete. A typical case then mutates the battle or app,
 * calls `paintEncounterBattle`, and reads the HUD, because changes to the records reach the labels
 * only through a repaint. The battle stubs are closures or shared objects, so a test moves the
 * fight on by assigning to them. `current` carries the last root to the cleanup after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../engine';
import { UiAppFixture, fixtureSession } from '../../ui/app-fixture';
import { standInAssets } from '../../ui/asset-fixtures';
import { TestGrellUI } from '../../ui/root/root-fixture';
import type { UiBattle } from '../../ui/ui-app';
import { installCombatStatsMemo, type MemoBattle } from '../../battle/runtime/memo/CombatStatsMemo';
import { borrowStatFields } from '../../battle/runtime/memo/stat-borrowers';
import { bossRewardSummary, type BossLoopBattle } from '../boss-room/BossLoopModel';
import { RECEIPT_NAME, RECEIPT_SECONDS, showEquipmentPowerGain } from '../../ui/overlays/item-cards/equipment-power-gain';
import { hudOf, paintEncounterBattle, renderEncounterBattle, type BattlePageRoot, type EncounterHud } from './ApprovedABattlePage';

/**
 * Stands in for the interface root: the build writes its stage, effects and HUD into these slots,
 * and the tests read them back through `hudOf` or directly. `quick` has only `document`, which is
 * enough because the page calls the other two shortcuts optionally.
 */
class PageRoot extends TestGrellUI implements BattlePageRoot {
  battleArt: unknown = null;
  skillFx: unknown = null;
  encounterHud: unknown = null;
  skillButtons: unknown[] = [];
  potionHpLabel: unknown = null;
  potionManaLabel: unknown = null;
  potionAutoLabel: unknown = null;
  battleIdentity: unknown = null;
  tacticSlot = -1;
  /**
   * Counts how often the page asked for a preview battle, so a test can tell a new battle from a
   * kept one.
   */
  previews = 0;
  readonly documents: string[] = [];
  quick = { document: (title: string) => void this.documents.push(title) };
  /** The commerce view's shortcut is the commerce sheets' own; here it only marks where it was drawn. */
  readonly shortcuts: unknown[] = [];
  /**
   * Records the kit without adding a node to the screen, so the page finds no "更多" node here and
   * its keep-off list holds no shortcut.
   */
  readonly mallView = { commerce: { battleShortcuts: (kit: unknown) => void this.shortcuts.push(kit) } };

  createEncounterPreview(): UiBattle | null {
    this.previews += 1;
    // The region id follows the current stage, as the page's own check compares the two: a preview
    // built for stage 0 has region 0 and is kept on the next render.
    return battle({ phase: 'ready', region: { id: (this.g as { stage?: number }).stage ?? 0, name: '灰岩隘口' } });
  }

  override paintBattle(): void {
    paintEncounterBattle(this);
  }
}

/**
 * Makes a running battle of stage 0 whose hero 0 is alive at 600 of 1000 life. `fields` is spread
 * last and replaces whole entries, so a test that passes `region` or `combatants` must supply
 * every part of it that it needs. Operations such as `bossGateState` or `mineStatus` are absent
 * unless passed, which leaves the matching parts of the page idle.
 */
function battle(fields: Record<string, unknown> = {}): UiBattle {
  return {
    phase: 'battle', clock: 0, wave: 1, combatants: [{ hp: 600, mana: 50 }], enemies: [], region: { id: 0, name: '灰岩隘口' },
    stats: () => ({ hp: 1000, mana: 200 }), hero: () => null, heroPosition: () => [0, 0], ...fields,
  } as unknown as UiBattle;
}

let current: PageRoot | null = null;

/**
 * Prepares everything up to, but not including, the render, so a test can still put its own battle
 * on `app.b`. Extra `meta` keys are spread after `soloV1`; passing a `soloV1` of its own replaces
 * the stored bar entirely.
 */
function setup(meta: Record<string, unknown> = {}) {
  const engine = createHeadlessEngine();
  const session = fixtureSession();
  session.meta = { soloV1: { chosen: true, classIndex: 0, tactics: { slots: ['grell-bash', 'grell-cleave', null, null] } }, ...meta };
  // Stage 0 matches the region id of the default battle; the keep-or-replace decision at render
  // depends on that match.
  Object.assign(session.game.state, { xp: 0, stage: 0, cleared: [] });
  Object.assign(session, {
    progression: { progress: (s: { level: number; xp: number }) => ({ level: s.level, xp: s.xp, next: 1000 }) },
    // Bar skills of a class without the warrior's slot categories, so the stored bar stands as written.
    battleRulesConfig: { skills: { 'grell-bash': { name: '重击', classIndex: 1, solo: { release: 'ready' } }, 'grell-cleave': { name: '横扫', classIndex: 1, solo: { release: 'ready' } } } },
    active: () => ({ skills: ['grell-bash', 'grell-cleave'] }),
  });
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({}), session });
  const ui = new PageRoot(app, {});
  app.ui = ui;
  // A repaint returns early on any other page, so without this line no label would ever be filled.
  app.page = 'battle';
  const steps: (() => void)[] = [];
  // Copies the page's step list into `steps` instead of running it. The array itself stays the
  // same, so the reference handed to a test remains valid, and a second render discards steps left
  // from the first.
  Object.assign(app, { stageBattleView: (list: readonly (() => void)[]) => steps.splice(0, steps.length, ...list) });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  current = ui;
  return { engine, app, ui, steps };
}

/**
 * The battle must be on the app before the render, since a missing one is replaced by a preview.
 * Draining the steps passes through two full repaints, one at step 5 and one at the end, so the
 * labels are already painted when this returns.
 */
function built(meta: Record<string, unknown> = {}, b?: UiBattle) {
  const env = setup(meta);
  if (b) env.app.b = b;
  renderEncounterBattle(env.ui);
  while (env.steps.length > 0) env.steps.shift()!();
  return { ...env, hud: hudOf(env.ui)! };
}

afterEach(async () => {
  // Gives pending assets up to 200 timer turns to settle, then goes on regardless. The wait comes
  // before the mocks are restored so that errors logged by late loads still meet the silenced
  // console.
  for (let i = 0; i < 200 && current && current.pendingAssets > 0; i += 1) await new Promise((done) => setTimeout(done, 0));
  current = null;
  vi.restoreAllMocks();
});

/**
 * Takes the newest button with the label whose node still exists. It does not look at whether the
 * button is shown, so it can also press one that the page has hidden; with no match, the caller's
 * `.action()` throws.
 */
const tap = (app: UiAppFixture, label: string) => app.webButtons.filter((b) => b.label === label && b.node.isValid).at(-1)!;
const barWidths = (hud: EncounterHud): number[] => [hud.bossInk, hud.bossLost];

describe('battle page build', () => {
  // Runs the steps by hand to pin their order. Nine steps are fixed, and the worn-gear tray
  // contributes the other three of the twelve.
  it('opens with a preview battle and builds in steps, repainting from step 5 and adding the effects last', () => {
    const { app, ui, steps } = setup();
    renderEncounterBattle(ui);
    const hud = hudOf(ui)!;
    expect([ui.previews, app.b?.phase, steps.length]).toEqual([1, 'ready', 12]);
    steps.shift()!();
    // Only the header step has run, so `ready` is still false and this repaint must leave the
    // existing phase label empty.
    paintEncounterBattle(ui);
    expect(hud.phase!.text).toBe('');
    // Four more steps bring the count to five: commands, orbs, skills and experience. The fifth
    // sets `ready` and repaints, while the effect player comes only with the sixth, hence the null
    // `skillFx`.
    for (let i = 0; i < 4; i += 1) steps.shift()!();
    expect([hud.ready, hud.phase!.text, ui.skillFx]).toEqual([true, '待命 · 点底部战斗开始', null]);
    // The tray is attached to the HUD in the last step, so the snapshot has no equipment entry
    // yet.
    expect(hud.snapshot!()).not.toHaveProperty('equipment');
    expect(hud.boss!.node.active || hud.retryTap!.active || hud.evadeTap!.active).toBe(false);
    while (steps.length > 0) steps.shift()!();
    expect(ui.skillFx).not.toBeNull();
    expect(hud.snapshot!()).toMatchObject({ revision: 'battle-hud-r199', navigationTop: 1202, skills: ['grell-bash', 'grell-cleave', null, null], });
    renderEncounterBattle(ui);
    expect(hudOf(ui)).not.toBe(hud);
  });

  // The layer node's identity shows whether the slots were redrawn: the page destroys and rebuilds
  // the layer only when the list of the four slot ids changes.
  it('redraws the skill slots when the bar changes, in place or replaced, and keeps them while it stands', () => {
    const { app, ui, hud } = built({}, battle());
    const solo = (app.s.meta as { soloV1: { tactics: { slots: (string | null)[] } } }).soloV1;
    const layer = hud.slotLayer;
    paintEncounterBattle(ui);
    expect(hud.slotLayer, 'an unchanged bar').toBe(layer);
    // Changes the stored array in place, so the page cannot rely on a new object to notice the
    // edit. The next change swaps the whole `tactics` record to cover the other way.
    solo.tactics.slots[1] = null;
    paintEncounterBattle(ui);
    expect(hud.slotLayer).not.toBe(layer);
    expect(hud.snapshot!().skills).toEqual(['grell-bash', null, null, null]);
    solo.tactics = { ...solo.tactics, slots: ['grell-cleave', 'grell-bash', null, null] };
    paintEncounterBattle(ui);
    expect(hud.snapshot!().skills).toEqual(['grell-cleave', 'grell-bash', null, null]);
  });

  // The keep-off list is a function evaluated at each call, so it gains and loses the receipt
  // without any repaint of the page.
  it('lays the power receipt over the stage with the plates its labels and figures keep off, while it shows', () => {
    const { engine, app, ui, hud } = built({}, battle());
    const names = (nodes: readonly { name: string }[] | undefined) => (nodes ?? []).map((node) => node.name);
    expect(names(hud.numberKeepOff?.())).not.toContain(RECEIPT_NAME);
    expect(showEquipmentPowerGain(ui, 100, 140)).toBe(true);
    expect(names(hud.numberKeepOff?.())).toContain(RECEIPT_NAME);
    // Advances the engine clock in steps of 32 ms to a little past the receipt's lifetime, so that
    // it removes itself from the screen.
    for (let t = 0; t < RECEIPT_SECONDS + 0.1; t += 0.032) engine.clock.step(32);
    expect(app.screen.getChildByName(RECEIPT_NAME)).toBeNull();
    expect(names(hud.numberKeepOff?.())).not.toContain(RECEIPT_NAME);
  });

  it('keeps a running battle of another stage and a finished one of this stage, and replaces a finished one of another', () => {
    // Each pair holds the battle's fields and whether the render must replace it. The current
    // stage is 0, so region 9 is another stage; only a battle that is both not running and of
    // another stage gives way.
    const cases: [Record<string, unknown>, boolean][] = [
      [{ phase: 'battle', region: { id: 9 } }, false],
      [{ phase: 'victory', region: { id: 0 } }, false],
      [{ phase: 'victory', region: { id: 9 } }, true],
    ];
    for (const [fields, replaced] of cases) {
      const { app, ui } = setup();
      const kept = battle(fields);
      app.b = kept;
      renderEncounterBattle(ui);
      expect(app.b !== kept).toBe(replaced);
    }
  });
});

describe('battle page repaint', () => {
  // The rows follow the order in which the phase line is decided: pause, stamina stop, defeat,
  // then boss gate and encounter kind. Within a defeat, a mine result comes first, then a hero
  // still alive, then the repeat loop. Rows without `combatants` keep the default hero at 600
  // life, so they read as stopped, except with the reason `timeout`, which counts as lost. A rest
  // with `elapsed` 1 is under the 2.4 limit and shows the portal line; `combat` has no text.
  it.each([
    [{ phase: 'defeat', combatants: [{ hp: 0 }], mainlineRun: { bossOnly: true } }, {}, '战败 · 可重新出战'],
    [{ phase: 'defeat', combatants: [{ hp: 0 }], mainlineRun: { bossOnly: true } }, { idle: { enabled: true } }, '战败退关 · 准备刷装'],
    [{ phase: 'defeat', combatants: [{ hp: 0 }] }, {}, '战败 · 点击战斗'],
    // Stopped by the game with the hero alive: a refused save (stopped by hand in the frame, or right after the start).
    [{ phase: 'defeat', math: { report: { reason: 'manual-stop' } } }, { saveFailed: true }, '已停止 · 点击战斗'],
    [{ phase: 'defeat', math: { report: { reason: 'all-down' } }, mainlineRun: { bossOnly: true } }, {}, '已停止 · 点击战斗'],
    [{ phase: 'defeat', math: { report: { reason: 'timeout' } } }, {}, '战败 · 点击战斗'],
    [{ phase: 'defeat', mineResult: { mode: 'returned' } }, {}, '已安全返营'],
    [{ phase: 'defeat', mineResult: { mode: 'interrupted' } }, {}, '已结束 · 入库材料保留'],
    [{ economyStaminaStopped: true }, {}, '体力不足 · 已休息'],
    [{ economyStaminaStopped: true }, { paused: true }, '体力休息 · 补给后重新出发'],
    [{}, { paused: true, restPresentation: { elapsed: 1 } }, '正在通过传送阵返回'],
    [{ bossGateState: () => ({ requested: true }) }, {}, '准备进入首领房'],
    [{ bossGateState: () => ({ ready: true }) }, {}, '正在刷小怪'],
    [{ encounter: { kind: 'march' } }, {}, '自动探索'],
    [{ encounter: { kind: 'loot' } }, {}, '清场 · 自动收取'],
    [{ encounter: { kind: 'boss-entry' } }, {}, '首领现身'],
    [{ encounter: { kind: 'combat' } }, {}, ''],
  ])('phase line for %o with app %o reads %s', (fields, appFields, text) => {
    const { hud, ui, app } = built({}, battle(fields));
    // The app fields are set after the build, so the second repaint has to pick them up from an
    // already painted HUD.
    Object.assign(app, appFields);
    paintEncounterBattle(ui);
    expect(hud.phase!.text).toBe(text);
  });

  // The repeat loop changes the wording of the phase line but takes no part in the retry
  // condition, which needs a boss-only run, a defeat and no pause.
  it('shows the retry button on a boss-only defeat, also with the repeat loop on', () => {
    const { hud, ui, app } = built({}, battle({ phase: 'defeat', combatants: [{ hp: 0 }], mainlineRun: { bossOnly: true } }));
    Object.assign(app, { idle: { enabled: true } });
    paintEncounterBattle(ui);
    expect([hud.retryTap!.active, hud.retryFace!.active]).toEqual([true, true]);
  });

  it('a lost boss fight keeps its defeat line over the retry and its advice on the quiet notice line; the next fight takes both away', () => {
    const boss = { boss: true, hp: 330, maxHp: 1000, name: '枯木守门者' };
    const lost = battle({ phase: 'defeat', combatants: [{ hp: 0 }], enemies: [boss], mainlineRun: { id: 9, bossOnly: true } });
    const { hud, ui, app } = built({}, lost);
    paintEncounterBattle(ui);
    expect([hud.defeat!.node.active, hud.defeat!.text, hud.bossName!.text]).toEqual([true, '挑战失败', '枯木守门者']);
    const advice = hud.notice!.text;
    expect(advice).toMatch(/^首领未击败 · .+再挑战$/);
    // A newer notice stands until it fades; then the advice is back.
    hud.notice!.text = '已保存';
    paintEncounterBattle(ui);
    expect(hud.notice!.text).toBe('已保存');
    // An empty text stands for a notice that has faded; the advice may fill the line only then.
    hud.notice!.text = '';
    paintEncounterBattle(ui);
    expect(hud.notice!.text).toBe(advice);
    // Swaps the battle without a new render. The repaint reads `app.b` afresh, and a running phase
    // ends the retry state, which clears the defeat line and its advice.
    app.b = battle({ enemies: [boss], mainlineRun: { id: 9, bossOnly: true } });
    paintEncounterBattle(ui);
    expect([hud.defeat!.node.active, hud.notice!.text]).toEqual([false, '']);
  });

  it('a boss fight the game stopped while the hero lived keeps its retry without a defeat line', () => {
    // With 300 life left and no timeout the run counts as stopped, not lost. The retry button
    // ignores that difference, while the defeat line depends on it.
    const { hud, ui } = built({}, battle({ phase: 'defeat', combatants: [{ hp: 300 }], mainlineRun: { id: 9, bossOnly: true } }));
    paintEncounterBattle(ui);
    expect([hud.retryTap!.active, hud.defeat!.node.active, hud.notice!.text]).toEqual([true, false, '']);
  });

  it('draws the boss bar from the first living boss, with a loss trail that holds and closes', () => {
    const boss = { boss: true, hp: 1000, maxHp: 1000, name: '铁脊矿卫' };
    // The ordinary enemy stands first to show that the bar looks for the boss flag, not for the
    // first entry. The phase line gives up its place while a living boss is on the bar.
    const b = battle({ enemies: [{ hp: 10, maxHp: 10 }, boss] });
    const { hud, ui } = built({}, b);
    expect([hud.bossInk, hud.bossPercent!.text, hud.bossName!.text, hud.phase!.node.active]).toEqual([418, '100%', '铁脊矿卫', false]);
    boss.hp = 750;
    b.clock = 1;
    paintEncounterBattle(ui);
    // The track is 418 units wide: 750 of 1000 life gives 313.5, rounded to 314, and the trail
    // covers the remaining 104 up to the old full width.
    expect(barWidths(hud)).toEqual([314, 104]);
    b.clock = 1.05;
    paintEncounterBattle(ui);
    expect(hud.bossLost).toBe(104);
    // The trail runs on the battle clock, not on the number of repaints: it still holds 0.05 s
    // after the hit and has closed by 0.26 s.
    b.clock = 1.26;
    paintEncounterBattle(ui);
    expect(hud.bossLost).toBe(0);
    boss.hp = 1;
    paintEncounterBattle(ui);
    // One life of 1000 rounds to a bar of width 0, but the percentage rounds up, so a living boss
    // never reads 0%.
    expect([hud.bossInk, hud.bossPercent!.text]).toEqual([0, '1%']);

    const second = { boss: true, hp: 500, maxHp: 1000 };
    (b as unknown as { enemies: unknown[] }).enemies = [boss, second];
    // The first boss drops out once its life is 0, and the bar moves to the second at 500 of 1000,
    // which is 209 units. A change of boss discards the old trail, so no loss is drawn for the
    // newcomer.
    boss.hp = 0;
    paintEncounterBattle(ui);
    expect([hud.bossActor, hud.bossInk, hud.bossLost]).toEqual([second, 209, 0]);
  });

  it('names a campaign boss as the boss room does, by its chapter look', () => {
    const boss = { boss: true, hp: 900, maxHp: 1000, name: '余烬林地守卫' };
    const b = battle({ enemies: [boss], mainlineRun: { area: 0 }, region: { id: 0, name: '余烬林地', chapterStep: 0, chapterBoss: false } });
    const { hud } = built({}, b);
    expect(hud.bossName!.text).toBe('灰烬关守');
    // Ties the bar to the boss room's own summary, so the two places cannot drift apart in the
    // name they show; the enemy record's own name is not what appears.
    expect(hud.bossName!.text).toBe(bossRewardSummary(b as unknown as BossLoopBattle).name);
  });

  it('paused hides bar, name, percentage and tell and empties the skill and ground-loot labels', () => {
    const b = battle({ enemies: [{ boss: true, hp: 5, maxHp: 10 }], encounter: { kind: 'loot' }, cooldowns: { 0: { 'grell-cleave': 4 } } });
    const { hud, ui, app } = built({}, b);
    // Cooldowns are stored as the clock time at which they end; with the clock at 0, an end at 4
    // reads as 4 seconds.
    expect(hud.skills[1].text).toBe('4');
    expect(hud.message!.text).not.toBe('');
    app.paused = true;
    paintEncounterBattle(ui);
    expect([hud.boss!.node.active, hud.bossName!.node.active, hud.bossPercent!.node.active, hud.dungeonTell!.node.active]).toEqual([false, false, false, false]);
    // The phase line returns although the boss lives, because a pause shows it regardless of the
    // boss.
    expect([hud.skills[1].text, hud.message!.text, hud.phase!.node.active]).toEqual(['', '', true]);
  });

  it('reads the skill labels: a cooldown of 2.2 s as 3, a queued skill as 预约, a cast with no cooldown as 施放', () => {
    // The end time 12.2 less the clock 10 leaves 2.2, and the label rounds up to 3 so that it
    // never shows 0 while time remains.
    const b = battle({ clock: 10, cooldowns: { 0: { 'grell-cleave': 12.2 } } });
    const { hud, ui } = built({}, b);
    expect(hud.skills.map((l) => l.text)).toEqual(['', '3', '', '']);
    // The cooldown is still running here, so this also shows that a queued skill takes precedence
    // over the seconds.
    Object.assign(b, { soloSkills: { manual: 'grell-cleave' } });
    paintEncounterBattle(ui);
    expect(hud.skills[1].text).toBe('预约');
    // The cast word needs all of this together: no queue, no cooldown left, an active action of
    // hero 0, and an ability id equal to the slot's.
    Object.assign(b, { soloSkills: { manual: null }, cooldowns: {}, activeAction: { i: 0 }, hero: () => ({ action: 'cast', ability: { id: 'grell-bash' } }) });
    paintEncounterBattle(ui);
    expect(hud.skills[0].text).toBe('施放');
  });

  it('the dodge button reads its state and the tell names the stage of a two-pulse boss move', () => {
    // The blow is launched at 1, the first pulse lands at 2, the second half a second later at
    // 2.5, and the move ends at 5. The clock and `pulses` are moved by hand below to reach each
    // word of the tell.
    const move = { name: '崩岩', dungeonBoss: true, end: 5, move: { hits: 2 }, pulses: 0, hitAt: 2, launchAt: 1 };
    let status = { ready: true, active: false, cooldownLeft: 0 };
    const dodge = vi.fn(() => true);
    const b = battle({
      clock: 0.5, economyDungeonRun: {}, encounter: { kind: 'combat' }, enemies: [{ boss: true, hp: 50, maxHp: 100 }],
      dungeonDodgeStatus: () => status, dodgeDungeonAttack: dodge, enemyMotionFor: () => move,
    });
    const { hud, ui, app } = built({}, b);
    expect([hud.evadeTap!.active, hud.evadeText!.text, hud.dungeonTell!.text]).toEqual([true, '闪避', '崩岩 · 蓄力']);
    tap(app, '闪避').action();
    expect(dodge).toHaveBeenCalledTimes(1);
    // The active state wins over the 3 seconds of cooldown that the same status reports.
    status = { ready: false, active: true, cooldownLeft: 3 };
    b.clock = 1.5;
    paintEncounterBattle(ui);
    expect([hud.evadeText!.text, hud.dungeonTell!.text]).toEqual(['闪避中', '崩岩 · 即将落下']);
    status = { ready: false, active: false, cooldownLeft: 2.1 };
    move.pulses = 1;
    // With one pulse done, the next impact is at 2.5, so at 2.2 the second blow is still to come.
    // The cooldown of 2.1 is rounded up to 3.
    b.clock = 2.2;
    paintEncounterBattle(ui);
    expect([hud.evadeText!.text, hud.dungeonTell!.text]).toEqual(['闪避 3秒', '崩岩 · 第二击即将落下']);
    move.pulses = 2;
    // Two pulses are capped to the last index, 1, so the impact stays at 2.5 and 2.6 lies after
    // it. The evaded word replaces the recovery word only from this point on.
    b.clock = 2.6;
    paintEncounterBattle(ui);
    expect(hud.dungeonTell!.text).toBe('崩岩 · 收势');
    Object.assign(move, { dungeonEvaded: true });
    paintEncounterBattle(ui);
    expect(hud.dungeonTell!.text).toBe('崩岩 · 已避开');
    // Past the move's end at 5 the tell is hidden, even though the battle still returns the move.
    b.clock = 6;
    paintEncounterBattle(ui);
    expect(hud.dungeonTell!.node.active).toBe(false);
  });
  it("paints the battle's readouts and the page's panels apart, and both by default", () => {
    const b = battle();
    const { hud, ui } = built({}, b);
    // The spies are placed after the build, so its own repaints are not counted, and they still
    // let the real updates run.
    const panels = [hud.header!, hud.social!, hud.experience!].map((panel) => vi.spyOn(panel, 'update'));
    const calls = () => panels.map((spy) => spy.mock.calls.length);
    (b as unknown as { combatants: { hp: number }[] }).combatants[0].hp = 300;
    paintEncounterBattle(ui, 'readouts');
    expect([hud.lifeValue!.text, calls()]).toEqual([hud.life!.state.text, [0, 0, 0]]);
    expect(hud.lifeValue!.text).toContain('300');
    (b as unknown as { combatants: { hp: number }[] }).combatants[0].hp = 200;
    paintEncounterBattle(ui, 'panels');
    // The hero is already at 200, but a panels-only repaint leaves the life label at 300; the full
    // repaint then brings both halves up to date.
    expect([hud.lifeValue!.text.includes('300'), calls()]).toEqual([true, [1, 1, 1]]);
    paintEncounterBattle(ui);
    expect([hud.lifeValue!.text.includes('200'), calls()]).toEqual([true, [2, 2, 2]]);
  });
});

describe('the orbs read their caps from the stat memo', () => {
  it('paint from a lent, deeply frozen record and follow a new build of the caps', () => {
    const caps = { hp: 1000, mana: 200 };
    const b = battle({
      units: [{ id: 1 }],
      states: { buffs: new Map() },
      session: { permanentFingerprint: () => `caps ${caps.hp}` },
      // Spreads `caps` into a new object for each build, so freezing the memo's record leaves
      // `caps` itself writable for the change further down.
      stats: () => ({ ...caps, manaRegenRate: 1, weaponRanged: false, skillBonuses: [] }),
    });
    const memoBattle = b as unknown as MemoBattle;
    memoBattle.statsMemo = installCombatStatsMemo(memoBattle);
    const { hud, ui } = built({}, b);
    paintEncounterBattle(ui);
    paintEncounterBattle(ui);
    // Borrows under the same name the page uses for its orbs, so the frozen check applies to the
    // kind of record the page reads.
    const lent = borrowStatFields(memoBattle, 0, 'hudPools');
    expect(Object.isFrozen(lent)).toBe(true);
    expect(hud.lifeValue!.text).toBe(hud.life!.state.text);
    expect([hud.life!.state.text, hud.mana!.state.text].join(' ')).toMatch(/1000.*200/);
    caps.hp = 1200;
    paintEncounterBattle(ui);
    expect(hud.life!.state.text).toContain('1200');
  });
});

describe('battle page repaint while resting', () => {
  it('paused hides a ready dodge button with the rest of the boss read-outs', () => {
    const move = { name: '崩岩', dungeonBoss: true, end: 5, move: { hits: 1 }, pulses: 0, hitAt: 2, launchAt: 1 };
    const b = battle({
      clock: 0.5, economyDungeonRun: {}, encounter: { kind: 'combat' }, enemies: [{ boss: true, hp: 50, maxHp: 100 }],
      dungeonDodgeStatus: () => ({ ready: true, active: false, cooldownLeft: 0 }), dodgeDungeonAttack: () => true, enemyMotionFor: () => move,
    });
    const { hud, ui, app } = built({}, b);
    expect([hud.evadeTap!.active, hud.dungeonTell!.node.active]).toEqual([true, true]);
    app.paused = true;
    // The dodge status is not even read during a pause, and a missing status hides the button's
    // parts together with the tell.
    paintEncounterBattle(ui);
    expect([hud.evadeTap!.active, hud.evadeText!.node.active, hud.dungeonTell!.node.active, hud.boss!.node.active]).toEqual([false, false, false, false]);
  });
});

describe('road-hunt and mine panels', () => {
  it('shows a road-hunt offer with both buttons and, once taken, the queued title at once', () => {
    const hunt = { phase: 'offer', materials: { iron: 12, goldore: 3 } };
    const choose = vi.fn((accept: boolean) => {
      // Changes the very object that `roadHuntStatus` returns, so the answer is visible to the
      // next read. The test makes no repaint of its own, so the card's new title must come from
      // the button's action.
      hunt.phase = accept ? 'queued' : 'skipped';
      return true;
    });
    const { hud, app } = built({}, battle({ roadHuntStatus: () => hunt, chooseRoadHunt: choose }));
    const card = hud.roadHunt!;
    expect([card.node.active, card.controls.active, card.title.text, card.detail.text]).toEqual([true, true, '途中发现携宝精英', '铁矿石 ×12 · 金矿石 ×3']);
    tap(app, '挑战携宝精英').action();
    expect([card.title.text, card.controls.active]).toEqual(['下一波迎战携宝精英', false]);
  });

  it('follows a mine escort and settles a return to camp with the ore said after the camp opens', () => {
    let status: Record<string, unknown> = { mode: 'escort', wave: 1, loaded: 1, iron: 0, pack: 3 };
    const b = battle({ runId: 3, mineStatus: () => status, chooseMineDepth: () => true, mineResult: { iron: 16 } });
    const { hud, ui, app } = built({}, b);
    const mine = hud.mine!;
    expect(mine.detail.text).toBe('装矿 1 / 3  ·  清场入库 8 铁矿石');
    status = { ...status, loaded: 2 };
    paintEncounterBattle(ui);
    expect(mine.detail.text).toBe('装矿 2 / 3  ·  清场入库 8 铁矿石');
    status = { mode: 'choice', iron: 16 };
    paintEncounterBattle(ui);
    expect([mine.heading.text, mine.controls.active, mine.cart?.active]).toEqual(['矿车已装满', true, true]);
    // The depth choice is a stub that changes nothing, so the new status has to be in place before
    // the tap; the panel then reads it without a repaint from the test.
    status = { mode: 'deep', iron: 16 };
    tap(app, '深入').action();
    expect([mine.heading.text, mine.controls.active, mine.cart?.active]).toEqual(['深井 · 铁脊矿卫', false, false]);

    const settle = vi.fn();
    const opened: string[] = [];
    Object.assign(app, { settleCurrentRun: settle });
    // Records the page name instead of opening the camp, so the battle page stays in place while
    // the settlement, the page change and the spoken line are checked together.
    vi.spyOn(ui, 'open').mockImplementation((page: string) => void opened.push(page));
    tap(app, '返营').action();
    expect([settle.mock.calls.length, opened, app.said.at(-1)]).toEqual([1, ['camp'], '护送完成 · 已入库 16 铁矿石']);
  });

  it('builds no mine panel for a battle that never reports a mine status', () => {
    // Without a battle passed in, the page runs on its preview, which has no `mineStatus`; neither
    // the HUD record nor the screen may then hold a mine panel.
    const { hud, app } = built();
    expect(hud.mine).toBeUndefined();
    expect(app.screen.getChildByName('MineEscortHud')).toBeNull();
  });
});
