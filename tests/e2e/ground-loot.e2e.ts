// Ground loot in Chromium: with a full bag a dropped helm lies on the stage with " · 待拾取" and
// its beam; once room frees, the automatic pickup takes it and the drop fades out into the bag.
import { describe, expect, it } from 'vitest';
import { hasBrowser, openProbePage, probeSuite, screenshotColours } from './harness';
import type { LootReport } from './ground-loot-probe';

type LootPage = { groundLootProbe: { lootShow(url: string): Promise<void>; lootFreeRoom(): void; lootReport(): LootReport } };

describe.skipIf(!hasBrowser)('ground loot on the battle stage', () => {
  const suite = probeSuite('tests/e2e/ground-loot-probe.ts', 'groundLootProbe');

  it('shows a waiting drop with its beam, then fades it into the bag once room frees', async () => {
    const probe = await openProbePage(suite.session, suite.script, { origin: 'bundles/camp/manifest.json' });
    const { page, errors } = probe;
    await page.evaluate((url) => (window as unknown as LootPage).groundLootProbe.lootShow(url), `${suite.session.baseUrl}bundles/`);
    const report = () => page.evaluate(() => (window as unknown as LootPage).groundLootProbe.lootReport());
    await page.waitForFunction(() => {
      const r = (window as unknown as LootPage).groundLootProbe.lootReport();
      return r.pendingAssets === 0 && r.items.some((item) => item.beamVisible);
    });
    await page.waitForTimeout(400);
    const waiting = await report();
    expect(waiting.items).toHaveLength(1);
    expect(waiting.items[0]).toMatchObject({ name: '秘银头盔 · 待拾取', beamVisible: true, active: true, opacity: 255 });
    const file = await probe.screenshot('ground-loot');
    expect(await screenshotColours(page, file), 'the screenshot shows more than the clear colour').toBeGreaterThan(20);

    await page.evaluate(() => (window as unknown as LootPage).groundLootProbe.lootFreeRoom());
    // The picked-up drop fades for 0.35 s of frame time: every frame is looked at until one shows it fading.
    const fading = (await (
      await page.waitForFunction(
        () => {
          const r = (window as unknown as LootPage).groundLootProbe.lootReport();
          return r.bag.length > 0 && (r.items[0]?.opacity ?? 255) < 255 ? r : null;
        },
        undefined,
        { polling: 'raf', timeout: 10_000 },
      )
    ).jsonValue()) as LootReport;
    expect(fading.bag).toEqual([41]);
    expect(fading.items[0].opacity).toBeLessThan(255);
    await page.waitForFunction(() => (window as unknown as LootPage).groundLootProbe.lootReport().items[0]?.active === false, undefined, { polling: 100, timeout: 10_000 }).catch(() => undefined);
    const gone = await report();
    expect(gone.items[0].active).toBe(false);
    expect(gone.assetErrors).toEqual([]);
    expect(errors).toEqual([]);
    await probe.close();
  });
});
