/*
 * Checks the template-A map and region pages: which maps, stages and difficulties can be chosen,
 * how progress is worded and coloured, and what a departure asks of the app. mapPage hands out the
 * live session state, the campaign block and the kit that holds the current choice. A test edits
 * these first and then calls go, since the pages read them while drawing. Results are read from
 * labels, live taps, node positions and the summary kept in templateAState.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { labelTexts, liveTaps, tapNamed } from '../camp-page-fixture';
import { labelNamed, templateARoot } from './template-a-fixture';
import { TA_DIM, TA_GREEN } from './template-a-root';

type State = { stage: number; unlocked: number; cleared: number[] };
type Campaign = { cleared: number[] };

/**
 * Colours are compared by their three channels, so alpha plays no part.
 */
const rgb = (c: { r: number; g: number; b: number }) => [c.r, c.g, c.b];
/**
 * The second argument is a count, not an end: range(10, 10) gives 10 to 19, the ten regions of the
 * second map.
 */
const range = (from: number, count: number): number[] => Array.from({ length: count }, (_, i) => from + i);

/** The design box of a node placed on the page content. */
function designBox(node: Node): { x: number; y: number } {
  // Undoes the page's placement: nodes are scaled by DESIGN_K and positioned by their centre, with
  // the origin mid-page and y pointing up. A 100 by 60 node at the origin gives x 360 - 50 = 310
  // and y 640 - 30 = 610.
  const w = node.width / DESIGN_K;
  const h = node.height / DESIGN_K;
  // Two decimals are enough to compare positions without tripping over floating-point remainders.
  const round = (v: number) => Math.round(v * 100) / 100;
  return { x: round(node.x / DESIGN_K + 360 - w / 2), y: round(640 - node.y / DESIGN_K - h / 2) };
}

/** The text drawn right after the label of that text. */
const after = (root: Node, text: string): string => {
  // The text must be on the page, and the result depends on the order in which the labels are
  // drawn.
  const texts = labelTexts(root);
  return texts[texts.indexOf(text) + 1];
};

/**
 * The kit is the same object the view was built with, so setting its fields steers the next draw
 * directly.
 */
function mapPage() {
  const page = templateARoot();
  const state = page.session.game.state as unknown as State;
  const campaign = page.session.meta.campaignV1 as Campaign;
  return { ...page, state, campaign, kit: page.ui.approvedUI };
}

