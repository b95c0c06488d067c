import { describe, expect, it, vi } from 'vitest';
import { UiAppFixture } from '../../app-fixture';
import { DESIGN_K } from '../../kit/design-grid';
import { LARGE_HEADER_BOTTOM, STRIP_HEADER_BOTTOM, contentBottom } from '../../kit/chrome/content-fit';
import { PRIMARY_NAV_TOP } from '../../kit/chrome/MobileShell';
import { skillPagesChunk } from './page-chunks';
import { soloRootOver, warriorSession } from '../solo/solo-root-fixture';

function soloApp() {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return soloRootOver(warriorSession().session);
}

/** The design-grid top and bottom of a tap area as the player sees it. */
function seen(app: UiAppFixture, name: string): [number, number] {
  const button = app.webButtons.find((b) => b.node.isValid && b.label === name);
  if (!button) throw new Error(`no tap ${name}`);
  const box = button.node.worldBox();
  return [640 - (box.y + box.height) / DESIGN_K, 640 - box.y / DESIGN_K];
}

describe('page content under the shared header', () => {
  it.each([
    ['skills', '施放设置', LARGE_HEADER_BOTTOM],
    ['tactics', '‹ 返回', STRIP_HEADER_BOTTOM],
  ])('on "%s" the top row "%s" starts below the header and the content still ends at the bar', async (page, name, bottom) => {
    // The skill pages' code is a chunk of its own; here it has arrived before the page opens.
    await skillPagesChunk.load();
    const { app, ui } = soloApp();
    ui.show('camp');
    ui.open(page);
    const [top] = seen(app, name);
    expect(top).toBeGreaterThanOrEqual(bottom);
    // The page's layout bottom (1188, or the bar's own top on the pages laid out around it) lands on the bar's top line.
    const layoutBottom = contentBottom(page);
    expect(640 - app.screen.y / DESIGN_K - (640 - layoutBottom) * app.screen.scaleY).toBeCloseTo(PRIMARY_NAV_TOP, 6);
  });

  it('a page without a header is drawn whole, also after a page with one', () => {
    const { app, ui } = soloApp();
    ui.show('skills');
    expect(app.screen.scaleY).toBeLessThan(1);
    (app.s.meta.soloV1 as { chosen: boolean }).chosen = false;
    ui.show('create');
    expect(app.page).toBe('create');
    expect([app.screen.scaleY, app.screen.y]).toEqual([1, 0]);
  });
});

describe('the shared header', () => {
  it('is drawn on the camp but not over the battle page, which draws its own HUD header', () => {
    const { ui } = soloApp();
    const render = vi.spyOn(ui.approvedUI.sharedHeader, 'render');
    ui.show('camp');
    expect(render).toHaveBeenCalled();
    render.mockClear();
    ui.show('battle');
    expect(render).not.toHaveBeenCalled();
  });
});

describe('the notice line', () => {
  it('the chrome of a camp page makes the line above the tab bar that a said text reaches; the battle page keeps its own', () => {
    const { app, ui } = soloApp();
    ui.show('camp');
    const line = app.notice;
    expect(line.node.parent).toBe(app.chrome);
    // The 23-high line just above the tab bar, inside the 720-wide grid, so a long text is shrunk rather than cut off.
    const box = line.node.worldBox();
    expect(640 - (box.y + box.height / 2) / DESIGN_K).toBeCloseTo(PRIMARY_NAV_TOP - 23 / 2, 3);
    expect(box.x / DESIGN_K + 360).toBeGreaterThanOrEqual(0);
    expect((box.x + box.width) / DESIGN_K + 360).toBeLessThanOrEqual(720);
    app.say('保存失败，请检查本地存储');
    expect(line.text).toBe('保存失败，请检查本地存储');
    ui.show('hero');
    expect(line.node.isValid).toBe(false);
    expect(app.notice.node.parent).toBe(app.chrome);
    const camp = app.notice;
    ui.show('battle');
    expect(camp.node.isValid).toBe(false);
    expect(app.notice.node.parent).not.toBe(app.chrome);
  });
});
