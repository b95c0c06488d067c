import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, Sprite } from '../../engine';
import { rgbaImage, ScaledImage, type DownloadHandler, type ImageSource } from '../../engine/assets';
import { decodeSizeText } from '../../engine/assets/fake-files';
import { fixtureAssets } from '../../ui/asset-fixtures';
import { fakeBattle, mountApp, type MountedApp } from '../component/app-fixtures';
import { assetCounters, redactedMessage } from './asset-counters';

// Pictures scaled on the main thread, by the size asked: Node has no bitmaps, so a stand-in scales.
const scaledOnMain = vi.hoisted(() => [] as string[]);
vi.mock('../../engine/assets/cut-bitmap', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../engine/assets/cut-bitmap')>();
  const scaleBitmap = (_src: ImageSource, width: number, height: number): Promise<ImageBitmap | null> => {
    scaledOnMain.push(`${width}×${height}`);
    return Promise.resolve(rgbaImage(width, height) as unknown as ImageBitmap);
  };
  return { ...actual, scaleBitmap };
});

const settle = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

/** Draws frames until the promise settles (staged reads and uploads move only on drawn frames). */
async function drawUntil<T>(m: MountedApp, promise: Promise<T>, limit = 20): Promise<T> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < limit && !done; i++) {
    m.frames(1);
    await settle();
  }
  return promise;
}

function mounted(): MountedApp {
  const m = mountApp();
  m.app.services.assets = fixtureAssets({
    camp: [
      { key: 'sword-impact-r21/basicDown', width: 64, height: 32 },
      { key: 'unified-r1/fx-ground', width: 64, height: 32 },
      { key: 'creature-cast-r258/ashen-wolf', width: 32, height: 32 },
      { key: 'creature-cast-r258/grave-sentry', width: 32, height: 32 },
      { key: 'creature-cast-r258/tomb-bulwark', width: 32, height: 32 },
      { key: 'skeleton', width: 1536, height: 768 },
      { key: 'plate', width: 100, height: 50 },
    ],
    chapter1: [
      { key: 'skeleton', width: 1536, height: 768 },
      { key: 'wolf', width: 1536, height: 768 },
    ],
  });
  return m;
}

/** The paths whose reads started, in order, and by which way (the general request or the bundle's own). */
async function watchReads(m: MountedApp): Promise<string[]> {
  const started: string[] = [];
  const camp = await m.app.loadAssetBundle('camp');
  let viaGeneral = false;
  const general = m.app.services.assets.loadAny.bind(m.app.services.assets);
  vi.spyOn(m.app.services.assets, 'loadAny').mockImplementation((request) => {
    started.push(`${request.path}@${request.priority}`);
    viaGeneral = true;
    try {
      return general(request);
    } finally {
      viaGeneral = false;
    }
  });
  const own = camp.loadImage.bind(camp);
  vi.spyOn(camp, 'loadImage').mockImplementation((key, options) => {
    if (!viaGeneral) started.push(`${key}@bundle`);
    return own(key, options);
  });
  return started;
}

afterEach(() => vi.restoreAllMocks());

