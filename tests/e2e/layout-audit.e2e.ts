// The layout audit in Chromium as a tester uses it on a phone: the address
// "?layoutAudit=r176", a new warrior made on the creation page, then pages
// chosen in the selector above the game. The tester waits for the selector's
// "data-ready" alone (reading the snapshot would itself set it), then reads the
// audit record from the page element "olvar-state" and from `olvarKiln`.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, openPage, playPoll, tapOn } from './harness';
import { createWarrior, gameSnapshot, shot, walkSession } from './play-walk';

interface AuditBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface AuditLabel extends AuditBox {
  text: string;
  control: number | null;
}

interface AuditDoc {
  page?: string;
  ui?: { layoutAudit?: { page: string; footerTop: number; labels: AuditLabel[]; buttons: AuditBox[] } };
}

const selector = (page: Page) => page.getByRole('combobox', { name: 'QA 页面', exact: true });
const ready = (page: Page) => page.locator('#layout-audit-r176').getAttribute('data-ready');

/** The snapshot the game last wrote into its state element. */
const published = (page: Page) =>
  page.evaluate(() => JSON.parse(document.getElementById('olvar-state')?.textContent || 'null') as unknown) as Promise<AuditDoc | null>;

/** A tester's choice in the selector: a tap on it, then the entry picked. */
async function choose(page: Page, id: string): Promise<void> {
  await tapOn(page, selector(page));
  await selector(page).selectOption(id);
  await expect.poll(() => ready(page), playPoll()).toBe('true');
}

describe.skipIf(!hasBrowser)('the layout audit', () => {
  const session = walkSession();

  it('lists the pages above the game, opens the chosen one and reports its labels once it says it is ready', { timeout: 240_000 }, async () => {
    const watched = await openPage(session(), '?layoutAudit=r176');
    const { page } = watched;
    await createWarrior(page, '量尺');
    const options = await selector(page).locator('option').allTextContents();
    expect(options).toHaveLength(54);
    expect(options.slice(0, 4)).toEqual(['growth', 'camp', 'skills', 'battle']);
    expect(await selector(page).inputValue()).toBe('growth');
    const box = await page.locator('#layout-audit-r176').boundingBox();
    expect(box && [box.x, box.y, box.height]).toEqual([0, 0, 24]);

    // Several page changes, settings last.
    await choose(page, 'settings');
    await choose(page, 'bag');
    await choose(page, 'settings');
    expect(await page.locator('#layout-audit-r176').count(), 'one selector after many page changes').toBe(1);

    const written = (await published(page))?.ui?.layoutAudit;
    expect(written).toMatchObject({ page: 'settings', footerTop: 1188 });
    const title = written?.labels.find((entry) => entry.text === '设置');
    expect(title, 'the settings title among the labels').toBeDefined();
    expect(title!.w).toBeGreaterThan(0);
    expect(title!.y).toBeGreaterThanOrEqual(0);
    expect(title!.y + title!.h).toBeLessThanOrEqual(1280);
    // The back button's caption lies on the control that answers its tap.
    const back = written?.labels.find((entry) => entry.text === '‹ 返回');
    expect(back?.control ?? null, 'the back caption lies on a control').not.toBeNull();
    const button = written!.buttons[back!.control!];
    expect(button.x).toBeLessThanOrEqual(back!.x);
    expect(button.x + button.w).toBeGreaterThanOrEqual(back!.x + back!.w);
    const live = await gameSnapshot<AuditDoc>(page);
    expect(live?.page).toBe('settings');
    expect(live?.ui?.layoutAudit?.labels.some((entry) => entry.text === '设置')).toBe(true);
    await expect.poll(() => page.locator('#olvar-state').getAttribute('data-rendered'), playPoll()).toBe('settings');
    await shot(watched, 'layout-audit-settings', 'the settings page under the selector is drawn');
    expect(watched.errors).toEqual([]);
  });
});
