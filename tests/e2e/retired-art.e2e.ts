// The retired-art stage: the retired hero art sets, which no page builds, each painting a hero
// actor record of the battle stage over a scripted battle, drawn from the built "camp" bundle's
// stand-in art. Every set must settle its loads, step through the script's actions, cover its
// figure's box with pixels the empty stage does not show, and nothing may fail.
import { describe, expect, it } from 'vitest';
import { hasBrowser, openProbePage, playPoll, probeSuite, screenshotColours } from './harness';
import type { RetiredPage } from './retired-art-probe';

describe.skipIf(!hasBrowser)('the retired-art stage', () => {
  const suite = probeSuite('tests/e2e/retired-art-probe.ts', 'retiredArtProbe');

  it('paints the appearance painter and the walk transitions through idle, walk and slash over the stand-in art', async () => {
    const probe = await openProbePage(suite.session, suite.script, { origin: 'bundles/camp/manifest.json' });
    const { page, errors, failed } = probe;
    await page.evaluate((url) => (window as unknown as RetiredPage).retiredShow(url), `${suite.session.baseUrl}bundles/`);
    const report = () => page.evaluate(() => (window as unknown as RetiredPage).retiredReport());
    const frames = (n: number) => page.evaluate((count) => (window as unknown as RetiredPage).retiredFrames(count), n);
    const cast = (visible: boolean) => page.evaluate((v) => (window as unknown as RetiredPage).retiredCast(v), visible);

    // Every set has loaded its art and shown each clip of the script.
    await expect
      .poll(async () => {
        const { pendingAssets, players } = await report();
        const appearance = players.find((p) => p.name === 'appearance-r3');
        const transitions = players.find((p) => p.name === 'transitions-r93');
        const cels = (transitions?.snapshot.seen as Record<string, number[]> | undefined)?.transition ?? [];
        return {
          pendingAssets,
          ready: [appearance?.snapshot.ready, transitions?.snapshot.ready],
          clips: Object.keys(appearance?.snapshot.seen ?? {}).sort(),
          transitionCels: [...cels].sort(),
          events: transitions?.snapshot.events,
        };
      }, playPoll(30_000))
      .toEqual({ pendingAssets: 0, ready: [true, true], clips: ['idle', 'slash', 'walk'], transitionCels: [0, 1, 2, 3], events: ['start', 'land', 'stop'] });

    await cast(false);
    await frames(3);
    const empty = await page.screenshot();
    await cast(true);
    await frames(3);
    const drawn = await page.screenshot();
    const file = await probe.screenshot('retired-art');
    const final = await report();

    const covered = await page.evaluate(
      async ({ images, boxes }) => {
        const decode = async (b64: string) => {
          const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
          ctx.drawImage(bitmap, 0, 0);
          return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const [a, b] = await Promise.all(images.map(decode));
        // Screenshot pixels per design unit: the 720-unit-wide design fills the page's width.
        const k = a.width / 720;
        return boxes.map((box: { name: string; x: number; y: number; width: number; height: number }) => {
          const [x0, y0, x1, y1] = [box.x, box.y, box.x + box.width, box.y + box.height].map((v) => Math.round(v * k));
          let count = 0;
          for (let y = Math.max(0, y0); y < Math.min(a.height, y1); y++) {
            for (let x = Math.max(0, x0); x < Math.min(a.width, x1); x++) {
              const i = (y * a.width + x) * 4;
              if (Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) + Math.abs(a.data[i + 2] - b.data[i + 2]) > 24) count++;
            }
          }
          return { name: box.name, share: count / Math.max(1, (x1 - x0) * (y1 - y0)) };
        });
      },
      { images: [empty, drawn].map((png) => png.toString('base64')), boxes: final.players.map((p) => p.box) },
    );

    const appearance = final.players.find((p) => p.name === 'appearance-r3')!;
    expect(appearance.sources).toEqual(expect.arrayContaining(['warrior-appearance-r3/idle', 'warrior-appearance-r3/walk', 'warrior-appearance-r3/slash']));
    const seen = appearance.snapshot.seen as Record<string, number[]>;
    for (const clip of ['idle', 'walk', 'slash']) expect(seen[clip].length, clip).toBeGreaterThan(2);
    const transitions = final.players.find((p) => p.name === 'transitions-r93')!;
    expect(transitions.sources).toEqual(expect.arrayContaining(['locomotion-transitions-r93/transition', 'brenn-warrior-r2/run/E', 'brenn-warrior-r2/idle/E']));
    expect(transitions.snapshot).toMatchObject({ toned: true, transitions: { counts: { shortSteps: 0 } } });
    expect([final.pendingAssets, final.assetErrors]).toEqual([0, []]);
    for (const box of covered) expect(box.share, box.name).toBeGreaterThan(0.08);
    expect(await screenshotColours(page, file)).toBeGreaterThan(6);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await probe.close();
  });

  it('paints the eight-direction knight walking round its eight views, attacking, in skill poses and settling, beside its figure and portrait', async () => {
    const probe = await openProbePage(suite.session, suite.script, { origin: 'bundles/camp/manifest.json' });
    const { page, errors, failed } = probe;
    await page.evaluate((url) => (window as unknown as RetiredPage).retiredShow(url), `${suite.session.baseUrl}bundles/`);
    const brenn = async () => (await page.evaluate(() => (window as unknown as RetiredPage).retiredReport())).players.find((p) => p.name === 'brenn-r10')!;
    const views = (sources: string[]) => new Set(sources.filter((s) => s.startsWith('brenn-warrior-r2/run/')).map((s) => s.split('/')[2])).size;
    // Until the off-bar skill has fallen back once and then, on the script's next loop, drawn its clip.
    await expect
      .poll(async () => {
        const { sources, snapshot } = await brenn();
        const skills = snapshot.skills as { fallbacks: number; seen: Record<string, number[]> };
        return {
          ready: snapshot.ready,
          views: views(sources),
          attack: sources.some((s) => s.startsWith('brenn-warrior-r2/attack/')),
          idle: sources.includes('brenn-warrior-r2/idle/E'),
          barSkill: sources.some((s) => s.startsWith('brenn-combined-r10/heroic/')),
          lateSkill: (skills.seen.spin?.length ?? 0) > 0,
          fellBack: skills.fallbacks >= 1,
        };
      }, playPoll(45_000))
      .toEqual({ ready: true, views: 8, attack: true, idle: true, barSkill: true, lateSkill: true, fellBack: true });
    await page.evaluate(() => (window as unknown as RetiredPage).retiredFrames(3));
    const file = await probe.screenshot('retired-art-brenn');
    const final = await page.evaluate(() => (window as unknown as RetiredPage).retiredReport());
    expect([final.pendingAssets, final.assetErrors]).toEqual([0, []]);
    expect((await brenn()).snapshot).toMatchObject({ materialReady: true, skills: { errors: [] } });
    expect(await screenshotColours(page, file)).toBeGreaterThan(6);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await probe.close();
  });
});
