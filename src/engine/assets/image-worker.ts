// Raster pictures fetched and decoded on a worker thread. On the main thread each picture takes
// three turns (the response, its bytes, the decoded bitmap), and none of them can run while a long
// frame or a page's build holds the thread: a page's pictures then start decoding only after it.
// The worker fetches and decodes while the main thread is busy and hands each bitmap over in one
// message. Its script is a function of this module made into a blob, so it needs no file of its own.
//
// The worker answers with the bitmap, the server's error status, a network failure, or the bytes it
// could not decode; the caller decodes those on the main thread, which gives SVG pictures (no worker
// can draw them) and undecodable files the main thread's own path and messages. A worker that cannot
// start, or whose fetch cannot reach the files at all (a host that serves its files only to pages),
// turns itself off: that picture and every later one take the main thread's path.
//
// A message posted to a new worker waits in the page until the main thread has taken the worker's
// word that its script ran, and the main thread takes it only between its tasks: pictures a page
// asks for at the end of its build would wait out the whole first frame there. So each job also goes
// out on a broadcast channel of this worker's own, which the worker hears as soon as its script has
// run; the worker runs each job once, by whichever copy comes first.
//
// A job may say how wide the picture is wanted at most: a wider one is scaled down there, so the
// main thread never holds (nor scales) the full-size pixels.
import type { PixelSize } from './image-source';

/** A picture for the worker: its id, absolute address, and the widest it is wanted (any when absent). */
export interface WorkerImageJob {
  id: number;
  url: string;
  maxWidth?: number;
}

/** The worker's answer about one picture. */
export type WorkerImageAnswer =
  | { id: number; kind: 'bitmap'; bitmap: ImageBitmap; fileSize?: PixelSize }
  | { id: number; kind: 'status'; status: number }
  | { id: number; kind: 'network' }
  | { id: number; kind: 'bytes'; blob: Blob };

/** What the worker's script reads of its global scope. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerImageJob>) => void) | null;
  postMessage(message: WorkerImageAnswer, transfer?: Transferable[]): void;
  fetch(url: string): Promise<Response>;
  createImageBitmap(source: Blob | ImageBitmap, options?: ImageBitmapOptions): Promise<ImageBitmap>;
}

/** What the worker's script reads of a broadcast channel. */
interface JobChannel {
  onmessage: ((event: MessageEvent<WorkerImageJob>) => void) | null;
}

/**
 * The worker's script. It runs on its own, as text: it must not read anything of this module.
 * `jobs` is the broadcast channel the page posts a second copy of each job on, if it has one.
 */
export function imageWorkerMain(scope: WorkerScope, jobs: JobChannel | null = null): void {
  // Ids of jobs whose one copy has come; the other copy, when it comes, is dropped.
  const halfSeen = new Set<number>();
  // A picture wider than the job wants is scaled to that width, smoothed and alpha left straight
  // (as the main thread would scale it), and the full-size bitmap closed. One that will not scale
  // goes back whole: the main thread then scales it or uses it as it is.
  const fit = async (id: number, bitmap: ImageBitmap, maxWidth: number | undefined): Promise<WorkerImageAnswer> => {
    const { width, height } = bitmap;
    if (maxWidth === undefined || width <= maxWidth) return { id, kind: 'bitmap', bitmap };
    const resizeHeight = Math.max(1, Math.round((height * maxWidth) / width));
    try {
      const options: ImageBitmapOptions = { resizeWidth: maxWidth, resizeHeight, resizeQuality: 'high', premultiplyAlpha: 'none' };
      const scaled = await scope.createImageBitmap(bitmap, options);
      bitmap.close();
      return { id, kind: 'bitmap', bitmap: scaled, fileSize: { width, height } };
    } catch {
      return { id, kind: 'bitmap', bitmap };
    }
  };
  const run = async ({ id, url, maxWidth }: WorkerImageJob) => {
    if (halfSeen.delete(id)) return;
    halfSeen.add(id);
    // A fetch or a read of the bytes that fails is the network's; bytes that do not decode go back.
    let answer: WorkerImageAnswer = { id, kind: 'network' };
    let blob: Blob | null = null;
    let decoded: ImageBitmap | null = null;
    try {
      const response = await scope.fetch(url);
      if (!response.ok) answer = { id, kind: 'status', status: response.status };
      else {
        blob = await response.blob();
        decoded = await scope.createImageBitmap(blob);
      }
    } catch {
      if (blob) answer = { id, kind: 'bytes', blob };
    }
    if (decoded) answer = await fit(id, decoded, maxWidth);
    scope.postMessage(answer, answer.kind === 'bitmap' ? [answer.bitmap] : []);
  };
  const onJob = (event: MessageEvent<WorkerImageJob>) => void run(event.data);
  scope.onmessage = onJob;
  if (jobs) jobs.onmessage = onJob;
}

