// Every long frame from a given frame on, one by one, for the frame bench (FRAME_BENCH_LIST=<n>):
// each frame over 4 ms from frame n with its phases, whether it is a wave change or the frame
// after one, the draw calls it made, the pixels it sent to the GPU and the words it drew. The
// draw calls, pixels and words are the browser's own calls and read the same on a loaded
// machine. (The page's heap figure cannot stand in for the collector's share: Chromium updates
// it between tasks at most, so a frame's garbage is read from a CPU profile's collector samples,
// FRAME_BENCH_PROFILE.)
import type { FrameUploads } from './first-frames';
import { phasesByFrame, type FrameSpan, type PhaseSpan } from './frame-phases';

/** The draw calls one frame made. */
export interface FrameWork {
  frame: number;
  draws: number;
}

interface WorkPage {
  frameSpans?: FrameSpan[];
  frameWork?: FrameWork[];
}

/** Page side: counts the draw calls of every frame into window.frameWork. */
export function countFrameWork(): void {
  const w = window as unknown as WorkPage & Window;
  w.frameWork = [];
  const current = (): FrameWork | null => {
    const frame = (w.frameSpans?.length ?? 0) - 1;
    if (frame < 0) return null;
    let last = w.frameWork!.at(-1);
    if (last?.frame !== frame) {
      last = { frame, draws: 0 };
      w.frameWork!.push(last);
    }
    return last;
  };
  for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'] as const) {
      const original = (proto as unknown as Record<string, ((...args: unknown[]) => void) | undefined>)[name];
      if (!original) continue;
      (proto as unknown as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
        const work = current();
        if (work) work.draws += 1;
        return original.apply(this, args);
      };
    }
  }
}

/** What one frame drew as text, as the text counter saw it. */
export interface FrameWords {
  frame: number;
  words: string[];
}

/** Each frame over 4 ms from `from` on, with what it did, and the counts by kind (wave change or not). */
export function longFramesReport(
  frames: readonly FrameSpan[],
  phases: readonly PhaseSpan[],
  work: readonly FrameWork[],
  uploads: readonly FrameUploads[],
  texts: readonly FrameWords[],
  from: number,
): string {
  const sums = phasesByFrame(frames, phases);
  const byFrame = new Map(work.map((entry) => [entry.frame, entry]));
  const sent = new Map(uploads.map((entry) => [entry.frame, entry]));
  // The text counter numbers a frame by the spans begun so far: its frame n is span n - 1.
  const words = new Map(texts.map((entry) => [entry.frame - 1, entry.words]));
  // The wave's events are marked with no length: their presence in a frame is what counts.
  const wave = (i: number): boolean => sums[i]?.has('event:encounter-wave') === true || sums[i]?.has('event:reward') === true;
  const kind = (i: number): string => (wave(i) ? 'wave change' : i > 0 && wave(i - 1) ? 'after wave' : '');
  const draws = work.filter((entry) => entry.frame >= from).map((entry) => entry.draws).sort((a, b) => a - b);
  const lines: string[] = [];
  let over4 = 0;
  let over8 = 0;
  let others4 = 0;
  let others8 = 0;
  for (let i = from; i < frames.length; i++) {
    const ms = frames[i].script;
    if (ms <= 4) continue;
    over4 += 1;
    if (ms > 8) over8 += 1;
    const tag = kind(i);
    if (!tag) {
      others4 += 1;
      if (ms > 8) others8 += 1;
    }
    const entry = byFrame.get(i);
    const ran = [...sums[i]].filter(([, phase]) => phase >= 0.3).sort((a, b) => b[1] - a[1]).map(([name, phase]) => `${name} ${phase.toFixed(1)}`).join(', ');
    const upload = sent.get(i);
    const drawn = words.get(i) ?? [];
    lines.push(
      `    #${i} ${ms.toFixed(1)} ms${tag ? ` [${tag}]` : ''}: ${ran}; ${entry?.draws ?? '?'} draw(s), ` +
        `sent ${upload ? `${(upload.pixels / 1000).toFixed(0)} kpx in ${upload.sends}` : 'nothing'}` +
        `${drawn.length ? `; words ${drawn.map((word) => JSON.stringify(word)).join(' ')}` : ''}`,
    );
  }
  const head =
    `  frames ${from}–${frames.length - 1}: over 4 ms ${over4} (not a wave change or the frame after: ${others4}), ` +
    `over 8 ms ${over8} (${others8}); draw calls per frame: median ${draws[Math.floor(draws.length / 2)] ?? 0}, most ${draws.at(-1) ?? 0}`;
  return [head, ...lines].join('\n');
}
