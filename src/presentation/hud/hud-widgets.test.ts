/*
 * Builds the battle HUD's widgets on a headless engine and checks the texts, geometry, taps and
 * app records they produce. Most tests call setup for a fixture app and a BattleR19View, put a
 * battle on the app, construct a widget and drive it through its update or set method. Taps are
 * run through the button list the app keeps, so their effects show on the app and the ui. Widgets
 * start image loads when built, and the shared current ui lets the cleanup wait for these before
 * mocks are restored. Positions are compared in design units after dividing by K and adding 360.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Graphics, Mask, createHeadlessEngine, type Label, type Node } from '../../engine';
import { UiAppFixture, fixtureSession } from '../../ui/app-fixture';
import { standInAssets } from '../../ui/asset-fixtures';
import { TestGrellUI } from '../../ui/root/root-fixture';
import type { UiBattle } from '../../ui/ui-app';
import { BattleR19View, R19_GOLD, R19_INK } from '../../ui/kit/BattleR19View';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { BattleR19Route, type RouteGateState } from './BattleR19Route';
import { BattleR19Orb } from './BattleR19Orb';
import { BattleR19Experience } from './BattleR19Experience';
import { renderBattlePassives, renderBattleShortcuts, renderBattleSkillSlots } from './BattleR19Skills';
import { BattleR19Header, crystalText, POWER_RETRY_MS } from '../../ui/kit/chrome/BattleR19Header';
import { combatPowerServices, type CombatPowerEstimate } from '../../ui/combat-power-services';
import { Runtime } from '../../minigame/Runtime';
import { gainXP } from '../../minigame/core/session/progression/light-progression';
import { nextLevelExperience } from '../../numeric/ExperienceProgression';
import { state as blessingState } from '../../features/shops/blessing/blessing-record';
import { chooseClass } from '../../features/solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../../features/solo/install/SoloInstall';
import { BattleR19Social } from './BattleR19Social';
import { BattleExperienceBar } from './BattleExperienceBar';
import { battlePotionButton } from './BattlePotionButtons';
import { aPotion } from './BattleAPotions';

/**
 * Engine units per design unit. Node positions count from the middle of a 720-wide design, so x /
 * K + 360 gives the design coordinate: a node at x 0 stands at 360.
 */
const K = 1024 / 720;
const R = Runtime as unknown as SoloRuntime;

/** A real warrior's session, as the header's power reads it. */
interface WarriorSession {
  game: {
    state: { level: number; xp: number; heroes: { gear: Record<string, { id: number } | null> }[] };
    equip(id: number, hero: number): boolean;
    /**
     * The argument order is reversed between the two calls: equip takes the item id and then the
     * hero, unequip takes the hero and then the slot.
     */
    unequip(hero: number, slot: string): boolean;
  };
}
/**
 * The ui of the running test. A test that builds its own ui must set this too, or its image loads
 * are not waited for in the cleanup.
 */
let current: TestGrellUI | null = null;

/**
 * Makes a fresh engine, session, app and ui for one test. The given meta replaces the session's
 * meta whole, while the given state is laid over the defaults xp 0, stage 0 and nothing cleared.
 */
function setup(meta: Record<string, unknown> = {}, state: Record<string, unknown> = {}) {
  const engine = createHeadlessEngine();
  const session = fixtureSession();
  session.meta = meta;
  Object.assign(session.game.state, { xp: 0, stage: 0, cleared: [], ...state });
  // A level needs 1000 experience below 99 and 0 from 99 on; that 0 is what the level cap test
  // relies on.
  Object.assign(session, { progression: { progress: (s: { level: number; xp: number }) => ({ level: s.level, xp: s.xp, next: s.level >= 99 ? 0 : 1000 }) } });
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({}), session });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  app.page = 'battle';
  // Image load errors would fill the test output, so they are muted here; the cleanup puts the
  // console back.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  current = ui;
  return { engine, app, ui, view: new BattleR19View(ui) };
}

/**
 * Waits by giving the event loop up to 200 turns while loads are pending. After 200 turns it
 * returns without failing, so a load that hangs does not hang the suite.
 */
async function settle(ui: TestGrellUI): Promise<void> {
  for (let i = 0; i < 200 && ui.pendingAssets > 0; i += 1) await new Promise((done) => setTimeout(done, 0));
}

