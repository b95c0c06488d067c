// The adaptation pages over a real single-warrior root, their chunk there at once.
import { describe, expect, it } from 'vitest';
import { Label, type Node } from '../../../../engine';
import { Runtime } from '../../../../minigame/Runtime';
import { soloRootOver, warriorSession } from '../../../../ui/root/solo/solo-root-fixture';
import type { UiAppFixture } from '../../../../ui/app-fixture';
import { createSoloCombat, type SoloCombatRuntime } from '../../../solo/install/SoloCombat';
import { HUB_CARDS } from './hub-page';
import { PAGE_DIM } from '../../../../ui/kit/PageKit';
import type { AdaptationBlock } from '../adaptation-block';
import type { AdaptationPageSession } from './adaptation-root';
import type { UiItem } from '../../../../ui/ui-app';
import { DIM } from '../../../../ui/overlays/overlay-palette';

/**
 * The session's meta is cast to this view, so a test can store a choice directly and read back
 * what a tap wrote.
 */
type Block = { adaptationV1: AdaptationBlock; soloV1: { tactics: { slots: unknown[] } } };

/**
 * Region ids are zero-based while the pages count from one, so root([5]) clears what they call 第 6
 * 关. The session, its meta and the app's root share the same state, so a change made through one
 * shows in the others.
 */
function root(cleared: number[] = []) {
  // Level 20 is below the 25 that the second build route asks for, which the refusal test further
  // down depends on.
  const { session } = warriorSession({ level: 20 });
  // Pushed into the existing list before the root is built, so the first drawing already sees
  // these regions as cleared.
  (session.game.state as unknown as { cleared: number[] }).cleared.push(...cleared);
  const { app, ui } = soloRootOver(session);
  return { app, ui, session, meta: session.meta as unknown as Block };
}

const regionName = (session: object, region: number) => String((session as AdaptationPageSession).world.get(region)?.name ?? '');
/**
 * A redraw can leave entries whose nodes are gone. Dropping them means a test only sees and taps
 * what is on the page now.
 */
const buttons = (app: UiAppFixture) => app.webButtons.filter((b) => b.node.isValid);
/**
 * Takes the first valid button whose label matches exactly. Without a match it throws with all the
 * labels on offer, so a failed step shows what the page held instead.
 */
function tap(app: UiAppFixture, name: string): void {
  const button = buttons(app).find((b) => b.label === name);
  if (!button) throw new Error(`no tap ${name}: ${buttons(app).map((b) => b.label).join(',')}`);
  button.action();
}

/**
 * Walks the tree depth first and passes the same array down, so labels come back in drawing order,
 * parents before children. An invalid node ends its whole branch.
 */
function labels(node: Node, found: Label[] = []): Label[] {
  if (!node.isValid) return found;
  const label = node.getComponent(Label);
  if (label) found.push(label);
  for (const child of node.children) labels(child, found);
  return found;
}
/**
 * Matches the whole text and returns the first hit, or undefined. Unlike buttons, this also finds
 * text that cannot be tapped, which is how a locked plate is told from an open one.
 */
const label = (app: UiAppFixture, text: string) => labels(app.node).find((entry) => entry.text === text);

describe('the specialisation page', () => {
  it('shows a stored choice whose region is not cleared as locked: dimmed, not highlighted, no tap', () => {
    const { app, meta } = root();
    // Written straight into the block because chooseSpecialization refuses a region that is not
    // cleared. This is the state of a save that holds a choice without its region.
    meta.adaptationV1.specializations[0] = 'basic-cycle';
    app.go('specializations');
    // The unlock region is 5, shown as 5 + 1.
    const locked = label(app, '第 6 关解锁');
    expect(locked).toBeDefined();
    expect(labels(app.node).filter((entry) => entry.text === '第 6 关解锁')).toHaveLength(2);
    expect(locked!.color).toEqual(PAGE_DIM);
    // The plates are siblings of the label under one parent, so they are found from there by node
    // name.
    const plates = locked!.node.parent!.children.filter((node) => node.isValid && node.name === 'ServiceButton');
    expect(plates).toHaveLength(6);
    // With nothing cleared no specialisation is open, so the stored one has to be as dim as the
    // other five.
    expect(plates.every((node) => node.opacity < 255)).toBe(true);
    expect(buttons(app).some((b) => b.label === '第 6 关解锁')).toBe(false);
    // The stored id alone must not offer the choice back; its region has to be cleared as well.
    expect(buttons(app).some((b) => b.label === '取消选择')).toBe(false);
  });

  it('chooses on a tap, saves, and offers the choice back as 取消选择', () => {
    const { app, meta } = root([5]);
    app.go('specializations');
    // Read after the page has opened, so only saves caused by the tap count towards the comparison
    // below.
    const persisted = app.persisted;
    tap(app, '选择 回转');
    // Group 0 held no choice, so the toggle stores the id. A second tap on the same one would set
    // the slot back to null.
    expect(meta.adaptationV1.specializations[0]).toBe('basic-cycle');
    expect(app.persisted).toBeGreaterThan(persisted);
    expect(app.said.at(-1)).toBe('专精已保存，同组只生效一个，可免费重选');
    const shown = buttons(app).map((b) => b.label);
    // The other choice of the group stays on offer, since taking it simply overwrites the group's
    // single slot.
    expect(shown).toEqual(expect.arrayContaining(['取消选择', '选择 精击']));
    expect(shown).not.toContain('选择 回转');
    // Region 5 opens only its own choices; those waiting for region 11 stay locked.
    expect(label(app, '第 12 关解锁')).toBeDefined();
  });
});

