// The posed stand-ins as the stage will show them: a gallery drawn from the built "camp" bundle
// (a region scene; the hero, the six creatures and an approved-atlas creature on their ground
// lines, playing idle, walk and attack; slash and impact cels over them; the world boss's idle
// cel cut at its rect from its packed sheet). Each figure's box must
// show pixels that differ from the scene alone, the picture must move, and nothing may fail.
import { describe, expect, it } from 'vitest';
import { hasBrowser, openProbePage, probeSuite } from './harness';
import type { GalleryPage, ReadBack, ScreenBox } from './stage-gallery-probe';

describe.skipIf(!hasBrowser)('posed stand-ins on a stage-like gallery', () => {
  const suite = probeSuite('tests/e2e/stage-gallery-probe.ts', 'stageGalleryProbe');

  it('draws every figure over the scene, in motion, without errors or missing files', async () => {
    const probe = await openProbePage(suite.session, suite.script, { origin: 'bundles/camp/manifest.json' });
    const { page, errors, failed } = probe;
    await page.evaluate((url) => (window as unknown as GalleryPage).galleryShow(url), `${suite.session.baseUrl}bundles/`);
    const frames = (n: number) => page.evaluate((count) => (window as unknown as GalleryPage).galleryFrames(count), n);
    const cast = (visible: boolean) => page.evaluate((v) => (window as unknown as GalleryPage).galleryCast(v), visible);

    await cast(false);
    await frames(3);
    const sceneOnly = await page.screenshot();
    await cast(true);
    await frames(20);
    const first = await page.screenshot();
    // 0.3 s on, with frames drawn in between however slowly a loaded machine draws them.
    await page.waitForTimeout(300);
    await frames(3);
    const second = await page.screenshot();
    await probe.screenshot('stage-gallery');
    const report = await page.evaluate(() => (window as unknown as GalleryPage).galleryReport());

    const compared = await page.evaluate(
      async ({ images, boxes }) => {
        const decode = async (b64: string) => {
          const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
          ctx.drawImage(bitmap, 0, 0);
          return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const [scene, a, b] = await Promise.all(images.map(decode));
        const differing = (x: ImageData, y: ImageData, box?: { x: number; y: number; width: number; height: number }) => {
          const [x0, y0, x1, y1] = box
            ? [Math.max(0, Math.floor(box.x)), Math.max(0, Math.floor(box.y)), Math.min(x.width, Math.ceil(box.x + box.width)), Math.min(x.height, Math.ceil(box.y + box.height))]
            : [0, 0, x.width, x.height];
          let count = 0;
          for (let py = y0; py < y1; py++) {
            for (let px = x0; px < x1; px++) {
              const i = (py * x.width + px) * 4;
              const d = Math.abs(x.data[i] - y.data[i]) + Math.abs(x.data[i + 1] - y.data[i + 1]) + Math.abs(x.data[i + 2] - y.data[i + 2]);
              if (d > 24) count++;
            }
          }
          return { count, area: (x1 - x0) * (y1 - y0) };
        };
        const colours = new Set<number>();
        for (let i = 0; i < a.data.length; i += 4 * 97) colours.add((a.data[i] << 16) | (a.data[i + 1] << 8) | a.data[i + 2]);
        return {
          boxes: boxes.map((box) => ({ name: box.name, ...differing(scene, a, box) })),
          moved: differing(a, b).count,
          colours: colours.size,
        };
      },
      { images: [sceneOnly, first, second].map((png) => png.toString('base64')), boxes: [...report.figures, report.worldBoss] },
    );

    expect(report.figures.map((f: ScreenBox) => f.name)).toEqual([
      'hero',
      'scavenger',
      'acolyte',
      'beast',
      'stalker',
      'warden',
      'stag',
      'approved-wolf',
    ]);
    // The colossus's idle cel is cut from its packed sheet and drawn (counted with the boxes below).
    expect(compared.boxes.at(-1)?.name).toBe('world-boss-idle');
    for (const box of compared.boxes) {
      // A drawn body covers a good part of its box; the scene alone shows none of it.
      expect(box.count / box.area, `${box.name} ${box.count}/${box.area}`).toBeGreaterThan(0.12);
    }
    expect(compared.moved, 'two screenshots 0.3 s apart').toBeGreaterThan(200);
    expect(compared.colours).toBeGreaterThan(20);
    // Walk and attack clips have stepped through several cels.
    const shown = (report).shown;
    for (const name of ['hero', 'scavenger', 'beast', 'approved-wolf', 'slash']) expect(shown[name].length, name).toBeGreaterThan(2);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await probe.close();
  });

  it('lays out the sword hero’s pose, motion, effect and spin pages and reads their pixels back through a 2D canvas', async () => {
    const probe = await openProbePage(suite.session, suite.script, { origin: 'bundles/camp/manifest.json' });
    const { page, errors, failed } = probe;
    await page.evaluate((url) => (window as unknown as GalleryPage).galleryShow(url), `${suite.session.baseUrl}bundles/`);
    await page.evaluate(() => (window as unknown as GalleryPage).galleryPages(true));
    await page.evaluate((n) => (window as unknown as GalleryPage).galleryFrames(n), 3);
    const shot = await page.screenshot();
    await probe.screenshot('stage-gallery-sword-pages');
    const lit = await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const { data, width, height } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      // Lit pixels per tile of the 3 × 3 layout (the clear colour is black).
      const tiles = Array.from({ length: 9 }, () => 0);
      for (let y = 0; y < height; y += 3) {
        for (let x = 0; x < width; x += 3) {
          const i = (y * width + x) * 4;
          if (data[i] + data[i + 1] + data[i + 2] > 60) tiles[Math.min(2, Math.floor((x / width) * 3)) + 3 * Math.min(2, Math.floor(y / 426 / (height / 1280)))]++;
        }
      }
      return tiles;
    }, shot.toString('base64'));
    for (const [i, count] of lit.entries()) expect(count, `tile ${i}`).toBeGreaterThan(200);

    const back: ReadBack = await page.evaluate(() => (window as unknown as GalleryPage).galleryReadBack());
    expect(back.pages.map((p) => [p.width, p.height])).toEqual([
      [2048, 2048], [2048, 2048], [2048, 2048], [2048, 2048], [2048, 2112], [2048, 2048], [2048, 2048], [2048, 2048], [1632, 1200],
    ]);
    expect(back.creature.centre).toBeGreaterThanOrEqual(192);
    expect(back.creature.aboveHead).toBe(0);
    expect(back.contacts.map((c) => c.name).sort()).toEqual(['basicDown 5', 'bloodLinkB 6', 'flameChop 3', 'stepSlash 3']);
    for (const { name, inside } of back.contacts) {
      for (const alpha of inside) expect(alpha, name).toBeGreaterThanOrEqual(192);
    }
    // The grip-to-tip line of the skill contacts runs inside their outlines (the downstroke's lies beside its outline).
    for (const name of ['stepSlash 3', 'flameChop 3', 'bloodLinkB 6']) expect(back.contacts.find((c) => c.name === name)!.inside.length, name).toBeGreaterThan(10);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await probe.close();
  });
});
