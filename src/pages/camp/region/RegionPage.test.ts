/*
 * Drives the region page through a real root, session and expedition flow, by setting the kit's
 * scene, difficulty and step, going to the page and tapping by name. Results are read from three
 * places: the drawn nodes and labels, the summary the page leaves on the kit after each drawing,
 * and what the app said or was asked to send. Steps count from 0 on the kit but from 1 in the
 * summary and in the tap names. The first group runs on a save without a campaign block, the
 * second on one with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Graphics, Label, type Node } from '../../../engine';
import { APPROVED_DIM } from '../../../ui/kit/ApprovedUI';
import { ExpeditionFlow } from '../../../features/solo/expedition/ExpeditionFlow';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import type { UiBattle } from '../../../ui/ui-app';
import { labelTexts, liveTaps, tapNamed } from '../camp-page-fixture';
import { routePoint, type RegionSummary } from './region-model';

afterEach(() => vi.restoreAllMocks());

/** A fresh warrior over the real root, its app sending expeditions through the real flow as the game's app does. */
function regionPage(options: { legacy?: boolean } = {}) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession();
  // The campaign block is what tells the two kinds of save apart; without it the scene takes its
  // steps from the legacy lists.
  if (options.legacy) delete session.meta.campaignV1;
  const { app, ui } = soloRootOver(session);
  const flow = new ExpeditionFlow();
  const requestExpedition = vi.fn((region: number, mode: string) => {
    // The last argument tells the flow whether a battle is running, read at the moment of the
    // request, so a test can start one after the page is built.
    const answer = flow.request(session as never, region, mode, app.b?.phase === 'battle');
    app.say(answer.message);
    return answer;
  });
  // The page calls requestExpedition optionally, so without this assignment "出发" would silently
  // send nothing.
  Object.assign(app, { expedition: flow, requestExpedition });
  app.go('camp');
  const kit = ui.approvedUI;
  // Fields left out keep their values from the earlier drawing, so a later call can change the
  // scene alone.
  const show = (fields: Partial<Pick<typeof kit, 'mapIndex' | 'difficulty' | 'step'>> = {}) => {
    Object.assign(kit, fields);
    app.go('region');
  };
  // The summary is a function because each drawing puts a new object on the kit; one held from
  // before a tap would be out of date.
  return { session, app, ui, kit, flow, requestExpedition, show, summary: () => kit.regionMaps as RegionSummary };
}

type Page = ReturnType<typeof regionPage>;
const worldOf = (page: Page) => (page.session as unknown as { world: { get(id: number): unknown } }).world;

function walk(root: Node, visit: (node: Node) => void): void {
  root.walk((node) => {
    // Redrawing replaces the page's nodes, so those already destroyed are passed over.
    if (node.isValid) visit(node);
  });
}
const texts = (page: Page): string[] => labelTexts(page.app.screen);
const named = (page: Page, name: string): Node[] => {
  const found: Node[] = [];
  walk(page.app.screen, (node) => {
    if (node.name === name) found.push(node);
  });
  return found;
};
const taps = (page: Page, name: string) => liveTaps(page.app, name);
const labelOf = (page: Page, text: string): Label | null => {
  let found: Label | null = null;
  walk(page.app.screen, (node) => {
    const label = node.getComponent(Label);
    // With several labels of the same text the last one visited wins.
    if (label?.text === text) found = label;
  });
  return found;
};
const tap = (page: Page, name: string) => tapNamed(page.app, name);