// The wait comes before the restore: a load failing late would otherwise reach the real console.
afterEach(async () => {
  if (current) await settle(current);
  current = null;
  vi.restoreAllMocks();
});

/**
 * The least a UiBattle needs, in the battle phase with nobody on the field. Fields given by a test
 * win over these defaults, since they are spread last.
 */
const battle = (fields: Record<string, unknown> = {}): UiBattle =>
  ({ phase: 'battle', clock: 0, combatants: [], enemies: [], stats: () => null, hero: () => null, heroPosition: () => [0, 0], ...fields });

/**
 * Takes the newest button with the name whose node is still valid, because one test may build
 * several widgets with equal labels. It gives undefined when there is none.
 */
const tapNamed = (app: UiAppFixture, name: string) => app.webButtons.filter((b) => b.label === name && b.node.isValid).at(-1);

describe('route rail', () => {
  // The first five waves get the nodes and the sixth is counted at the gate. The gaps are (483 −
  // 154) / 4 = 82.25, so the second node stands at 236.25.
  it('spaces a six-wave stage over five nodes and follows the settled waves', () => {
    const { app, view } = setup();
    app.b = battle();
    const route = new BattleR19Route(view);
    route.update(6, 3, 2, { ready: false });
    const { nodes } = route.state;
    expect(nodes.map((n) => n.x)).toEqual([154, 236.25, 318.5, 400.75, 483]);
    expect(nodes.map((n) => n.kind)).toEqual(['wave', 'wave', 'wave', 'wave', 'elite']);
    // Two waves are settled and the third is being fought, hence two ticks, one diamond and two
    // blank marks.
    expect(route.slots.map((s) => s.mark.text)).toEqual(['✓', '✓', '◆', '', '']);
    // A node not yet done has both of its later marks drawn ahead.
    expect(route.slots.map((s) => s.mark.upcoming.join(''))).toEqual(['', '', '◆✓', '◆✓', '◆✓']);
    // Points are stored as x, y, x, y, so index 2 is the second point's x. The progress line
    // therefore ends at the third node, 318.5, the wave being fought.
    const path = route.progress.paths.flatMap((p) => p.points);
    expect(path[2] / K + 360).toBeCloseTo(318.5, 6);
    expect(route.countText.text).toBe('3/6');
    route.update(6, 5, 4, { farming: true });
    expect(route.state.wave).toBe(5);
    // While farming, the wave number passed in falls back to 1, yet the rail must go on reading 5.
    route.update(6, 1, 0, { farming: true });
    expect(route.state.wave).toBe(5);
  });

  it('opens the gate once ready and turns the tap on with one accessibility sync', () => {
    const { app, view } = setup();
    app.b = battle();
    const route = new BattleR19Route(view);
    // All five waves are settled here, and that alone must not open the gate: the tap waits for
    // the ready flag.
    route.update(6, 5, 5, { ready: false });
    expect(route.gateTap?.active).toBe(false);
    expect(route.countText.color).toEqual(R19_INK);
    // The count is taken after the first update, so the difference below belongs to the opening of
    // the gate alone.
    const syncs = app.accessibilitySyncs;
    route.update(6, 5, 5, { ready: true });
    expect(app.accessibilitySyncs - syncs).toBe(1);
    expect(route.gateTap?.active).toBe(true);
    expect(route.countText.text).toBe('6/6');
    expect(route.countText.color).toEqual(R19_GOLD);
    expect(route.challengePlate.active && route.challengeText.node.active).toBe(true);
    expect(route.halo.isDrawing).toBe(true);
    expect(route.snapshot().gate).toMatchObject({ enabled: true, label: '挑战首领', challengeText: '来打我呀', visibleLabel: '6/6' });
  });

  // The fifth argument of update marks a boss-only stage. Its six waves shrink to a start node and
  // a patrol node, so the readout counts to 2 and not to 6.
  it('shows a boss-only stage as start and patrol, and resting with no active node', () => {
    const { app, view } = setup();
    const b = battle();
    app.b = b;
    const route = new BattleR19Route(view);
    route.update(6, 1, 0, {}, true);
    expect(route.state.nodes.map((n) => n.kind)).toEqual(['rest', 'wave']);
    expect(route.slots[1].mark.text).toBe('巡');
    expect(route.state.nodes[1].active).toBe(true);
    expect(route.countText.text).toBe('1/2');
    route.update(6, 6, 0, { entered: true }, true);
    expect([route.countText.text, route.slots[1].mark.text]).toEqual(['2/2', '✓']);
    // The battle's own flag and the settled count passed below change together before the readout
    // goes from 2/2 to a bare tick.
    (b as { bossSettled?: boolean }).bossSettled = true;
    route.update(6, 6, 1, { entered: true }, true);
    expect(route.countText.text).toBe('✓');

    const rail = new BattleR19Route(view);
    // Resting is read from the app and not from update's arguments. It outranks the ready flag
    // passed below: the gate stays disabled and names the rest.
    app.paused = true;
    rail.update(6, 3, 2, { ready: true });
    expect(rail.state.nodes.some((n) => n.active)).toBe(false);
    expect(rail.state.nodes[0].kind).toBe('rest');
    expect(rail.state.gate).toMatchObject({ enabled: false, label: '休息中' });
  });

  // With a count of 0 there is still one node, at the rail's left end. Its state says rest while
  // its drawn slot keeps the wave kind, so the two are checked apart.
  it('treats a count of 0 as one plain node, and in playback has no taps and shows the plate while the boss is requested', () => {
    const { app, view } = setup();
    app.b = battle();
    const route = new BattleR19Route(view);
    route.update(0, 0, 0);
    expect(route.state.nodes).toEqual([{ wave: 1, x: 154, active: true, done: false, kind: 'rest' }]);
    expect(route.slots[0].kind).toBe('wave');

    // Counted before the playback rail is built, as the first rail has already registered its own
    // buttons.
    const taps = app.webButtons.length;
    const playback = new BattleR19Route(view, true);
    expect(app.webButtons.length).toBe(taps);
    // A ready gate whose boss is already requested shows the challenge words, but stays disabled
    // in playback and is labelled as preparing to enter.
    playback.update(6, 5, 5, { ready: true, requested: true }, false, { running: true });
    expect(playback.state.gate).toMatchObject({ enabled: false, challengeText: '来打我呀', label: '准备入场' });
  });

  it('the gate tap asks for the boss only when ready, not paused and the save held; a boss-only stage opens the gate overlay', () => {
    const { app, ui, view } = setup();
    const requestBoss = vi.fn(() => true);
    // The same object feeds both the rail's update and the battle's bossGateState, so the drawn
    // gate and the tap agree on being ready.
    const gate: RouteGateState = { ready: true };
    app.b = battle({ bossGateState: () => gate, requestBoss, mainlineRun: { id: 12, bossOnly: false } });
    new BattleR19Route(view).update(6, 5, 5, gate);
    const tap = tapNamed(app, '挑战首领')!;
    // Each refusal is tried with the other condition put back to normal: first the failed save
    // alone, then the pause alone. Setting both at once would not show which one stopped the tap.
    app.saveFailed = true;
    tap.action();
    app.saveFailed = false;
    app.paused = true;
    tap.action();
    app.paused = false;
    expect(requestBoss).not.toHaveBeenCalled();
    tap.action();
    expect(requestBoss).toHaveBeenCalledTimes(1);

    const bossGate = vi.fn();
    Object.assign(ui, { quick: { bossGate } });
    // The tap was made while the run was not boss-only, so its action must look at the run when it
    // is tapped. The ending [1, 1] means the overlay opened once and no second boss request was
    // made.
    (app.b as unknown as { mainlineRun: { bossOnly: boolean } }).mainlineRun.bossOnly = true;
    tap.action();
    expect([bossGate.mock.calls.length, requestBoss.mock.calls.length]).toEqual([1, 1]);
  });

  it('the rest tap pauses, saves, says so and records the run; a second tap does nothing', () => {
    const { app, view } = setup();
    app.b = battle({ runId: 7 });
    new BattleR19Route(view);
    const rest = tapNamed(app, '停止战斗休息')!;
    rest.action();
    // The first tap has already paused the app, so this one must add no save and no record; the
    // counts below would otherwise read 2.
    rest.action();
    expect(app.paused).toBe(true);
    expect(app.persisted).toBe(1);
    expect(app.said).toContain('通过传送阵返回休息');
    expect(app.rows.filter((r) => r.type === 'battle-rest').map(({ paused, runId }) => ({ paused, runId }))).toEqual([{ paused: true, runId: 7 }]);
  });
});