/** The part of a page Worker the decoder uses. */
export interface ImageWorkerPort {
  onmessage: ((event: MessageEvent<WorkerImageAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: WorkerImageJob): void;
  terminate(): void;
  /** The worker's job channel: each job goes out on it too. */
  jobs?: Pick<BroadcastChannel, 'postMessage' | 'close'> | null;
}

export type ImageWorkerFactory = () => ImageWorkerPort;

/** Whether this page can fetch and decode pictures on a worker. */
export function imageWorkersAvailable(): boolean {
  return typeof Worker === 'function' && typeof Blob === 'function' && typeof URL?.createObjectURL === 'function' && typeof createImageBitmap === 'function';
}

/** Starts the page's worker from the script above, with its job channel where the browser has them. */
export function pageImageWorker(): ImageWorkerPort {
  const name = `image-jobs-${Math.random()}`;
  const source = `(${imageWorkerMain.toString()})(self, typeof BroadcastChannel == 'function' ? new BroadcastChannel('${name}') : null);`;
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  try {
    const worker = new Worker(url);
    return Object.assign(worker, { jobs: typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null });
  } finally {
    // The worker has its script once it is made.
    URL.revokeObjectURL(url);
  }
}

/** The worker turned itself off; the caller takes the main thread's path. */
export const WORKER_OFF = Symbol('image worker off');

export type WorkerImageResult = WorkerImageAnswer | typeof WORKER_OFF;

/** One worker for a downloader's pictures. */
export class ImageWorker {
  private port: ImageWorkerPort | null = null;
  private off = false;
  private nextId = 1;
  private readonly waiting = new Map<number, (result: WorkerImageResult) => void>();

  constructor(private readonly start: ImageWorkerFactory = pageImageWorker) {}

  /** Whether pictures still go to the worker. */
  get running(): boolean {
    return !this.off;
  }

  /** Starts the worker now rather than at the first picture. */
  warm(): void {
    this.ensurePort();
  }

  /**
   * Fetches and decodes one picture (an absolute address) on the worker, scaled down to `maxWidth`
   * when it is wider.
   */
  load(url: string, maxWidth?: number): Promise<WorkerImageResult> {
    const port = this.ensurePort();
    if (!port) return Promise.resolve(WORKER_OFF);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      const job: WorkerImageJob = maxWidth === undefined ? { id, url } : { id, url, maxWidth };
      port.jobs?.postMessage(job);
      port.postMessage(job);
    });
  }

  /** A failure that says the worker cannot do the job: it stops, and every waiting picture goes back. */
  turnOff(): void {
    if (this.off) return;
    this.off = true;
    this.port?.jobs?.close();
    this.port?.terminate();
    this.port = null;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const resolve of waiting) resolve(WORKER_OFF);
  }

  private ensurePort(): ImageWorkerPort | null {
    if (this.off) return null;
    if (this.port) return this.port;
    try {
      this.port = this.start();
    } catch {
      this.turnOff();
      return null;
    }
    this.port.onmessage = (event) => {
      const answer = event.data;
      const resolve = this.waiting.get(answer.id);
      if (!resolve) return;
      this.waiting.delete(answer.id);
      resolve(answer);
    };
    this.port.onerror = () => this.turnOff();
    return this.port;
  }
}