describe('the region page over a legacy save', () => {
  it('clamps a step past the scene\'s list to its last step, which is the boss', () => {
    const page = regionPage({ legacy: true });
    // The scene has three steps, so step 7 becomes index 2, which the summary reports as 3, just
    // as mapIndex 2 becomes map 3.
    page.show({ mapIndex: 2, step: 7 });
    expect(page.summary()).toMatchObject({ map: 3, difficulty: 0, selected: 3 });
    expect(page.summary().previews.map((p) => p.selected)).toEqual([false, false, true]);
    const boss = worldOf(page).get(8) as { name: string; recommendedLevel: number };
    // On a legacy save the detail panel shows the bare name, while the waypoint's plate carries
    // the "3-3" prefix; both are expected.
    expect(texts(page)).toEqual(expect.arrayContaining([boss.name, `推荐等级 ${boss.recommendedLevel} · 首领`, `3-3 ${boss.name}`]));
  });

  it('draws scene 0 as one waypoint at (144, 792) without a visible line', () => {
    const page = regionPage({ legacy: true });
    page.show({ mapIndex: 0, step: 0 });
    expect(routePoint(0, 1)).toEqual({ x: 144, y: 792 });
    const discs = named(page, 'RegionWaypoint');
    expect(discs).toHaveLength(1);
    // The route layer covers the page, so its origin is the centre (360, 640) with y pointing up.
    // The disc lies 216 left and 152 below it, which gives 360 - 216 = 144 and 640 + 152 = 792.
    const route = named(page, 'RegionRoute')[0];
    // Both on the content node's design grid: the disc's centre and the route layer's local origin at the page centre.
    expect([(discs[0].x - route.x) / DESIGN_K + 360, 640 - (discs[0].y - route.y) / DESIGN_K]).toEqual([
      expect.closeTo(144, 6),
      expect.closeTo(792, 6),
    ]);
    // A single point only moves the pen and adds no segment, so there is nothing to stroke.
    expect(route.getComponent(Graphics)?.isDrawing).toBe(false);
    expect(taps(page, '选择小关 1')).toHaveLength(1);
  });
});

