// The battle's first frames one by one, for the frame bench (FRAME_BENCH_FIRST=<n>): which of the
// first n frames pass 4 and 8 ms, what phases they ran, and how many pixels each sent to the GPU
// (every texImage2D / texSubImage2D with pixels, whatever the source: sheets, strips, text). The
// pixel count is the browser's calls, so it reads the same on a loaded machine and compares two
// trees' pages the same way; the script times do not.
import { phasesByFrame, type FrameSpan, type PhaseSpan } from './frame-phases';

/** Pixels sent to the GPU from the start of one frame to the start of the next, and in how many sends. */
export interface FrameUploads {
  frame: number;
  pixels: number;
  sends: number;
}

interface UploadPage {
  frameSpans?: FrameSpan[];
  frameUploads?: FrameUploads[];
}

/** Page side: counts the pixels of every texture upload into window.frameUploads, per frame. */
export function countUploads(): void {
  const w = window as unknown as UploadPage & Window;
  w.frameUploads = [];
  const add = (pixels: number): void => {
    const spans = w.frameSpans ?? [];
    const frame = spans.length - 1;
    if (frame < 0 || pixels <= 0) return;
    let last = w.frameUploads!.at(-1);
    if (last?.frame !== frame) {
      last = { frame, pixels: 0, sends: 0 };
      w.frameUploads!.push(last);
    }
    last.pixels += pixels;
    last.sends += 1;
  };
  const sizeOf = (source: unknown): number => {
    if (!source || typeof source !== 'object') return 0;
    const image = source as { width?: number; height?: number; naturalWidth?: number; naturalHeight?: number; videoWidth?: number; videoHeight?: number };
    return (image.naturalWidth || image.videoWidth || image.width || 0) * (image.naturalHeight || image.videoHeight || image.height || 0);
  };
  for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
    const image = proto.texImage2D as (...args: unknown[]) => void;
    const sub = proto.texSubImage2D as (...args: unknown[]) => void;
    (proto as unknown as Record<string, unknown>).texImage2D = function (this: unknown, ...args: unknown[]) {
      // (target, level, internal, format, type, source) or (target, level, internal, w, h, border, format, type, pixels)
      if (args.length === 6) add(sizeOf(args[5]));
      else if (args.length >= 9 && args[8] !== null && args[8] !== undefined) add(Number(args[3]) * Number(args[4]));
      return image.apply(this, args);
    };
    (proto as unknown as Record<string, unknown>).texSubImage2D = function (this: unknown, ...args: unknown[]) {
      // (target, level, x, y, format, type, source) or (target, level, x, y, w, h, format, type, pixels)
      add(args.length === 7 ? sizeOf(args[6]) : Number(args[4]) * Number(args[5]));
      return sub.apply(this, args);
    };
  }
}

const kpx = (pixels: number): string => `${(pixels / 1000).toFixed(0)} kpx`;

/** The first `count` frames: the counts over 4 and 8 ms, the upload totals, and each frame over 4 ms. */
export function firstFramesReport(frames: readonly FrameSpan[], phases: readonly PhaseSpan[], uploads: readonly FrameUploads[], count: number): string {
  const first = frames.slice(0, count);
  const sums = phasesByFrame(first, phases);
  const sent = new Map(uploads.filter((upload) => upload.frame < count).map((upload) => [upload.frame, upload]));
  const over = (line: number): number => first.filter((frame) => frame.script > line).length;
  let pixels = 0;
  let most = 0;
  for (const upload of sent.values()) {
    pixels += upload.pixels;
    most = Math.max(most, upload.pixels);
  }
  const sentIn = (line: number): number => first.reduce((total, frame, i) => total + (frame.script > line ? (sent.get(i)?.pixels ?? 0) : 0), 0);
  const lines = [
    `  first ${first.length} frames: over 4 ms ${over(4)}, over 8 ms ${over(8)}; sent to the GPU ${kpx(pixels)} in ${sent.size} frame(s), ` +
      `most in one frame ${kpx(most)}; in the frames over 4 ms ${kpx(sentIn(4))}, over 8 ms ${kpx(sentIn(8))}`,
  ];
  first.forEach((frame, i) => {
    if (frame.script <= 4) return;
    const upload = sent.get(i);
    const ran = [...sums[i]].filter(([, ms]) => ms >= 0.3).sort((a, b) => b[1] - a[1]).map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join(', ');
    lines.push(`    #${i} ${frame.script.toFixed(1)} ms, sent ${upload ? `${kpx(upload.pixels)} in ${upload.sends}` : 'nothing'}: ${ran}`);
  });
  return lines.join('\n');
}