describe('orbs and experience bars', () => {
  it('hides the liquid at 0/0 and fills it in proportion', () => {
    const { view } = setup();
    const orb = new BattleR19Orb(view, 'life');
    // 0 out of 0 must not become a division that reaches the drawing: the clip is switched off and
    // the text still reads 0/0.
    expect([orb.clip.active, orb.state.text]).toEqual([false, '0/0']);
    expect(orb.clip.getComponent(Mask)).not.toBeNull();
    // More than the maximum is held at a ratio of 1, which is the full height of 116. The later 50
    // of 200 gives 0.25 × 116 = 29.
    orb.set(150, 100);
    expect([orb.state.ratio, orb.clip.active, orb.clip.height / K]).toEqual([1, true, 116]);
    orb.set(50, 200);
    expect(orb.snapshot()).toMatchObject({ kind: 'life', ratio: 0.25, fillHeight: 29, text: '50/200' });
  });

  it('draws a 2-wide fill with corner cut 1 for a ratio of 0.004 over 536 units, and a track only at 0', () => {
    const { view } = setup();
    const reading = { level: 3, nextLevel: 4, xp: 4, needed: 1000, ratio: 0.004, text: '4 / 1,000' };
    const bar = new BattleR19Experience(view, () => reading);
    expect(bar.fillWidth).toBe(536);
    // Takes the x of each point and shifts it by 268, half of the 536 width, so the bar's left
    // edge is 0. A ratio of 0.004 would be 2.144 wide and is drawn as 2.
    const xs = bar.fill.paths[0].points.filter((_, i) => i % 2 === 0).map((x) => Math.round((x / K + 268) * 1000) / 1000);
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([0, 2]);
    // With a width of 2 and a corner cut of 1, the cuts from both sides meet, so the outline's
    // first two points share x 1.
    expect(xs.slice(0, 2)).toEqual([1, 1]);
    expect(bar.fill.lineWidth).toBeCloseTo(K, 6);
    expect([bar.left.text, bar.right.text, bar.value.text]).toEqual(['Lv.3', 'Lv.4', '4 / 1,000']);
    const empty = new BattleR19Experience(view, () => ({ ...reading, xp: 0, ratio: 0, text: '0 / 1,000' }));
    expect(empty.fill.isDrawing).toBe(false);
    // After a gain the figures one like gain on, and one more, are drawn ahead.
    let shown = { ...reading, xp: 6, needed: 100, text: '6 / 100' };
    // The widget reads its figures through the callback, so giving shown a new value is enough for
    // the next update to see it. Until a gain has been seen there is nothing to guess from.
    const counting = new BattleR19Experience(view, () => shown);
    expect(counting.value.upcoming).toEqual([]);
    shown = { ...shown, xp: 13, text: '13 / 100' };
    counting.update();
    // From 6 to 13 the gain was 7, so 13 + 7 = 20 is expected next, and 21 is kept ready beside
    // it.
    expect(counting.value.upcoming).toEqual(['20 / 100', '21 / 100']);
  });

  it('the retired bar reads full at the level cap and repaints on any changed field', () => {
    // At level 99 the next level needs 0 experience, so the bar must read full instead of dividing
    // 5 by 0, and both ends name level 99.
    const { app, view } = setup({}, { level: 99, xp: 5 });
    const bar = new BattleExperienceBar(view);
    expect([bar.left.text, bar.right.text, bar.value.text]).toEqual(['Lv.99', 'Lv.99', '已满级']);
    // Index 4 is the third point's x, which for a full bar lies 212 units right of the middle.
    expect(bar.fill.paths[0].points[4] / K).toBeCloseTo(212, 6);
    app.s.game.state.level = 5;
    bar.update();
    expect(bar.value.text).toBe('5 / 1,000');
  });

  it('the retired potion widgets name the mana flask for any kind but "hp"', () => {
    const { app, view } = setup();
    const drink = vi.fn();
    Object.assign(view.u, { drink });
    aPotion(view, 'hp', 10);
    battlePotionButton(view, 200, 'elixir');
    // Only the wording falls back to the mana flask: the kind itself goes to drink unchanged, as
    // the tap on "elixir" shows.
    expect(app.webButtons.map((b) => b.label)).toEqual(['使用血瓶', '使用蓝瓶']);
    app.webButtons[1].action();
    expect(drink).toHaveBeenCalledWith('elixir');
  });
});