describe('sprite frames', () => {
  it('shares one load and one frame between two calls for an id in flight, at the larger priority', async () => {
    const m = mounted();
    const started = await watchReads(m);
    const first = m.app.spriteFrame('camp', 'sword-impact-r21/basicDown');
    const second = m.app.spriteFrame('camp', 'sword-impact-r21/basicDown', true);
    expect(m.app.battleAssetPriorities.get('camp/sword-impact-r21/basicDown')?.value).toBe(140);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    // The read starts after the bundle is in, so it already runs at the raised priority.
    expect(started).toEqual(['sword-impact-r21/basicDown@140']);
    expect(m.app.battleAssetPriorities.size + m.app.textureLoads.size).toBe(0);
  });

  it('reads and uploads a picture a card shows now at once, before the battle art asked for earlier', async () => {
    const m = mounted();
    const started = await watchReads(m);
    m.app.page = 'battle';
    const wave = m.app.spriteFrame('camp', 'creature-cast-r258/ashen-wolf');
    const card = m.app.spriteFrame('camp', 'creature-cast-r258/grave-sentry', false, false, true);
    const uploaded: string[] = [];
    void wave.then(() => uploaded.push('wave'));
    void card.then(() => uploaded.push('card'));
    await settle();
    expect(started, 'before any frame is drawn, the card\'s read alone').toEqual(['creature-cast-r258/grave-sentry@200']);
    await drawUntil(m, Promise.all([wave, card]));
    expect(started).toEqual(['creature-cast-r258/grave-sentry@200', 'creature-cast-r258/ashen-wolf@130']);
    expect(uploaded[0]).toBe('card');
  });

  it('hands out a cached frame at once, touching neither queue nor the counters', async () => {
    const m = mounted();
    const frame = await m.app.spriteFrame('camp', 'plate');
    m.app.h5Runtime = assetCounters();
    m.app.page = 'battle';
    const again = m.app.spriteFrame('camp', 'plate');
    expect(m.app.battleImageQueue).toHaveLength(0);
    expect(m.app.textureLoads.size).toBe(0);
    expect(await again).toBe(frame);
    expect(m.app.h5Runtime).toEqual(assetCounters());
  });

  it('reads a speculative importance-0 request through the bundle and lets a real request overtake the queue', async () => {
    const m = mounted();
    const started = await watchReads(m);
    const speculative = ['creature-cast-r258/ashen-wolf', 'creature-cast-r258/grave-sentry', 'creature-cast-r258/tomb-bulwark', 'unified-r1/fx-ground'];
    const loads = speculative.map((key) => m.app.spriteFrame('camp', key, true, true));
    expect(m.app.battleAssetPriorities.get('camp/unified-r1/fx-ground')?.value).toBe(0);
    // Queued but not started before a frame is drawn.
    await settle();
    expect(m.app.battleImageQueue).toHaveLength(4);
    // The battle's own request for the scene raises its waiting job to 100.
    loads.push(m.app.spriteFrame('camp', 'unified-r1/fx-ground', true));
    expect(m.app.battleAssetPriorities.get('camp/unified-r1/fx-ground')?.value).toBe(100);
    m.frames(1);
    await settle();
    expect(started[0]).toBe('unified-r1/fx-ground@100');
    await drawUntil(m, Promise.all(loads));
    expect(started.slice(1)).toEqual([
      'creature-cast-r258/ashen-wolf@30',
      'creature-cast-r258/grave-sentry@30',
      'creature-cast-r258/tomb-bulwark@30',
    ]);
    // Alone and unraised, an importance-0 speculative read goes through the bundle's own load.
    await drawUntil(m, m.app.spriteFrame('camp', 'plate', true, true));
    expect(started.at(-1)).toBe('plate@bundle');
    expect(m.app.battleImageQueue).toHaveLength(0);
  });

  it('keeps waiting jobs while the game is hidden and starts them at the first frame after', async () => {
    const m = mounted();
    const load = m.app.spriteFrame('camp', 'plate', true);
    await settle();
    m.app.hidden = true;
    m.frames(3);
    await settle();
    expect(m.app.battleImageQueue).toHaveLength(1);
    m.app.hidden = false;
    await expect(drawUntil(m, load)).resolves.toBeDefined();
  });

  it('cuts the first 384 × 384 cell of the chapter-1 skeleton and wolf, whole textures elsewhere', async () => {
    const m = mounted();
    const [skeleton, wolf, campSkeleton] = await Promise.all([
      m.app.spriteFrame('chapter1', 'skeleton'),
      m.app.spriteFrame('chapter1', 'wolf'),
      m.app.spriteFrame('camp', 'skeleton'),
    ]);
    expect([skeleton.rect, wolf.rect].map((r) => [r.x, r.y, r.width, r.height])).toEqual([
      [0, 0, 384, 384],
      [0, 0, 384, 384],
    ]);
    expect([campSkeleton.rect.width, campSkeleton.rect.height]).toEqual([1536, 768]);
  });

  it('forgets a failed load and counts it, keeping the last eight failures', async () => {
    const m = mounted();
    m.app.h5Runtime = assetCounters();
    for (let i = 0; i < 10; i++) await expect(m.app.spriteFrame('camp', `missing-${i}`)).rejects.toThrow(`missing-${i}`);
    expect(m.app.textures.has('camp/missing-0') || m.app.textureLoads.has('camp/missing-0')).toBe(false);
    const counters = m.app.h5Runtime;
    expect([counters.assetRequests, counters.assetFailures, counters.assetPending]).toEqual([10, 10, 0]);
    expect(counters.assetErrors.map((e) => e.asset)).toEqual([2, 3, 4, 5, 6, 7, 8, 9].map((i) => `camp/missing-${i}`));
    await m.app.spriteFrame('camp', 'plate');
    expect(counters.textureSamples).toEqual([{ asset: 'camp/plate', image: [100, 50], texture: [100, 50], gpu: false, source: 'Object' }]);
    expect(redactedMessage(new Error('GET https://cdn.test/a.png?sig=123&t=9 failed; retry ?x'))).toBe(
      'GET https://cdn.test/a.png?[redacted] failed; retry ?[redacted]',
    );
  });

  it('counts art as an arena boss room on the world-boss page, a boss-only stage and a boss walking in', async () => {
    const m = mounted();
    m.app.page = 'map';
    m.app.b = fakeBattle({ mainlineRun: { bossOnly: true } });
    void m.app.spriteFrame('camp', 'boss-motion-r284/tomb-king').catch(() => undefined);
    m.app.b = fakeBattle({ encounter: { kind: 'boss-entry' } });
    void m.app.spriteFrame('camp', 'boss-motion-r284/raven-oracle').catch(() => undefined);
    m.app.b = fakeBattle();
    void m.app.spriteFrame('camp', 'boss-motion-r284/end-keeper').catch(() => undefined);
    const value = (key: string) => m.app.battleAssetPriorities.get(`camp/boss-motion-r284/${key}`)?.value;
    expect([value('tomb-king'), value('raven-oracle'), value('end-keeper')]).toEqual([35, 35, 25]);
    await settle();
  });
});

