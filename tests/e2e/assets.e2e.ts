// Assets in the page: the engine's loader reads the built bundles beside the page, the authored
// sample image wins over a stand-in, stand-ins decode as drawn panels, a missing key rejects,
// and nothing is logged as an error on the way (no request for a file that is not there).
import { join, resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, startSession, type BrowserSession } from './harness';
import type { ProbeReport } from './assets-probe';

const ROOT = resolve(import.meta.dirname, '..', '..');

/** Bundles the probe module into one script, so the game build never carries it. */
async function probeScript(): Promise<string> {
  const out = (await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: join(ROOT, 'tests/e2e/assets-probe.ts'), formats: ['iife'], name: 'assetsProbeModule' },
    },
  })) as Rollup.RollupOutput[];
  return out[0]!.output[0].code;
}

describe.skipIf(!hasBrowser)('engine assets in the page', () => {
  let session: BrowserSession;
  let script: string;
  beforeAll(async () => {
    [session, script] = await Promise.all([startSession(), probeScript()]);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('loads the authored PNG and a generated stand-in side by side', async () => {
    const watched = await openPage(session);
    const failed: string[] = [];
    watched.page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    await watched.page.addScriptTag({ content: script });
    const report = (await watched.page.evaluate(() =>
      (window as unknown as { assetsProbe: () => Promise<unknown> }).assetsProbe(),
    )) as ProbeReport;

    const [authored, standIn] = report.images;
    expect(authored).toMatchObject({ source: 'authored', type: 'ImageBitmap', width: 64, height: 64 });
    expect(authored!.url).toBe(`${session.baseUrl}bundles/internal/authored-sample.png`);
    expect(authored!.centre).toEqual([0xd9, 0xa4, 0x41, 255]); // the gold diamond
    expect(authored!.corner).toEqual([0xe8, 0xec, 0xef, 255]); // the light rim

    expect(standIn).toMatchObject({ source: 'generated', type: 'HTMLImageElement', width: 256, height: 128 });
    expect(standIn!.url).toBe(`${session.baseUrl}bundles/internal/generated/stand-in-sample.svg`);
    // A calm tinted panel: opaque, not black, not white, and no colour channel shouting.
    const [r, g, b, a] = standIn!.centre;
    expect(a).toBe(255);
    expect(Math.max(r!, g!, b!)).toBeLessThan(200);
    expect(Math.max(r!, g!, b!)).toBeGreaterThan(30);
    expect(Math.max(r!, g!, b!) - Math.min(r!, g!, b!)).toBeLessThan(80);

    expect(report.cell).toEqual({ width: 96, height: 96, type: 'ImageBitmap' });
    expect(report.missing).toBe('资源包 internal：没有键 no-such-key');
    expect(report.tone.silent || report.tone.duration > 0.05).toBe(true);
    expect(failed).toEqual([]);
    expect(watched.errors).toEqual([]);
    await watched.screenshot('assets-in-page');
  });
});