describe('skill slots, passives and shortcuts', () => {
  // The rules name grell-bash 重击, so a slot reading 普攻 shows that the widget puts its own name for
  // the basic attack over the rule's.
  const rules = { 'grell-bash': { name: '重击' }, 'grell-cleave': { name: '横扫' } } as never;

  // Compact slots are 81 units apart and full-size ones 100.
  it('centres compact slots at 239 … 482 and full-size ones at 210 … 510, with the basic attack read as 普攻', () => {
    const { app, view } = setup();
    const tapped: [string | null, number][] = [];
    const compact = renderBattleSkillSlots(view, ['grell-bash', 'grell-cleave', null, 'unknown'], rules, (id, i) => tapped.push([id, i]), false, true);
    const centres = compact.cooldowns.map((l) => Math.round((l.node.x / K + 360) * 100) / 100);
    expect(centres).toEqual([239, 320, 401, 482]);
    // An id without a rule, here 'unknown', reads like an empty slot.
    expect(compact.names.map((n) => n.getComponent('Label') ? (n.getComponent('Label') as Label).text : '')).toEqual(['普攻', '横扫', '配置技能', '配置技能']);
    expect(app.webButtons.map((b) => b.label)).toEqual(['施放普攻', '施放横扫', '配置技能栏3', '配置技能栏4']);
    app.webButtons[3].action();
    // The tap still hands over the unknown id as it was given. The index counts from 0, while the
    // button's label counts from 1, so slot 3 is named 配置技能栏4.
    expect(tapped).toEqual([['unknown', 3]]);

    const full = renderBattleSkillSlots(view, ['grell-bash', null, 'grell-cleave', null], rules, () => {}, true);
    expect(full.cooldowns.map((l) => Math.round(l.node.x / K + 360))).toEqual([210, 310, 410, 510]);
    // The first four buttons belong to the compact row above. In this call filled slots are
    // offered for viewing and not for casting, while empty ones are still offered for setting up.
    expect(app.webButtons.slice(4).map((b) => b.label)).toEqual(['查看 普攻', '配置技能栏2', '查看 横扫', '配置技能栏4']);
    expect(full.names[0].name).toBe('R19:caption-basic-skill');
  });

  // The first slot is open at level 10, the second needs 15 and the third 30, so at level 30 no
  // lock text is left.
  it('reads the passive slots by level', () => {
    const { app, view } = setup();
    renderBattlePassives(view, [], 10);
    const texts = app.screen.children.map((n) => (n.getComponent('Label') as Label | null)?.text).filter((t) => t !== undefined);
    expect(texts).toEqual(['被动', '未装配', '15级解锁', '30级解锁']);
    renderBattlePassives(view, ['blade'], 30);
    // The second call draws beside the first and clears nothing, so the first four labels are the
    // earlier title and slots.
    const later = app.screen.children.map((n) => (n.getComponent('Label') as Label | null)?.text).filter((t) => t !== undefined).slice(4);
    expect(later).toEqual(['被动', '刃锋研习', '未装配', '未装配']);
  });

  it('runs attributes, blessing and auto from the compact thirds; setAutomatic with the current value touches nothing', () => {
    const { app, engine, view } = setup();
    const ran: string[] = [];
    const actions = { attributes: () => ran.push('attributes'), blessing: () => ran.push('blessing'), auto: () => ran.push('auto') };
    const handle = renderBattleShortcuts(view, actions, false, true);
    const taps = app.webButtons.map((b) => b.node);
    expect(taps.map((t) => Math.round(t.x / K + 360))).toEqual([517, 587, 657]);
    app.webButtons.forEach((b) => b.action());
    expect(ran).toEqual(['attributes', 'blessing', 'auto']);
    // The third argument gives the starting automatic state: false leaves the light off until
    // setAutomatic turns it on.
    const light = app.screen.getChildByName('AutomaticExpeditionLight')!;
    expect(light.active).toBe(false);
    handle.setAutomatic(true);
    expect(light.active).toBe(true);

    // This one starts as automatic, so the setAutomatic(true) below repeats the current value.
    const fullHandle = renderBattleShortcuts(view, { ...actions, autoLabel: '远征规则' }, true);
    expect(app.webButtons.slice(3).map((b) => b.label)).toEqual(['角色全部属性', '战士祝福', '远征规则']);
    const autoButton = app.screen.getChildByName('BattleShortcut:auto')!.getComponent(Graphics)!;
    // Lets the engine take in the changes made by building the row. Without this step the button
    // would still count as touched in the next one, whatever setAutomatic did.
    engine.clock.step(16);
    fullHandle.setAutomatic(true);
    engine.clock.step(16);
    expect(engine.headless.lastSync.touched.has(autoButton.node)).toBe(false);
    // The opposite case guards the check above: a real change must show up in the same list.
    fullHandle.setAutomatic(false);
    engine.clock.step(16);
    expect(engine.headless.lastSync.touched.has(autoButton.node)).toBe(true);
  });
});

