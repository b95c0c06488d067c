// The cape review page as a tester sees it on a phone: in the cape QA slot a reload opens
// "capereview", where the reference warrior stands twice, bare on the left and with the grey cape
// on the right. After "旋风斩" and after "切换预览大小" the two figures' boxes differ (the right
// one wears the cape), and less so once the cape is hidden; "实战中查看" opens the battle page.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, openPage, playPoll, tapOn, type ScreenRect } from './harness';
import { button, createWarrior, gameSnapshot, shot, walkSession } from './play-walk';

interface ReviewDoc {
  page?: string;
  ui?: {
    capeReview?: {
      ready?: boolean;
      mode?: string;
      zoom?: number;
      visible?: boolean;
      last?: { mode?: string; index?: number } | null;
    };
  } | null;
}

const review = async (page: Page) => (await gameSnapshot<ReviewDoc>(page))?.ui?.capeReview;

/** Screen (CSS px) per authoring unit and the screen point of an authoring-grid box's centre, read off two drawn buttons. */
async function gridToScreen(page: Page): Promise<{ unit: number; at(x: number, y: number): { x: number; y: number } }> {
  const top = (await button(page, '自动连播').boundingBox())!;
  const left = (await button(page, '切换预览大小').boundingBox())!;
  const right = (await button(page, '显示／隐藏披风').boundingBox())!;
  const unit = (right.x - left.x) / (533 - 35);
  // Centres: "自动连播" (18 + 95, 260 + 31), "切换预览大小" (35 + 226.5, 1171 + 32.5).
  const yUnit = (left.y + left.height / 2 - (top.y + top.height / 2)) / (1203.5 - 291);
  return {
    unit,
    at: (x, y) => ({ x: left.x + left.width / 2 + (x - 261.5) * unit, y: top.y + top.height / 2 + (y - 291) * yUnit }),
  };
}

/** Share of the pixels of `box` (device px) that differ from the same box moved `dx` to the right. */
async function mirroredDifference(page: Page, file: string, box: ScreenRect, dx: number): Promise<number> {
  return page.evaluate(
    async ({ b64, box, dx }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(bitmap, 0, 0);
      const w = Math.floor(box.width);
      const h = Math.floor(box.height);
      const a = ctx.getImageData(Math.floor(box.left), Math.floor(box.top), w, h).data;
      const b = ctx.getImageData(Math.floor(box.left + dx), Math.floor(box.top), w, h).data;
      let differing = 0;
      for (let i = 0; i < a.length; i += 4) if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 24) differing++;
      return differing / Math.max(1, w * h);
    },
    { b64: readFileSync(file).toString('base64'), box, dx },
  );
}

describe.skipIf(!hasBrowser)('the cape review page in Chromium', () => {
  const session = walkSession();

  it('opens first in the cape slot and shows the warrior bare beside the caped one', { timeout: 300_000 }, async () => {
    const watched = await openPage(session(), '?trial=cape-motion-r124');
    const { page } = watched;
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    await createWarrior(page, '披风', true);
    await page.reload();
    await expect.poll(async () => (await gameSnapshot(page))?.page ?? null, playPoll()).toBe('capereview');
    await expect.poll(() => page.locator('#olvar-state').getAttribute('data-rendered'), playPoll()).toBe('capereview');
    await expect.poll(async () => (await review(page))?.ready ?? false, playPoll()).toBe(true);
    const grid = await gridToScreen(page);
    // The left figure's feet: the stage's centre (512, 687) less 235 across and 285 down, in stage units.
    const centre = grid.at(512, 687);
    const box = (zoom: number): ScreenRect => {
      const u = grid.unit * dpr;
      const foot = { x: (centre.x - 235 * grid.unit) * dpr, y: (centre.y + 285 * grid.unit) * dpr };
      return { left: foot.x - 200 * u, top: foot.y - 330 * zoom * u, width: 400 * u, height: 330 * zoom * u };
    };
    const apart = 470 * grid.unit * dpr;

    await tapOn(page, button(page, '旋风斩'));
    await expect.poll(async () => (await review(page))?.last?.mode ?? null, playPoll()).toBe('spin');
    const spin = await shot(watched, 'cape-review-1-spin', 'the whirlwind on both figures is drawn');
    expect(await mirroredDifference(page, spin, box(1), apart), 'the caped figure differs from the bare one').toBeGreaterThan(0.02);

    await tapOn(page, button(page, '切换预览大小'));
    await expect.poll(async () => (await review(page))?.zoom ?? null, playPoll()).toBe(1.65);
    const zoomed = await shot(watched, 'cape-review-2-zoomed', 'the zoomed figures are drawn');
    const caped = await mirroredDifference(page, zoomed, box(1.65), apart);
    expect(caped, 'zoomed, the caped figure differs from the bare one').toBeGreaterThan(0.02);

    await tapOn(page, button(page, '显示／隐藏披风'));
    await expect.poll(async () => (await review(page))?.visible ?? null, playPoll()).toBe(false);
    const bare = await shot(watched, 'cape-review-3-hidden', 'both figures are drawn without the cape');
    expect(await mirroredDifference(page, bare, box(1.65), apart), 'without the cape the two figures are closer alike').toBeLessThan(caped);

    await tapOn(page, button(page, '实战中查看'));
    await expect.poll(async () => (await gameSnapshot(page))?.page ?? null, playPoll()).toBe('battle');
    expect(watched.errors).toEqual([]);
  });
});