describe('the build routes and the hub', () => {
  it('a route loaded below its level says the refusal and still saves', () => {
    const { app } = root();
    app.go('buildroutes');
    // The count is taken after the page is drawn, so the exact + 1 below is the save made for the
    // refused load.
    const persisted = app.persisted;
    const load = buttons(app).filter((b) => b.label === '装入技能栏');
    expect(load).toHaveLength(3);
    // The second route, the one whose level the warrior has not reached.
    load[1].action();
    expect(app.said.at(-1)).toBe('需达到25级并学习四个技能；不自动花费技能点');
    expect(app.persisted).toBe(persisted + 1);
    expect(app.page).toBe('buildroutes');
  });

  it('the route document leads to the drops of its stage, and "‹ 返回" to the routes', () => {
    const { app, ui, session } = root();
    app.go('buildroutes');
    buttons(app).filter((b) => b.label === '路线与来源')[0].action();
    // The first route's stage is region 21, which the document shows as 21 + 1.
    expect(labels(app.node).some((entry) => entry.text.startsWith('推荐刷取：第22关 '))).toBe(true);
    tap(app, '查看此关掉落');
    expect(ui.previewRegion).toBe(21);
    // Chapters here hold six regions, so region 21 gives Math.floor(21 / 6) = 3, the fourth
    // chapter counted from zero.
    expect((app as unknown as { chapter: number }).chapter).toBe(3);
    expect(app.page).toBe('farmtargets');
    const texts = labels(app.node).map((entry) => entry.text);
    expect(texts).toContain(`第22关 ${regionName(session, 21)}`);
    // A count of 0 件 would also match the prefix, so the ending is checked to prove that the stage
    // really lists pieces.
    expect(texts.some((text) => text.startsWith('普通至稀有 · ') && !text.endsWith(' 0 件'))).toBe(true);
    // The pieces by the names their cards show.
    expect(texts.some((text) => text.includes('鸦影猎手'))).toBe(true);
    expect(texts).not.toContain('选择要追踪的装备或符文');
    tap(app, '‹ 返回');
    expect(app.page).toBe('buildroutes');
  });

  it('the streamlined chapter map\'s "本关掉落与剧情" shows the previewed region\'s drops and story', () => {
    const { app, ui, session } = root();
    app.go('camp');
    // The third chapter of six regions, its second region picked.
    (app as unknown as { chapter: number }).chapter = 2;
    // Chapter 2 starts at region 12, so 13 is its second region and is shown as 第14关.
    ui.previewRegion = 13;
    ui.previewPicked = true;
    ui.simple.render('map');
    tap(app, '本关掉落与剧情');
    expect(app.page).toBe('farmtargets');
    const texts = labels(app.node).map((entry) => entry.text);
    expect(texts).toContain(`第14关 ${regionName(session, 13)}`);
    expect(texts.some((text) => text.startsWith('本章剧情 · '))).toBe(true);
    tap(app, '‹ 返回');
    expect(app.page).toBe('camp');
  });

  it('the hub\'s "主线地图" leaves "‹ 返回" on the atlas, which leads to the hub; the atlas opened otherwise has none', () => {
    const { app } = root();
    app.go('camp');
    app.go('map');
    // Opened from the camp, the atlas has no page to lead back to. This is checked first so that
    // the button found later can only come from the hub.
    expect(buttons(app).some((b) => b.label === '‹ 返回')).toBe(false);
    app.go('adaptation');
    tap(app, '主线地图');
    expect(app.page).toBe('map');
    tap(app, '‹ 返回');
    expect(app.page).toBe('adaptation');
  });

  it('with the map left on "过往远征" the hub\'s "主线地图" opens the chapter atlas, and "过往远征" from there keeps "‹ 返回" to the hub', () => {
    const { app, ui } = root();
    app.go('camp');
    app.go('map');
    tap(app, '过往远征');
    // The flag outlives the page. The walk through camp and hub below starts with it still on,
    // which is the case under test.
    expect(ui.approvedUI.legacyAtlas).toBe(true);
    app.go('camp');
    app.go('adaptation');
    tap(app, '主线地图');
    // The 过往远征 button belongs to the chapter atlas, so its presence shows which map was drawn.
    // Comparing all three at once lets a failure show the whole state.
    expect([app.page, ui.approvedUI.legacyAtlas, label(app, '过往远征') !== undefined]).toEqual(['map', false, true]);
    tap(app, '过往远征');
    expect(ui.approvedUI.legacyAtlas).toBe(true);
    tap(app, '‹ 返回');
    expect(app.page).toBe('adaptation');
  });

  // Both buttons end on the region page, so the same walk runs once for each; the first column
  // only fills the test's name.
  it.each([
    ['"查看区域"', '查看区域'],
    ['"自动选择关卡"', '自动选择关卡'],
  ])('the hub\'s atlas keeps "‹ 返回" through "过往远征", its region page by %s, "返回远征地图" and "主线地图"', (_, opensRegion) => {
    const { app } = root();
    app.go('camp');
    app.go('adaptation');
    tap(app, '主线地图');
    tap(app, '过往远征');
    tap(app, opensRegion);
    expect(app.page).toBe('region');
    tap(app, '返回远征地图');
    // The way back to the hub has to survive the region page, which was opened from the map and
    // returns to it.
    expect([app.page, label(app, '过往远征') !== undefined, buttons(app).some((b) => b.label === '‹ 返回')]).toEqual(['map', true, true]);
    tap(app, '主线地图');
    expect([label(app, '地图') !== undefined, buttons(app).some((b) => b.label === '‹ 返回')]).toEqual([true, true]);
    tap(app, '‹ 返回');
    expect(app.page).toBe('adaptation');
  });

  it('on "过往远征" a locked chapter dims "自动选择关卡" and says what opens it; its regions stay open to look at', () => {
    const { app } = root();
    app.go('map');
    tap(app, '过往远征');
    tap(app, '2 沉钟墓园');
    expect(label(app, '第 2 章 · 未解锁')).toBeDefined();
    expect(label(app, '自动选择关卡')?.color).toEqual(PAGE_DIM);
    expect(label(app, '通关余烬林地 1-10 后解锁')?.color).toEqual(PAGE_DIM);
    // A tap on the dimmed button says so and opens no region of another chapter.
    tap(app, '自动选择关卡');
    // The page must still be the map: the tap gives only the notice, with the same words as the
    // line on the page.
    expect([app.page, app.notice?.text]).toEqual(['map', '通关余烬林地 1-10 后解锁']);
    tap(app, '查看区域');
    expect(app.page).toBe('region');
    tap(app, '返回远征地图');
    // Going back to the open first chapter must restore the button and remove the lock line, so
    // nothing of the locked drawing stays behind.
    tap(app, '1 余烬林地');
    expect(buttons(app).some((b) => b.label === '自动选择关卡')).toBe(true);
    expect(label(app, '通关余烬林地 1-10 后解锁')).toBeUndefined();
  });

  // One test per hub card, built from its title and page id; the middle field of the card is
  // skipped.
  it.each(HUB_CARDS.map(([title, , page]) => [title, page]))('during a battle the hub card %s opens %s', (title, page) => {
    const { app, session } = root();
    const battle = createSoloCombat(Runtime as unknown as SoloCombatRuntime, session as never) as unknown as { start(): void };
    battle.start();
    // Proves that the battle really holds the session. Without it the test would pass just as well
    // outside combat.
    expect((session as unknown as { combatLocked: boolean }).combatLocked).toBe(true);
    app.go('adaptation');
    tap(app, title);
    expect(app.page).toBe(page);
  });
});

