import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, createHeadlessEngine, type Node } from '../../../engine';
import { UiAppFixture, fixtureSession } from '../../app-fixture';
import { standInAssets } from '../../asset-fixtures';
import { TestGrellUI } from '../../root/root-fixture';
import { ROOT_ART_KEYS } from '../../root/art-keys';
import { KIT_ART_KEYS } from '../../kit/kit-art-keys';
import type { UiBattle } from '../../ui-app';
import { GOLD, INK } from '../overlay-palette';
import { QuickPanels } from '../QuickPanels';
import { OVERLAY_ART_KEYS } from './overlay-art-keys';
import { expeditionStatus, mainAction } from './auto-expedition';
import { battleOverlaysChunk } from './battle-overlay-chunk';

const camp = [...new Set([...ROOT_ART_KEYS.camp, ...KIT_ART_KEYS.camp, ...OVERLAY_ART_KEYS.camp])].map((key) => ({ key, width: 64, height: 64 }));

/**
 * Makes the fields that the card treats as optional required here, so the tests can set them and
 * inspect the mocks without casts.
 */
type CardApp = UiAppFixture & {
  repeatWanted: boolean;
  doubleSpeedUnlocked: boolean;
  idle: { phase: string; enabled: boolean };
  toggleRepeat(): void;
  leavePatrol(): boolean;
};

/**
 * A fixed clock, handed to the session in `setup`, so whether a monthly card is still running does
 * not depend on the day the tests are run. Months count from zero, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 27, 12, 0, 0);
/** A monthly card with a day left. */
const card = { version: 1, monthEndsAt: NOW + 86_400_000, lifetime: false, lastClaimDay: -1, autoBoss: false };

/**
 * `meta` is merged last, so a test can add to the session or replace its `soloV1`. The starting
 * state is a running battle with repeat wanted and double speed locked; the two mocks stand in for
 * the app's own actions.
 */
function setup(meta: Record<string, unknown> = {}) {
  const engine = createHeadlessEngine();
  const session = fixtureSession();
  Object.assign(session.meta, { soloV1: { chosen: true }, ...meta });
  Object.assign(session, { now: () => NOW });
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({ camp }), session }) as CardApp;
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  const panels = new QuickPanels(ui);
  app.overlay = panels;
  ui.show('battle');
  app.repeatWanted = true;
  app.doubleSpeedUnlocked = false;
  app.idle = { phase: 'battle', enabled: true };
  // The app's toggle shows the current page again; the solo root then reopens the overlay from its snapshot.
  app.toggleRepeat = vi.fn(() => {
    app.repeatWanted = !app.repeatWanted;
    const snapshot = panels.snapshot();
    panels.close();
    panels.restore(snapshot);
  });
  app.leavePatrol = vi.fn(() => true);
  return { app, ui, panels, session };
}

/**
 * Collects labels at any depth, parents before their children, and leaves out those with empty
 * text. A null root, as after closing, gives an empty list.
 */
function labels(root: Node | null): Label[] {
  const out: Label[] = [];
  const walk = (node: Node) => {
    const label = node.getComponent(Label);
    if (label?.text) out.push(label);
    node.children.forEach(walk);
  };
  if (root) walk(root);
  return out;
}
const texts = (panels: QuickPanels) => labels(panels.root).map((l) => l.text);
/**
 * An inert control has no entry here even though its text is drawn, so undefined together with a
 * matching label in `texts` means "shown but not pressable".
 */
const button = (app: UiAppFixture, label: string) => app.webButtons.filter((b) => b.node.isValid && b.label === label).at(-1);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

// The battle page asks for these overlays' chunk before it opens one.
beforeAll(() => battleOverlaysChunk.load());

describe('auto expedition status and main button', () => {
  // The order of the tests inside matters: a reason beats rest, and rest beats the running states.
  // "Running" needs both repeat and the `battle` phase; with repeat on but the phase `between`,
  // the line only says that it is enabled.
  it.each([
    [{ paused: true }, '', '已休息', false],
    [{ paused: true }, '请先创建战士', '已暂停 · 请先创建战士', true],
    [{ paused: false, repeatWanted: true, idle: { phase: 'battle' } }, '', '自动远征中', false],
    [{ paused: false, repeatWanted: true, idle: { phase: 'between' } }, '', '已启用自动远征', false],
    [{ paused: false, repeatWanted: false, idle: { phase: 'battle' } }, '', '单次远征', false],
  ])('%o with reason "%s" reads %s', (app, reason, text, blocked) => {
    expect(expeditionStatus(app as unknown as Parameters<typeof expeditionStatus>[0], reason)).toEqual({ text, blocked });
  });

  // A reason is matched by the words it contains, and a match wins over the repeat flag. The last
  // row's reason names neither the bag nor stamina, so the button falls back to the switch,
  // highlighted because repeat is off.
  it.each([
    ['地面有待拾取装备，请整理背包后继续远征', true, '整理背包', 'bag', true],
    ['体力不足，可在成长补给领取体力，或前往冒险挑战奶牛牧场', true, '查看体力补给', 'growth', true],
    ['', true, '关闭自动远征', null, false],
    ['关卡不存在', false, '开启自动远征', null, true],
  ])('reason "%s", repeat %s: %s', (reason, repeat, text, page, active) => {
    expect(mainAction(reason, repeat)).toEqual({ text, page, active });
  });
});

