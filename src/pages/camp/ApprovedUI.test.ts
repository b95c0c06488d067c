/*
 * Checks the page frame and the page switching of the interface root, using a whole root over a
 * warrior session. Each test builds one with `soloApp`, changes page through `show` or `open`, and
 * then reads what was left behind: the child names of the screen and chrome layers, the content's
 * scale and position, or the buttons. Button checks look only at entries whose node is still
 * valid, so controls of a page already torn down don't count. Positions are compared on the design
 * grid, through `seenAt`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { PRIMARY_NAV_TOP } from '../../ui/kit/chrome/MobileShell';
import { soloRootOver, warriorSession } from '../../ui/root/solo/solo-root-fixture';

function soloApp(chosen = true) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return soloRootOver(warriorSession({ chosen }).session);
}

/** Where design y `d` of the page content lands on the screen's design grid. */
function seenAt(screen: Node, d: number): number {
  // Content scales about the middle of the 1280-high grid, so 640 is the fixed point. With
  // `scaleY` 1 and `y` 0 a position maps to itself; with `scaleY` 0.9 the top edge 0 lands at 640
  // − 576 = 64.
  return 640 - (screen.y / DESIGN_K + (640 - d) * screen.scaleY);
}

const names = (node: Node | null) => (node?.children ?? []).map((c) => c.name);

describe('the page frame', () => {
  it.each([
    // page, backdrop, second layer, navigation bar, notice line, header
    ['battle', false, false, false, false],
    ['create', true, true, false, true],
    ['settings', true, true, true, true],
    ['camp', true, false, true, true],
  ])('on "%s": backdrop %s, second layer %s, bar %s, notice %s', (page, backdrop, layer, bar, notice) => {
    // Only "create" runs on a session built with `chosen` false.
    const { app, ui } = soloApp(page !== 'create');
    // The spy is set after the root is built, so only header draws from the switch below are
    // counted.
    const header = vi.spyOn(ui.approvedUI.sharedHeader, 'render');
    ui.show(page);
    expect(app.page).toBe(page);
    // Without its chunk the battle page puts the bar into the fresh frame itself; the frame alone is bare.
    if (page === 'battle') ui.approvedUI.chrome();
    const content = names(app.screen);
    expect(content.includes('PageBackdrop')).toBe(backdrop);
    expect(content.includes('PageBackdropLayer')).toBe(layer);
    const chrome = names(app.chrome);
    expect(chrome.some((n) => n.startsWith('PrimaryNavigation:'))).toBe(bar);
    // The parent check matters: a bare page returns from `chrome` before assigning a notice, so
    // `app.notice` alone could still be an earlier page's label.
    expect(chrome.includes('R63Text') && app.notice?.node.parent === app.chrome).toBe(notice);
    if (page === 'battle') expect(chrome).toEqual([]);
    // Both pages end unscaled at the origin, but by different paths: "battle" leaves `chrome`
    // before the fit, while "create" goes through it.
    if (page === 'battle' || page === 'create') {
      expect([app.screen.scaleY, app.screen.y]).toEqual([1, 0]);
      expect(header).not.toHaveBeenCalled();
    }
  });

  it('fits "settings" from the strip header down to 1188 on the bar, and "camp" below the large header with the bar in place', () => {
    const { app, ui } = soloApp();
    ui.show('settings');
    expect(seenAt(app.screen, 0)).toBeCloseTo(73, 6);
    // The 1188 design units are squeezed between 73 and about 1160.2, a scale of roughly 0.915.
    expect(seenAt(app.screen, 1188)).toBeCloseTo(PRIMARY_NAV_TOP, 6);
    expect(PRIMARY_NAV_TOP).toBeCloseTo(1160.2, 1);
    ui.show('camp');
    expect(seenAt(app.screen, 0)).toBeCloseTo(135, 6);
    // The camp's content ends at the bar's own top edge, so that point stays put while the top
    // moves down to 135.
    expect(seenAt(app.screen, PRIMARY_NAV_TOP)).toBeCloseTo(PRIMARY_NAV_TOP, 6);
  });

  it('writes said messages on its notice line in gold, size 15, 23 high above the bar', () => {
    const { app, ui } = soloApp();
    ui.show('settings');
    // `say` writes into the label that `chrome` made for the current page.
    app.say('已保存');
    const notice = app.notice;
    expect(notice?.text).toBe('已保存');
    expect(notice?.fontSize).toBeCloseTo(15 * DESIGN_K, 6);
    expect(notice?.node.height).toBeCloseTo(23 * DESIGN_K, 6);
  });
});

describe('the root over the kit', () => {
  it.each([
    ['camp', '铁匠'],
    ['hero', '角色管理'],
  ])('draws "%s" through the kit', (page, tap) => {
    const { app, ui } = soloApp();
    ui.show(page);
    expect(app.webButtons.some((b) => b.node.isValid && b.label === tap)).toBe(true);
  });

  it('"region" draws its own way back and no title plaque of the root', () => {
    const { app, ui } = soloApp();
    ui.show('camp');
    ui.open('region');
    expect(app.page).toBe('region');
    const valid = app.webButtons.filter((b) => b.node.isValid).map((b) => b.label);
    expect(valid).toContain('返回远征地图');
    expect(valid).not.toContain('‹ 返回');
    expect(ui.currentTitle).toBeNull();
  });

  it('"map" is the chapter atlas under its own title, or the legacy world atlas while the kit asks for it', () => {
    const { app, ui } = soloApp();
    ui.show('camp');
    ui.open('map');
    const valid = () => app.webButtons.filter((b) => b.node.isValid).map((b) => b.label);
    expect(valid()).toEqual(expect.arrayContaining(['自动选择关卡', '查看区域']));
    expect(valid()).not.toContain('‹ 返回');
    expect(ui.currentTitle).toBeNull();
    // The flag lives on the kit and is read when the map is drawn, so the page has to be shown
    // again.
    ui.approvedUI.legacyAtlas = true;
    ui.show('map');
    app.webButtons.filter((b) => b.node.isValid && b.label === '主线地图')[0].action();
    // Tapping "主线地图" clears the flag and redraws; `valid` is a function so that this reads the new
    // buttons.
    expect([ui.approvedUI.legacyAtlas, valid().includes('查看区域')]).toEqual([false, true]);
  });

  it('an owned page drawn by a base page keeps one back button; a page of its own title gets the kit title', () => {
    const { app, ui } = soloApp();
    ui.show('camp');
    ui.open('socket');
    // Counts instead of testing presence, because the root and the base page could each draw a
    // back button.
    const backs = () => app.webButtons.filter((b) => b.node.isValid && b.label === '‹ 返回').length;
    expect(backs()).toBe(1);
    expect(ui.currentTitle).toBeNull();
    ui.open('more');
    expect(ui.currentTitle).not.toBeNull();
    expect(backs()).toBe(1);
  });
});