describe('the comparison card over a real warrior', () => {
  it('explains the swap of the worn sword for a spare copy, dimmed, with the fixed lines', () => {
    const { app, ui, session } = root();
    const state = session.game.state as unknown as { bag: UiItem[]; heroes: { gear: Record<string, UiItem | null> }[] };
    // A shallow copy of the worn sword under an id of its own: a separate item with equal stats,
    // so the swap changes nothing in attack speed.
    const spare = { ...state.heroes[0].gear.weapon!, id: 9001 };
    state.bag.push(spare);
    app.go('hero');
    ui.quick.item(spare, 'hero');
    // The flag is set directly, so the card has to be drawn again to show the comparison.
    ui.quick.compare = true;
    ui.quick.renderItem();
    const weapon = labels(app.node).find((entry) => entry.text.startsWith('武器动作周期 '));
    // Equal swords cannot cross an attack speed step, so the line must end with this note and stay
    // dimmed.
    expect(weapon?.text).toMatch(/（未跨攻速档位）$/);
    expect(weapon?.color).toEqual(DIM);
    expect(label(app, '耐力只影响行军恢复效率；照亮为外观词条，不增加输出。')).toBeDefined();
    expect(labels(app.node).some((entry) => /^英勇打击：未减免单段均值 /.test(entry.text))).toBe(true);
  });
});