describe('auto expedition card', () => {
  // The lock is read at drawing time, so the card is opened again after `doubleSpeedUnlocked`
  // changes. Choosing a speed redraws the card and leaves it open.
  it('without double speed the 2x button is faded and inert with the unlock note; unlocked it works', () => {
    const { app, panels } = setup();
    panels.autoExpedition();
    expect(texts(panels)).toContain('2 倍 · 未解锁');
    expect(texts(panels)).toContain('月卡或 VIP 2 解锁');
    expect(button(app, '2 倍 · 未解锁')).toBeUndefined();
    app.doubleSpeedUnlocked = true;
    panels.autoExpedition();
    expect(texts(panels)).not.toContain('月卡或 VIP 2 解锁');
    button(app, '2 倍')!.action();
    expect(app.speed).toBe(2);
    expect(panels.kind).toBe('auto-expedition');
  });

  // The single ground entry is enough to make the real start test give a reason. That reason
  // outranks both `paused` and the wanted repeat, so the bag button takes the switch's place.
  it('a block reason wins in gold; ground loot leads to the bag even while repeat is wanted', () => {
    const { app, panels } = setup({ fieldLootV1: { entries: [{ id: 1 }] } });
    app.paused = true;
    panels.autoExpedition();
    const state = labels(panels.root).find((l) => l.text.startsWith('已暂停 · '))!;
    expect(state.text).toBe('已暂停 · 地面有待拾取装备，请整理背包后继续远征');
    expect(state.color).toEqual(GOLD);
    expect(texts(panels)).not.toContain('关闭自动远征');
    button(app, '整理背包')!.action();
    // The card closes before the bag page opens, so no overlay is left over the new page.
    expect(panels.root).toBeNull();
    expect(app.page).toBe('bag');
  });

  // With no reason the line keeps the plain ink colour; gold is kept for a blocked start. The card
  // is back after the toggle because the mocked `toggleRepeat` restores it from a snapshot, as the
  // app's page change would.
  it('paused without a reason reads 已休息 in ink; the repeat switch toggles and the card comes back', () => {
    const { app, panels } = setup();
    app.paused = true;
    panels.autoExpedition();
    expect(labels(panels.root).find((l) => l.text === '已休息')!.color).toEqual(INK);
    button(app, '关闭自动远征')!.action();
    expect(app.toggleRepeat).toHaveBeenCalledTimes(1);
    expect(panels.kind).toBe('auto-expedition');
    expect(texts(panels)).toContain('开启自动远征');
  });

  // The button's text is the current state, so pressing 已关闭 turns the entry on. The card closes
  // only when turning on succeeded; turning off or a refusal draws it again.
  it('the boss switch: on closes the card, off redraws it, without a monthly card it is inert', () => {
    const { app, panels, session } = setup({ membershipCardsV1: { ...card, autoBoss: false } });
    panels.autoExpedition();
    button(app, '已关闭')!.action();
    expect(panels.root).toBeNull();
    expect(app.said.at(-1)).toBe('已开启自动挑战主线首领');
    // The whole record is compared, so the switch must leave the card's end time and its other
    // fields as they were.
    expect(session.meta.membershipCardsV1).toEqual({ ...card, autoBoss: true });
    panels.autoExpedition();
    button(app, '已开启')!.action();
    expect(panels.kind).toBe('auto-expedition');
    expect(texts(panels)).toContain('已关闭');
    expect(app.said.at(-1)).toBe('已关闭自动挑战主线首领');

    // A second, separate setup without a membership record: the label names the privilege instead
    // of a state, and no button is registered for it.
    const plain = setup();
    plain.panels.autoExpedition();
    expect(texts(plain.panels)).toContain('月卡特权');
    expect(button(plain.app, '月卡特权')).toBeUndefined();
  });

  it('结束刷怪 shows only while the gate can be left, and leaves the patrol', () => {
    const { app, panels } = setup();
    const battle = { phase: 'battle', clock: 0, combatants: [], enemies: [], bossGateState: () => ({ canLeave: false }) };
    app.b = battle as unknown as UiBattle;
    panels.autoExpedition();
    expect(button(app, '结束刷怪')).toBeUndefined();
    // The app keeps a reference to this same battle object, so replacing its method is enough; the
    // next drawing asks it again.
    battle.bossGateState = () => ({ canLeave: true });
    panels.autoExpedition();
    button(app, '结束刷怪')!.action();
    expect(panels.root).toBeNull();
    expect(app.leavePatrol).toHaveBeenCalledTimes(1);
  });
});