describe('template-A map page', () => {
  it('without a campaign block only the first tab is open, the difficulty is 0 and an old map counts its own regions', () => {
    const page = mapPage();
    // Removed before the first draw, together with a difficulty of 2 and a step of 9 that this
    // state does not allow, to show that the pages correct them.
    delete page.session.meta.campaignV1;
    page.kit.difficulty = 2;
    page.kit.mapIndex = 2;
    page.kit.step = 9;
    page.app.go('map');
    expect(page.kit.difficulty).toBe(0);
    expect([liveTaps(page.app, '普通'), liveTaps(page.app, '噩梦'), liveTaps(page.app, '地狱')].map((t) => t.length)).toEqual([1, 0, 0]);
    // The third map has 3 regions here, so progress is counted out of 3 and not out of 10.
    expect(labelTexts(page.app.screen)).toEqual(expect.arrayContaining(['完成进度 0 / 3', '普通十图全通后开启', '噩梦十图全通后开启']));
    tapNamed(page.app, '⚔ 进入区域');
    expect(page.app.page).toBe('region');
    // A step left at 9 is clamped onto the three-stage map.
    expect(page.kit.step).toBe(2);
    expect(page.app.webButtons.filter((b) => b.node.isValid && b.label.startsWith('选择小关 ')).map((b) => b.label)).toEqual(['选择小关 1', '选择小关 2', '选择小关 3']);
    expect(labelTexts(page.app.screen)).toContain('第3小关 · 9波');
    // The step counts from 0 and the reported selection from 1, so step 2 appears as 3.
    expect(page.ui.templateAState?.region).toMatchObject({ count: 3, selected: 3 });
  });

  // Each milestone is capped at its own goal: with 7 cleared the line reads 3/3, 6/6 and 7/10. The
  // colour turns green when the last goal is reached, not at the earlier ones.
  it.each([
    ['7 of 10 cleared, dim', 7, '通关 3/3     6/6     7/10', TA_DIM],
    ['10 of 10 cleared, green', 10, '通关 3/3     6/6     10/10', TA_GREEN],
    ['none cleared, dim', 0, '通关 0/3     0/6     0/10', TA_DIM],
  ])('the milestone line with %s', (_case, count, text, colour) => {
    const page = mapPage();
    page.campaign.cleared = range(0, count);
    page.app.go('map');
    expect(rgb(labelNamed(page.app.screen, text).color)).toEqual(rgb(colour));
    expect(page.ui.templateAState?.map).toEqual({ count: 10, difficulty: 0, selected: 0, cleared: count });
  });

  it('a wholly cleared map reads "✓ 已通关" though none of its stages is accessible; the next one "未解锁"', () => {
    const page = mapPage();
    // Regions 10 to 19 belong to map 2, while unlocked 0 keeps progress on map 1. The cleared
    // check must therefore win over the access check for map 2.
    page.campaign.cleared = range(10, 10);
    page.state.unlocked = 0;
    page.app.go('map');
    expect([after(page.app.screen, '2 沉钟墓园'), after(page.app.screen, '1 余烬林地'), after(page.app.screen, '3 失落矿坑')]).toEqual(['✓ 已通关', '可推进', '未解锁']);
  });

  it('pins 1 and 10 stand at the fractions of the world picture; a pin picks its map and resets the step', () => {
    const page = mapPage();
    page.app.go('map');
    // Looked up afresh on each call because picking a pin redraws the page. The validity filter
    // leaves out pins of the earlier draw.
    const gold = () => page.app.screen.children.filter((n) => n.isValid && n.name === 'TemplateA:button-gold').map(designBox);
    // A single gold picture marks the selected map, so the list has one box both before and after
    // the tap.
    expect(gold()).toEqual([{ x: 36.4, y: 322.92 }]);
    // Starts from a step other than 0, so that the reset is visible.
    page.kit.step = 4;
    tapNamed(page.app, '10 终焉王座');
    expect([page.kit.mapIndex, page.kit.step, page.app.page]).toEqual([9, 0, 'map']);
    expect(gold()).toEqual([{ x: 187.6, y: 731.04 }]);
  });

  it('a difficulty opens once every normal region is cleared; choosing it keeps map and step', () => {
    const page = mapPage();
    // Ten maps of ten regions make 0 to 99 the whole normal difficulty, which opens the second tab
    // but not the third.
    page.campaign.cleared = range(0, 100);
    page.kit.mapIndex = 3;
    page.kit.step = 4;
    page.app.go('map');
    expect(liveTaps(page.app, '地狱')).toHaveLength(0);
    tapNamed(page.app, '噩梦');
    // The map and step are set to 3 and 4 beforehand, so a reset to 0 on changing difficulty would
    // show up here.
    expect([page.kit.difficulty, page.kit.mapIndex, page.kit.step]).toEqual([1, 3, 4]);
    page.app.go('region');
    expect(labelTexts(page.app.screen)).toContain('噩梦难度');
  });
});

