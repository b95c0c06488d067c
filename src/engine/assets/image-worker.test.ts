import { describe, expect, it, vi } from 'vitest';
import { Downloader } from './downloader';
import { DownloadError, HttpError, isRetryable } from './download-handlers';
import { decodeSizeText, fakeFiles } from './fake-files';
import { imageWorkerMain, type ImageWorkerPort, type WorkerImageAnswer, type WorkerImageJob } from './image-worker';
import { rgbaImage, ScaledImage } from './image-source';
import { AssetManager } from './asset-manager';

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

type Reply = { [K in WorkerImageAnswer['kind']]: Omit<Extract<WorkerImageAnswer, { kind: K }>, 'id'> }[WorkerImageAnswer['kind']];

/** A worker that holds every job until the test answers it. */
function fakeWorker() {
  const jobs: WorkerImageJob[] = [];
  let started = 0;
  let terminated = false;
  const port: ImageWorkerPort = {
    onmessage: null,
    onerror: null,
    postMessage: (job) => jobs.push(job),
    terminate: () => {
      terminated = true;
    },
  };
  const answer = (url: string, reply: Reply) => {
    const job = jobs.find((j) => j.url === url)!;
    port.onmessage!({ data: { ...reply, id: job.id } } as MessageEvent<WorkerImageAnswer>);
  };
  return {
    jobs,
    answer,
    port,
    factory: () => {
      started += 1;
      return port;
    },
    get started() {
      return started;
    },
    get terminated() {
      return terminated;
    },
  };
}

function downloaderWith(worker: ReturnType<typeof fakeWorker>, files: Record<string, string> = {}) {
  const served = fakeFiles(files);
  const d = new Downloader({ fetch: served.fetch, decodeImage: decodeSizeText, imageWorker: worker.factory, nextFrame: (run) => setTimeout(run, 0) });
  return { d, served };
}