describe('the region page over a campaign save', () => {
  it('always draws ten steps; a closed step has a plain disc and a disabled "出发"', () => {
    const page = regionPage();
    page.show({ mapIndex: 0, difficulty: 0, step: 0 });
    expect(named(page, 'RegionWaypoint')).toHaveLength(10);
    expect(named(page, 'RegionRoute')[0].getComponent(Graphics)?.isDrawing).toBe(true);
    expect(page.summary().previews.map((p) => p.status)).toEqual(['可挑战', ...Array(9).fill('未解锁')]);
    expect(page.summary().previews[0]).toMatchObject({ step: 1, name: '灰烬哨口', selected: true, here: true });
    expect(taps(page, '出发')).toHaveLength(1);
    tap(page, '选择小关 4');
    expect(page.kit.step).toBe(3);
    // Two spaces mark the detail heading and one space the waypoint's plate, so both drawings are
    // checked.
    expect(texts(page)).toEqual(expect.arrayContaining(['1-4  狼踪林道', '1-4 狼踪林道']));
    expect(texts(page)).toContain('出发');
    // The closed step's "出发" is dimmed under what opens it, and a tap says so and sends nothing.
    expect(labelOf(page, '出发')?.color).toEqual(APPROVED_DIM);
    expect(texts(page)).toContain('通关余烬林地 1-3 后解锁');
    const stage = (page.session as unknown as { game: { state: { stage: unknown } } }).game.state.stage;
    // The disabled button takes no tap itself; a second tap area with the same name lies over it
    // and says the reason.
    tap(page, '出发');
    expect(page.app.notice.text).toBe('通关余烬林地 1-3 后解锁');
    expect((page.session as unknown as { game: { state: { stage: unknown } } }).game.state.stage).toBe(stage);
  });

  it('a waypoint\'s tap area spans its disc and its plate, on whichever side the plate stands', () => {
    const page = regionPage();
    page.show({ mapIndex: 0 });
    for (let i = 0; i < 10; i += 1) {
      const p = routePoint(i, 10);
      const area = taps(page, `选择小关 ${i + 1}`)[0].node;
      // Both sums are 211. Right of 445 the area runs from x - 194 to x + 17, otherwise from x -
      // 17 to x + 194.
      const width = area.width / DESIGN_K;
      // The plate is 177 wide and starts 17 right of the centre, or ends 17 left of it.
      expect(width, `step ${i + 1}`).toBeCloseTo(p.x > 445 ? 194 + 17 : 17 + 17 + 177, 6);
    }
  });

  it('"固定刷本关" then "出发" sends the mode farm to the selected node', () => {
    const page = regionPage();
    page.show({ mapIndex: 0, step: 0 });
    tap(page, '固定刷本关');
    expect(page.kit.routeMode).toBe('farm');
    // The mode is read from the kit when "出发" is tapped, so the mode button has to be tapped
    // first.
    tap(page, '出发');
    expect(page.requestExpedition).toHaveBeenCalledWith(0, 'farm');
  });

  it('with a battle running it queues the target, says so and shows it on the redrawn panel', () => {
    const page = regionPage();
    // Two separate flags are needed: the battle's phase makes the flow queue the request, while
    // combatLocked changes the button's text and makes the page redraw after sending. Both are set
    // before the page is shown, since the text is chosen at drawing time.
    page.app.b = { phase: 'battle', runId: 3 } as unknown as UiBattle;
    page.session.combatLocked = true;
    const name = (worldOf(page).get(0) as { name: string }).name;
    page.show({ mapIndex: 0, step: 0 });
    tap(page, '自动推关');
    tap(page, '本轮结束后切换');
    expect(page.requestExpedition).toHaveBeenCalledWith(0, 'progress');
    expect(page.flow.pending).toEqual({ region: 0, mode: 'progress' });
    expect(page.app.said).toContain(`本轮结束后前往 ${name}`);
    expect(page.app.page).toBe('region');
    expect(texts(page)).toContain(`本轮结束后：${name} · 自动推关`);
    // Written straight into the flow to reach the other mode's wording; the panel reads the
    // pending target afresh at each drawing.
    page.flow.pending = { region: 0, mode: 'farm' };
    page.app.go('region');
    expect(texts(page)).toContain(`本轮结束后：${name} · 固定刷关`);
  });

  it('autoSelect opens the frontier region in push-forward mode and says so', () => {
    const page = regionPage();
    const state = page.session.game.state as unknown as { unlocked: number; level: number };
    state.level = 60;
    // With regions 0 to 10 cleared the frontier is 11: difficulty floor(11 / 100) = 0, scene index
    // 1 and step 11 % 10 = 1, which the summary shows as map 2, step 2.
    (page.session.meta.campaignV1 as { cleared: number[] }).cleared = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    state.unlocked = 11;
    // Starting from farm proves that autoSelect itself switches the mode.
    page.kit.routeMode = 'farm';
    page.kit.autoSelect();
    expect([page.app.page, page.kit.mapIndex, page.kit.difficulty, page.kit.step, page.kit.routeMode]).toEqual(['region', 1, 0, 1, 'progress']);
    expect(page.app.said.at(-1)).toBe('已选择当前最前可挑战关卡，点击自动推关开始');
    expect(page.summary()).toMatchObject({ map: 2, selected: 2 });
    expect(taps(page, '出发')).toHaveLength(1);
  });

  it('the warrior stands only on the current step of the shown scene and difficulty', () => {
    const page = regionPage();
    page.show({ mapIndex: 0, difficulty: 0 });
    expect(named(page, 'MapSwordsman')).toHaveLength(1);
    expect(page.summary().previews.filter((p) => p.here)).toHaveLength(1);
    page.show({ mapIndex: 1 });
    expect(named(page, 'MapSwordsman')).toHaveLength(0);
    // Back on the first scene with another difficulty, so the scene alone is not enough to place
    // the warrior.
    page.show({ mapIndex: 0, difficulty: 1 });
    expect(page.summary().previews.some((p) => p.here)).toBe(false);
  });
});