describe('backdrops', () => {
  it.each(['the picture worker', 'the main thread'])(
    'reads a backdrop no wider than the drawing buffer (scaled by %s), lays it out at its file size and reloads it fitted',
    async (scaler) => {
      scaledOnMain.length = 0;
      const m = mountApp();
      m.app.services.assets = fixtureAssets({
        camp: [
          { key: 'scene/far', width: 2172, height: 724, backdrop: true },
          { key: 'plate', width: 1600, height: 50 },
        ],
      });
      const downloader = m.app.services.assets.downloader;
      if (scaler === 'the picture worker') {
        // Stands in for the worker: a picture wider than asked comes scaled down.
        const scaling: DownloadHandler = (url, options, done) => {
          const image = downloader.handlerFor('.bin')!;
          image(url, {}, (error, bytes) => {
            if (error) return done(error);
            void decodeSizeText(new Blob([bytes as ArrayBuffer]), url).then(({ width, height }) => {
              const max = options.maxWidth;
              if (max === undefined || width <= max) done(null, rgbaImage(width, height));
              else done(null, new ScaledImage(rgbaImage(max, Math.round((height * max) / width)), { width, height }));
            });
          });
        };
        downloader.register('.png', scaling);
      }
      const asked: string[] = [];
      const download = downloader.download.bind(downloader);
      downloader.download = (url, options, done) => {
        if (url.endsWith('.png')) asked.push(`${url.split('/').pop()} ${options.maxWidth ?? 'whole'}`);
        download(url, options, done);
      };
      // The drawing buffer of the test view is 720 px wide.
      const [far, plate] = await Promise.all([m.app.spriteFrame('camp', 'scene/far'), m.app.spriteFrame('camp', 'plate')]);
      expect([far.texture.width, far.texture.height, far.originalSize]).toEqual([720, 240, { width: 2172, height: 724 }]);
      expect([plate.texture.width, plate.originalSize]).toEqual([1600, { width: 1600, height: 50 }]);
      expect(asked).toEqual(['far.png 720', 'plate.png whole']);

      // Released past the budget, the backdrop comes back fitted.
      far.texture.release();
      expect(far.texture.isReleased).toBe(true);
      far.texture.ensureResident();
      await vi.waitFor(() => expect(far.texture.isReleased).toBe(false));
      expect([far.texture.width, far.texture.height]).toEqual([720, 240]);
      expect(asked.at(-1)).toBe('far.png 720');
      expect(scaledOnMain).toEqual(scaler === 'the main thread' ? ['720×240', '720×240'] : []);
    },
  );
});

describe('image nodes', () => {
  it.each([
    [true, [400, 200]],
    [false, [200, 100]],
  ])('fits a 100 × 50 frame into a 200 × 200 box (fill %s)', async (fill, size) => {
    const m = mounted();
    const node = await m.app.image(m.app.screen, 'camp', 'plate', 10, 20, 200, 200, fill);
    expect(node.name).toBe('plate');
    expect(node.getComponent(Sprite)?.spriteFrame?.rect.width).toBe(100);
    expect([node.width, node.height]).toEqual(size);
    expect(m.app.evidence.at(-1)).toMatchObject({ type: 'asset', bundle: 'camp', key: 'plate', width: 100, height: 50, display: size });
  });

  it('leaves the node bare and says nothing when its parent went away first', async () => {
    const m = mounted();
    const panel = m.app.nodeAt(m.app.screen, 'Panel', 0, 0, 300, 300);
    const pending = m.app.image(panel, 'camp', 'plate', 0, 0, 200, 200);
    panel.removeFromParent();
    const node = await pending;
    expect(node.getComponent(Sprite)).toBeNull();
    expect(m.ui.toasts).toEqual([]);
  });

  it('tells the player which picture failed while its node stands', async () => {
    const m = mounted();
    const node = await m.app.image(m.app.screen, 'camp', 'no-such-plate', 0, 0, 10, 10);
    expect(node).toBeInstanceOf(Node);
    expect(m.ui.toasts).toEqual(['素材加载失败：no-such-plate']);
    expect(m.log.errors[0]?.slice(0, 3)).toEqual(['Asset failed', 'camp', 'no-such-plate']);
  });
});