describe('pictures on the image worker', () => {
  it('starts the worker at the first download of any file and hands back its bitmap, freeing the slot', async () => {
    const worker = fakeWorker();
    const { d, served } = downloaderWith(worker, { 'a.json': '{}' });
    expect(worker.started).toBe(0);
    await d.request('a.json');
    expect(worker.started).toBe(1);
    const bitmap = rgbaImage(2, 2) as unknown as ImageBitmap;
    const loaded = d.request('a.png');
    await tick();
    expect(worker.jobs.map((j) => j.url)).toEqual(['a.png']);
    expect(d.activeCount).toBe(1);
    worker.answer('a.png', { kind: 'bitmap', bitmap });
    await expect(loaded).resolves.toBe(bitmap);
    expect(d.activeCount).toBe(0);
    expect(served.requests).toEqual(['a.json']);
    expect(worker.started).toBe(1);
  });

  it('starts no worker where the page puts its own picture handlers in before the first download', async () => {
    const worker = fakeWorker();
    const { d } = downloaderWith(worker);
    d.register(['.png', '.jpg'], (_url, _options, done) => done(null, 'own'));
    await expect(d.request('a.png')).resolves.toBe('own');
    expect(worker.started).toBe(0);
  });

  it.each([
    { status: 404, retryable: false },
    { status: 503, retryable: true },
  ])('reports the server’s status $status as the main thread would', async ({ status, retryable }) => {
    const worker = fakeWorker();
    const { d } = downloaderWith(worker);
    const loaded = d.request('a.png', { maxRetryCount: 0 });
    await tick();
    worker.answer('a.png', { kind: 'status', status });
    const error = await loaded.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(status);
    expect(isRetryable(error)).toBe(retryable);
  });

  it('decodes bytes the worker could not on the main thread, with its errors', async () => {
    const worker = fakeWorker();
    const { d } = downloaderWith(worker);
    const good = d.request('a.png');
    const bad = d.request('b.png');
    await tick();
    worker.answer('a.png', { kind: 'bytes', blob: new Blob(['3x4']) });
    worker.answer('b.png', { kind: 'bytes', blob: new Blob(['not a picture']) });
    await expect(good).resolves.toMatchObject({ width: 3, height: 4 });
    const error = await bad.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadError);
    expect(isRetryable(error)).toBe(false);
    expect((error as Error).message).toBe('图片 b.png：无法解码');
  });

  it('keeps SVG pictures on the main thread', async () => {
    const worker = fakeWorker();
    const { d, served } = downloaderWith(worker, { 'a.svg': '5x6' });
    await expect(d.request('a.svg')).resolves.toMatchObject({ width: 5, height: 6 });
    expect(worker.jobs).toEqual([]);
    expect(served.requests).toEqual(['a.svg']);
  });

  it('turns itself off when its fetch cannot reach the files: that picture and later ones load on the main thread', async () => {
    const worker = fakeWorker();
    const { d, served } = downloaderWith(worker, { 'a.png': '1x1', 'b.png': '2x2' });
    const first = d.request('a.png');
    await tick();
    worker.answer('a.png', { kind: 'network' });
    await expect(first).resolves.toMatchObject({ width: 1 });
    expect(worker.terminated).toBe(true);
    await expect(d.request('b.png')).resolves.toMatchObject({ width: 2 });
    expect(worker.jobs.map((j) => j.url)).toEqual(['a.png']);
    expect(served.requests).toEqual(['a.png', 'b.png']);
  });

  it('sends waiting pictures to the main thread when the worker fails, and when it cannot start', async () => {
    const worker = fakeWorker();
    const { d } = downloaderWith(worker, { 'a.png': '1x1' });
    const waiting = d.request('a.png');
    await tick();
    worker.port.onerror!({} as ErrorEvent);
    await expect(waiting).resolves.toMatchObject({ width: 1 });

    const served = fakeFiles({ 'b.png': '2x2' });
    const failing = new Downloader({
      fetch: served.fetch,
      decodeImage: decodeSizeText,
      imageWorker: () => {
        throw new Error('no workers here');
      },
    });
    await expect(failing.request('b.png')).resolves.toMatchObject({ width: 2 });
  });

  // The worker's script with each job coming by the worker's own messages, its channel, or both,
  // in either order: each job is fetched and answered once.
  it.each([
    ['both copies, channel first', ['channel 1', 'worker 1', 'channel 2', 'worker 2']],
    ['both copies, worker first', ['worker 1', 'channel 1', 'worker 2', 'channel 2']],
    ['interleaved', ['channel 1', 'channel 2', 'worker 1', 'worker 2']],
    ['the channel copy lost', ['worker 1', 'worker 2']],
    ['no channel at all', ['worker 1', 'worker 2']],
  ])('runs each job once: %s', async (name, deliveries) => {
    const fetched: string[] = [];
    const answers: WorkerImageAnswer[] = [];
    const scope = {
      onmessage: null as ((event: MessageEvent<WorkerImageJob>) => void) | null,
      postMessage: (message: WorkerImageAnswer) => answers.push(message),
      fetch: (url: string) => {
        fetched.push(url);
        return Promise.resolve(new Response('x'));
      },
      createImageBitmap: () => Promise.resolve({} as ImageBitmap),
    };
    const channel = { onmessage: null as ((event: MessageEvent<WorkerImageJob>) => void) | null };
    imageWorkerMain(scope, name === 'no channel at all' ? null : channel);
    for (const delivery of deliveries) {
      const [path, id] = delivery.split(' ');
      const handler = path === 'channel' ? channel.onmessage : scope.onmessage;
      handler!({ data: { id: Number(id), url: `p${id}.png` } } as MessageEvent<WorkerImageJob>);
    }
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    await tick();
    expect(fetched).toEqual(['p1.png', 'p2.png']);
    expect(answers.map((a) => [a.id, a.kind])).toEqual([
      [1, 'bitmap'],
      [2, 'bitmap'],
    ]);
  });

  it.each([
    ['a bitmap', () => Promise.resolve(new Response('x')), true, 'bitmap'],
    ["the server's status", () => Promise.resolve(new Response('', { status: 404 })), true, 'status'],
    ['the network, when the fetch fails', () => Promise.reject(new TypeError('offline')), true, 'network'],
    ['the bytes it could not decode', () => Promise.resolve(new Response('x')), false, 'bytes'],
  ] as const)("the worker's script answers with %s", async (_, fetch, decodes, kind) => {
    const answers: { answer: WorkerImageAnswer; transfer?: Transferable[] }[] = [];
    const bitmap = {} as ImageBitmap;
    const scope = {
      onmessage: null as ((event: MessageEvent<WorkerImageJob>) => void) | null,
      postMessage: (answer: WorkerImageAnswer, transfer?: Transferable[]) => answers.push({ answer, transfer }),
      fetch,
      createImageBitmap: () => (decodes ? Promise.resolve(bitmap) : Promise.reject(new Error('not a picture'))),
    };
    imageWorkerMain(scope);
    scope.onmessage!({ data: { id: 7, url: 'a.png' } } as MessageEvent<WorkerImageJob>);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const [{ answer, transfer }] = answers;
    expect([answer.id, answer.kind]).toEqual([7, kind]);
    if (answer.kind === 'status') expect(answer.status).toBe(404);
    if (answer.kind === 'bytes') expect(answer.blob).toBeInstanceOf(Blob);
    expect(transfer).toEqual(answer.kind === 'bitmap' ? [bitmap] : []);
  });

  it("posts each job on the worker's channel too, and closes the channel when it turns off", async () => {
    const worker = fakeWorker();
    const sent: WorkerImageJob[] = [];
    let closed = false;
    worker.port.jobs = { postMessage: (job: WorkerImageJob) => sent.push(job), close: () => (closed = true) };
    const { d } = downloaderWith(worker, { 'a.png': '1x1' });
    const waiting = d.request('a.png');
    await tick();
    expect(sent).toEqual(worker.jobs);
    expect(sent.map((job) => job.url)).toEqual(['a.png']);
    worker.port.onerror!({} as ErrorEvent);
    await expect(waiting).resolves.toMatchObject({ width: 1 });
    expect([closed, worker.terminated]).toEqual([true, true]);
  });

  // The worker's script scales a picture wider than its job wants, the way the main thread would.
  it.each([
    ['wider than wanted: scaled, the full-size one closed', 2172, 724, 720, { width: 720, height: 240 }, true],
    ['rounding the height to the nearest pixel', 1000, 333, 390, { width: 390, height: 130 }, true],
    ['no wider than wanted: whole', 700, 300, 720, null, false],
    ['no width asked: whole', 2172, 724, undefined, null, false],
  ] as const)("the worker's script, a picture %s", async (_, width, height, maxWidth, scaledTo, closes) => {
    const full = { width, height, close: vi.fn() } as unknown as ImageBitmap;
    const calls: { source: unknown; options?: ImageBitmapOptions }[] = [];
    const answers: { answer: WorkerImageAnswer; transfer?: Transferable[] }[] = [];
    const scope = {
      onmessage: null as ((event: MessageEvent<WorkerImageJob>) => void) | null,
      postMessage: (answer: WorkerImageAnswer, transfer?: Transferable[]) => answers.push({ answer, transfer }),
      fetch: () => Promise.resolve(new Response('x')),
      createImageBitmap: (source: Blob | ImageBitmap, options?: ImageBitmapOptions) => {
        calls.push({ source, options });
        if (source instanceof Blob) return Promise.resolve(full);
        return Promise.resolve({ width: options?.resizeWidth, height: options?.resizeHeight } as ImageBitmap);
      },
    };
    imageWorkerMain(scope);
    scope.onmessage!({ data: { id: 3, url: 'a.png', maxWidth } } as MessageEvent<WorkerImageJob>);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const [{ answer, transfer }] = answers;
    if (answer.kind !== 'bitmap') throw new Error(`answered ${answer.kind}`);
    expect(transfer).toEqual([answer.bitmap]);
    expect(full.close).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!scaledTo) {
      expect([answer.bitmap, answer.fileSize, calls.length]).toEqual([full, undefined, 1]);
      return;
    }
    expect(calls[1]).toEqual({
      source: full,
      options: { resizeWidth: scaledTo.width, resizeHeight: scaledTo.height, resizeQuality: 'high', premultiplyAlpha: 'none' },
    });
    expect([answer.bitmap.width, answer.bitmap.height]).toEqual([scaledTo.width, scaledTo.height]);
    expect(answer.fileSize).toEqual({ width, height });
  });

  it("the worker's script hands a picture back whole when it will not scale, for the main thread to fit", async () => {
    const full = { width: 2172, height: 724, close: vi.fn() } as unknown as ImageBitmap;
    const answers: WorkerImageAnswer[] = [];
    const scope = {
      onmessage: null as ((event: MessageEvent<WorkerImageJob>) => void) | null,
      postMessage: (answer: WorkerImageAnswer) => answers.push(answer),
      fetch: () => Promise.resolve(new Response('x')),
      createImageBitmap: (source: Blob | ImageBitmap) => (source instanceof Blob ? Promise.resolve(full) : Promise.reject(new Error('out of memory'))),
    };
    imageWorkerMain(scope);
    scope.onmessage!({ data: { id: 1, url: 'a.png', maxWidth: 720 } } as MessageEvent<WorkerImageJob>);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(answers[0]).toEqual({ id: 1, kind: 'bitmap', bitmap: full });
    expect(full.close).not.toHaveBeenCalled();
  });

  it('carries the width a request wants from the asset request to the worker job, and its scaled answer to the asset', async () => {
    const worker = fakeWorker();
    const B = 'http://game.test/bundles/';
    const served = fakeFiles({ [`${B}camp/manifest.json`]: { bundle: 'camp', entries: [{ key: 'far', kind: 'image', width: 2172, height: 724 }, { key: 'plate', kind: 'image', width: 4, height: 4 }] } });
    const downloader = new Downloader({ fetch: served.fetch, decodeImage: decodeSizeText, imageWorker: worker.factory, nextFrame: (run) => setTimeout(run, 0) });
    const assets = new AssetManager({ baseUrl: B, downloader });
    await assets.loadBundle('camp');
    const far = assets.loadAny({ bundle: 'camp', path: 'far', kind: 'image', priority: 5, maxWidth: 720 });
    const plate = assets.loadAny({ bundle: 'camp', path: 'plate', kind: 'image' });
    await vi.waitFor(() => expect(worker.jobs).toHaveLength(2));
    expect(worker.jobs.map(({ url, maxWidth }) => [url.slice(B.length), maxWidth])).toEqual([
      ['camp/generated/far.png', 720],
      ['camp/generated/plate.png', undefined],
    ]);
    const scaled = rgbaImage(720, 240) as unknown as ImageBitmap;
    worker.answer(`${B}camp/generated/far.png`, { kind: 'bitmap', bitmap: scaled, fileSize: { width: 2172, height: 724 } });
    worker.answer(`${B}camp/generated/plate.png`, { kind: 'bitmap', bitmap: rgbaImage(4, 4) as unknown as ImageBitmap });
    const [farAsset, plateAsset] = await Promise.all([far, plate]);
    expect([farAsset.data, farAsset.width, farAsset.fileSize]).toEqual([scaled, 720, { width: 2172, height: 724 }]);
    expect([plateAsset.width, plateAsset.fileSize]).toEqual([4, null]);
    // The downloader's own answer for a scaled picture says so.
    const direct = downloader.request('b.png', { maxWidth: 300 });
    await tick();
    worker.answer('b.png', { kind: 'bitmap', bitmap: scaled, fileSize: { width: 900, height: 300 } });
    await expect(direct).resolves.toEqual(new ScaledImage(scaled, { width: 900, height: 300 }));
  });
});