describe('template-A region page', () => {
  it('draws ten stages with their badges on the serpentine route, the detail and the drops', () => {
    const page = mapPage();
    // Two regions cleared and the third unlocked and selected give all three kinds of stage on one
    // page: cleared, open and locked.
    page.campaign.cleared = [0, 1];
    page.state.unlocked = 2;
    page.kit.step = 2;
    page.app.go('region');
    const screen = page.app.screen;
    expect(screen.children.filter((n) => n.isValid && n.name === 'StageNumber')).toHaveLength(10);
    expect(screen.children.filter((n) => n.isValid && n.name === 'TemplateARouteLine')).toHaveLength(1);
    // Stage 6 opens the lower row from the right: it stands under stage 5.
    const taps = page.app.webButtons.filter((b) => b.node.isValid && b.label.startsWith('选择小关 ')).map((b) => designBox(b.node));
    // The taps are listed in stage order. The upper row runs to the right and ends at x 578, stage
    // 6 sits 136 lower at the same x, and stage 10 finishes back at the left, x 38.
    expect([taps[4], taps[5], taps[9]]).toEqual([{ x: 578, y: 345 }, { x: 578, y: 481 }, { x: 38, y: 481 }]);
    const texts = labelTexts(screen);
    expect(texts.filter((t) => t === '9波 ✓')).toHaveLength(2);
    expect(texts).toEqual(expect.arrayContaining(['第3小关 · 9波', '怪物与首领', '可能掉落装备', '⚔ 自动推关', '↻ 固定刷关']));
    const summary = page.kit.regionMaps as { map: number; selected: number; previews: { status: string; asset: string; selected: boolean }[] };
    expect([summary.map, summary.selected]).toEqual([1, 3]);
    // Stages 1 and 2 are cleared, stage 3 is open and stage 4 is the first locked one.
    expect(summary.previews.map((p) => p.status).slice(0, 4)).toEqual(['已通关', '已通关', '可挑战', '未解锁']);
    // Picture names count maps and steps from 1, so map index 0 with step 2 gives map-1-step-3.
    expect(summary.previews[2]).toMatchObject({ selected: true, asset: 'backgrounds-hd-r101/map-1-step-3' });
    expect(page.ui.templateAState?.region?.previews).toEqual(summary.previews);
    tapNamed(page.app, '选择小关 5');
    expect(page.kit.step).toBe(4);
  });

  // Three outcomes: without a preview function a general text is shown, empty lists give the text
  // about drops opening with level, and four names are cut to three with the unique items ahead of
  // the set items.
  it.each([
    ['no preview', undefined, '本职业装备与宝石'],
    ['empty lists', () => ({ unique: [], set: [] }), '随关卡等级开放掉落池'],
    ['four names', () => ({ unique: ['甲', '乙'], set: ['丙', '丁'] }), '甲 · 乙 · 丙'],
  ])('the drops line with %s', (_case, preview, text) => {
    const page = mapPage();
    // The preview is attached before the draw, and an undefined value stands for a session that
    // lacks the function.
    Object.assign(page.session, { campaignDropPreview: preview });
    page.app.go('region');
    expect(labelTexts(page.app.screen)).toContain(text);
  });

  it('with no accessible stage both departures are disabled; a departure sets the mode and asks the app', () => {
    const page = mapPage();
    const request = vi.fn();
    Object.assign(page.app, { requestExpedition: request });
    // Map index 5 has no accessible stage in a fresh session, while index 0, used afterwards,
    // does.
    page.kit.mapIndex = 5;
    page.app.go('region');
    expect([liveTaps(page.app, '⚔ 自动推关'), liveTaps(page.app, '↻ 固定刷关')].map((t) => t.length)).toEqual([0, 0]);
    page.kit.mapIndex = 0;
    page.kit.routeMode = 'progress';
    page.app.go('region');
    tapNamed(page.app, '↻ 固定刷关');
    // The tap must do both things: store the mode in the kit and pass region 0 with that mode to
    // the app. Starting from progress makes the change to farm visible.
    expect([page.kit.routeMode, request.mock.calls]).toEqual(['farm', [[0, 'farm']]]);
    tapNamed(page.app, '⚔ 自动推关');
    expect([page.kit.routeMode, request.mock.calls.at(-1)]).toEqual(['progress', [0, 'progress']]);
  });

  it('while a battle runs the departures read the queued forms and the page is shown again after a request', () => {
    const page = mapPage();
    const request = vi.fn();
    Object.assign(page.app, { requestExpedition: request });
    // The lock is set before drawing because the button texts are chosen at draw time.
    Object.assign(page.session, { combatLocked: true });
    page.app.go('region');
    const texts = labelTexts(page.app.screen);
    expect(texts).toEqual(expect.arrayContaining(['本轮后自动推关', '本轮后固定刷关']));
    // Spied on after the first draw, so the recorded calls come from the tap alone.
    const show = vi.spyOn(page.ui, 'show');
    tapNamed(page.app, '本轮后固定刷关');
    expect(request).toHaveBeenCalledWith(0, 'farm');
    // Exactly one repaint is expected, of the region page itself, and the app must not move on to
    // battle.
    expect([page.app.page, show.mock.calls]).toEqual(['region', [['region']]]);
    // The button is live once after the repaint, so the choice can be made again and no copy of
    // the old button is left over.
    expect(liveTaps(page.app, '本轮后固定刷关')).toHaveLength(1);
  });
});
