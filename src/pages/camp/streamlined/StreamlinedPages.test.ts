/*
 * Checks the streamlined pages as the root and its chrome use them. One test starts a full root to
 * see which class answers for "equipment"; the others use the lighter streamlined root and
 * navigate with app.go before measuring. The layout test reads the position and scale left on the
 * screen node by the last draw, so a page has to be shown first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { STRIP_HEADER_BOTTOM, LARGE_HEADER_BOTTOM } from '../../../ui/kit/chrome/content-fit';
import { PRIMARY_NAV_TOP } from '../../../ui/kit/chrome/MobileShell';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import type { UiAppFixture } from '../../../ui/app-fixture';
import { LAYOUT_BOTTOM, StreamlinedPages, UI_FLOW_REVISION } from './StreamlinedPages';
import { streamlinedRoot } from './streamlined-fixture';

afterEach(() => vi.restoreAllMocks());

/** The design-grid top of a tap area as the player sees it. */
function seenTop(app: UiAppFixture, name: string): number {
  const button = app.webButtons.find((b) => b.node.isValid && b.label === name);
  if (!button) throw new Error(`no tap ${name}`);
  // The world box grows upwards, so y + height is the upper edge; dividing by DESIGN_K and
  // subtracting from 640 gives a distance down from the top of the design grid.
  const box = button.node.worldBox();
  return 640 - (box.y + box.height) / DESIGN_K;
}

describe('the streamlined pages under the root chrome', () => {
  it('the running root draws "equipment" here, and the candidates of the hero page are these pages\' chooser', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { app, ui } = soloRootOver(warriorSession().session);
    expect(ui.simple.loaded).toBeInstanceOf(StreamlinedPages);
    expect(UI_FLOW_REVISION).toBe('approved-ui-r63');
    // The spy goes on before any navigation, and going to "camp" first does not touch it, so the
    // single call counted comes from going to "equipment".
    const outfit = vi.spyOn(ui.simple.loaded!, 'equipment');
    app.go('camp');
    app.go('equipment');
    expect(outfit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['equipment', STRIP_HEADER_BOTTOM],
    ['hero', STRIP_HEADER_BOTTOM],
    ['camp', LARGE_HEADER_BOTTOM],
  ])('on "%s" the hero header starts right under the shared header and the layout ends on the tab bar', (page, header) => {
    const { app } = streamlinedRoot();
    app.go('camp');
    app.go(page);
    const name = page === 'camp' ? '查看角色成长' : '属性点 ';
    // The camp page draws its header without a tap area, so there is no button to measure and null
    // skips the distance check.
    const top = page === 'camp' ? null : seenTop(app, app.webButtons.find((b) => b.node.isValid && b.label.startsWith(name))!.label);
    // The header buttons sit 59 above the bottom of a header drawn from y 198: well inside the first 100 design units.
    if (top !== null) expect(top - header).toBeLessThan(100);
    const screen = app.screen;
    // Maps a layout y through the screen's offset and vertical scale. With screen.y 0 and scaleY 1
    // it returns y unchanged; the band's own edges are 158.33 and 1160, which have to land on the
    // header bottom and the tab bar top.
    const designY = (y: number) => 640 - screen.y / DESIGN_K - (640 - y) * screen.scaleY;
    expect(designY((190 * 5) / 6)).toBeCloseTo(header, 6);
    expect(designY(LAYOUT_BOTTOM)).toBeCloseTo(PRIMARY_NAV_TOP, 6);
  });

  it('any other id is the plain page; pending opens the warehouse', () => {
    const { app, ui } = streamlinedRoot();
    app.go('camp');
    // The spy still calls through; render reaches page_more only after its five known ids have
    // failed to match.
    const plain = vi.spyOn(ui, 'page_more');
    ui.simple.render('somewhere');
    expect(plain).toHaveBeenCalledTimes(1);
    ui.simple.loaded!.pending();
    expect(app.page).toBe('bag');
  });
});