describe('header and social strip', () => {
  it('writes crystals with one decimal of 万, other currencies in whole 万 and stamina grouped', () => {
    // 12345 is 1.2345 万 and reads 1.2万; a decimal of zero is dropped, so 10000 reads 1万.
    expect([12345, 10000, 123456789].map(crystalText)).toEqual(['1.2万', '1万', '1.2亿']);
    const { view } = setup({ soloV1: { name: '' }, economyV189: { energy: 12345 }, blessingV1: { crystals: 12345 } }, { gold: 12345 });
    const header = new BattleR19Header(view, null, true);
    expect(header.snapshot()).toMatchObject({ name: '旅人', gold: '1万', crystals: '1.2万', energy: '12,345', level: 'Lv.1' });
    // The text is blanked first, so the 0 below must have been written by the update. A negative
    // amount is shown as 0.
    header.gold.text = '';
    (view.u.s.game.state as { gold: number }).gold = -5;
    header.update();
    expect(header.gold.text).toBe('0');
  });

  it('keeps its power figure over a failed estimate and shows the next one that succeeds, asking again after the retry wait', () => {
    const { app, view } = setup({ soloV1: { name: '阿岚' } });
    // The three variables steer the power service from outside: key says what the hero wears,
    // failures how many estimates still throw, and total what a good one returns.
    let key = 'worn';
    let failures = 0;
    let total = 100;
    const estimate = (): CombatPowerEstimate => {
      if (failures > 0) {
        failures -= 1;
        throw new Error('战力属性包含无效数值');
      }
      return { revision: 't', total, output: 0, survival: 0, sustain: 0, single: { dps: 0, rows: [] } };
    };
    Object.assign(app, { power: { ...app.power, combatPowerKey: () => key, cachedCombatPower: estimate } });
    const header = new BattleR19Header(view, null, true);
    let now = 1000;
    // The clock is replaced after the header is built, so the first figure of 100 is already there
    // and the test decides when the retry wait ends.
    header.now = () => now;
    expect(header.snapshot().power).toBe(100);
    // The equip changes the key; its first estimate fails once.
    [key, failures, total] = ['equipped', 1, 140];
    // Meets the new key and uses up the one failure. From here an estimate would succeed with 140,
    // so a figure still at 100 shows that none was asked for.
    header.update();
    expect(header.snapshot().power, 'the old figure stays over the failure').toBe(100);
    // One millisecond short of the wait. The later step of 1 reaches it exactly, and that is
    // enough for a new try.
    now += POWER_RETRY_MS - 1;
    header.update();
    expect(header.snapshot().power, 'no new estimate before the retry wait').toBe(100);
    now += 1;
    header.update();
    expect([header.snapshot().power, header.power.text]).toEqual([140, '140']);
  });

  // Uses a real session and the real power services instead of setup, because the figure must
  // follow from actual gear, level and blessing.
  it('shows the new combat power at the next repaint after an equip, a level up and a blessing rank', () => {
    const engine = createHeadlessEngine();
    // The seed and the fixed time keep the session the same from run to run.
    const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 5, now: () => 1_700_000_000_000 }), { fresh: true }) as unknown as WarriorSession;
    chooseClass(R, session as never, 0, '阿澜');
    const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({}), session: session as never });
    Object.assign(app, { power: combatPowerServices });
    const ui = new TestGrellUI(app, {});
    app.ui = ui;
    app.page = 'battle';
    vi.spyOn(console, 'error').mockImplementation(() => {});
    current = ui;
    const header = new BattleR19Header(new BattleR19View(ui), null, true);
    // The id is taken while the gloves are worn, as putting them back on needs it after the slot
    // is emptied.
    const gloves = session.game.state.heroes[0].gear.gloves!.id;
    // The order matters: the gloves can be put back on only after they were taken off, and each
    // change builds on the ones before.
    const changes: [string, () => void][] = [
      ['the gloves taken off', () => void session.game.unequip(0, 'gloves')],
      ['the gloves put on', () => void session.game.equip(gloves, 0)],
      ['a level up', () => void gainXP(session.game.state, nextLevelExperience(session.game.state.level))],
      ['a blessing rank', () => void (blessingState(session as never).rank += 1)],
    ];
    let shown = header.snapshot().power;
    header.update();
    expect(header.snapshot().power, 'an unchanged repaint').toBe(shown);
    for (const [name, change] of changes) {
      change();
      header.update();
      expect(header.snapshot().power, name).not.toBe(shown);
      // A figure that merely moved is not enough; it must equal the total computed directly from
      // the session.
      expect(header.snapshot().power, name).toBe(combatPowerServices.cachedCombatPower(session as never).total);
      // Each change is compared with the one before and not with the start, since putting the
      // gloves back may well return the first figure.
      shown = header.snapshot().power;
    }
  });

  it('reads an online source record in the full layout and hands its own profile and stamina taps', () => {
    const { app, view } = setup();
    const profile = vi.fn();
    const stamina = vi.fn();
    const values = { name: '远方旅人', level: 12, power: 123456789, gold: 5, diamonds: 20000, energy: 1500, crystals: 10000 };
    // With a source given, the header takes its values from read and not from the session, and its
    // taps run the source's own callbacks. The snapshot keeps the plain power number, while the
    // label shortens it.
    const header = new BattleR19Header(view, { read: () => values, profile, stamina });
    expect(header.snapshot()).toMatchObject({ name: '远方旅人', level: 'Lv.12', power: 123456789, diamonds: '2万', crystals: '1万', energy: '1,500' });
    expect(header.power.text).toBe('1.2亿');
    tapNamed(app, '角色资料')!.action();
    tapNamed(app, '成长补给与体力')!.action();
    expect([profile.mock.calls.length, stamina.mock.calls.length]).toEqual([1, 1]);
    expect(tapNamed(app, '打开钻石商城'), 'the full layout has no currency taps').toBeUndefined();
  });

  it('flashes the stamina spend for 2.1 s per increase, restarts with a new run and reads 体力耗尽 when stopped', () => {
    const { view } = setup();
    const header = new BattleR19Header(view, null, true);
    let now = 1000;
    header.now = () => now;
    // The second argument is the stamina spent so far in the run and the third names the run.
    // Going from 5 to 7 is shown as a spend of 2.
    header.setStamina(10, 5, 1);
    header.setStamina(10, 7, 1);
    expect(header.staminaNote.text).toBe('消耗体力 −2');
    // The note stays through 2099 ms and is gone at 2100, without any further spend.
    now += 2099;
    header.setStamina(10, 7, 1);
    expect(header.staminaNote.text).toBe('消耗体力 −2');
    now += 1;
    header.setStamina(10, 7, 1);
    expect(header.staminaNote.text).toBe('');
    // Run 2 starts its count from 0, so 3 spent reads −3, although the last run had already
    // reached 7.
    header.setStamina(10, 3, 2);
    expect(header.staminaNote.text).toBe('消耗体力 −3');
    // Nothing more was spent, so the text comes from the stopped flag alone.
    header.setStamina(10, 3, 2, true);
    expect(header.staminaNote.text).toBe('体力耗尽');
  });

  it('ends the log line and the strip\'s tap before a chip on its row, keeping their left edges, and gives their widths back after', () => {
    const { app, view } = setup({}, { cleared: [4] });
    app.b = battle({ region: { id: 4, name: '灰岩隘口' } });
    const social = new BattleR19Social(view, null, true);
    // A node's x is its middle, so each edge is half a width away, turned back into design units.
    const edgesOf = (node: Node) => [Math.round((node.x - node.width / 2) / DESIGN_K + 360), Math.round((node.x + node.width / 2) / DESIGN_K + 360)];
    const edges = () => [...edgesOf(social.chatLine.node), ...edgesOf(social.chatTap)];
    expect(edges()).toEqual([119, 651, 14, 707]);
    const syncs = vi.spyOn(app, 'queueWebAccessibilitySync');
    // The chip's tap begins at 335: the strip's page button no longer lies under it.
    social.yieldChatTo(336);
    // Both right ends stop at 328, which is 8 units before the given 336. The left ends at 119 and
    // 14 must not move, though a narrower node needs a new middle for that.
    expect(edges()).toEqual([119, 328, 14, 328]);
    expect(syncs, 'the strip\'s page button follows its tap').toHaveBeenCalled();
    social.yieldChatTo(null);
    expect(edges()).toEqual([119, 651, 14, 707]);
  });

  it('shows the log line, the region progress and the mine escort, and swaps in the claim plate for a task with an action', () => {
    const { app, view } = setup({}, { cleared: [4] });
    app.b = battle({ region: { id: 4, name: '灰岩隘口' } });
    const social = new BattleR19Social(view, null, true);
    expect([social.chatLine.text, social.title.text, social.progress.text]).toEqual(['查看战斗记录', '灰岩隘口', '进度 1/1']);
    Object.assign(app, { log: ['第一行', '击败 骷髅'] });
    social.update();
    expect(social.chatLine.text).toBe('击败 骷髅');
    // A mine status takes the task line over from the region: with one stretch cleared it reads 1
    // of 2.
    (app.b as unknown as Record<string, unknown>).mineStatus = () => ({ mode: 'escort', cleared: 1, iron: 8 });
    social.update();
    expect([social.title.text, social.progress.text]).toEqual(['护送矿车', '已护送 1 / 2 段']);

    // Read returns whatever values holds at that moment, so assigning a new object and calling
    // update stands for a change in the source.
    let values = { title: '哨口', progress: '1/1', reward: '领取哨口奖励', caption: '' };
    const sourced = new BattleR19Social(view, { read: () => values }, false);
    // The claim plate with its tap and the task plate with its tap exclude each other; a reward
    // text that is not empty chooses the claim pair.
    expect([sourced.readyPlate.active, sourced.taskPlate.active, sourced.claimTap.active, sourced.questTap.active]).toEqual([true, false, true, false]);
    expect(app.webButtons.find((b) => b.node === sourced.claimTap)?.label).toBe('领取哨口奖励');
    // A later claim renames the tap: its page button and its registry entry, where Mira looks for it, both follow.
    values = { ...values, reward: '打开补给箱' };
    sourced.update();
    // Matches by node and not by label, so an entry left behind under the old name would appear as
    // a second item and fail the check.
    const named = (list: readonly { node: unknown; label: string }[]) => list.filter((b) => b.node === sourced.claimTap).map((b) => b.label);
    expect([named(app.webButtons), named(app.interactionTargets)]).toEqual([['打开补给箱'], ['打开补给箱']]);
    values = { ...values, reward: '' };
    sourced.update();
    expect([sourced.readyPlate.active, sourced.questTap.active]).toEqual([false, true]);
  });

  it('a second update with nothing changed marks no node dirty', () => {
    const { app, engine, view } = setup({ economyV189: { energy: 30 } });
    app.b = battle({ region: { id: 0, name: '营地外' } });
    const header = new BattleR19Header(view, null, true);
    const social = new BattleR19Social(view, null, true);
    const route = new BattleR19Route(view);
    const orb = new BattleR19Orb(view, 'mana');
    const experience = new BattleR19Experience(view, null, true);
    // Calls each widget with the same values both times, so whatever is touched in the second
    // round is needless work.
    const repaint = () => {
      header.update();
      social.update();
      route.update(6, 2, 1, { ready: false });
      orb.set(40, 80);
      experience.update();
    };
    repaint();
    // Takes in the first round's real changes, leaving the next step to report the second round
    // alone.
    engine.clock.step(16);
    repaint();
    engine.clock.step(16);
    // Leaves out the screen node itself and nodes no longer in a scene, as neither is a widget's
    // repaint.
    const ours = (node: Node): boolean => node.scene !== null && node !== app.screen;
    expect([...engine.headless.lastSync.touched.keys()].filter(ours)).toEqual([]);
  });
});
