// Every WebGL call of every frame by name, for the frame bench (FRAME_BENCH_GL=1): the calls a
// frame makes (state changes, binds, buffer sends, stencil passes, draws) are the browser's own
// and read the same on a loaded machine, so a renderer change shows in them without a quiet one.
import type { FrameSpan } from './frame-phases';

/** The WebGL calls one frame made, by method name. */
export interface FrameGlCalls {
  frame: number;
  calls: Record<string, number>;
}

interface GlPage {
  frameSpans?: FrameSpan[];
  frameGlCalls?: FrameGlCalls[];
}

/** Page side: counts every WebGL method call per frame into window.frameGlCalls. */
export function countGlCalls(): void {
  const w = window as unknown as GlPage & Window;
  w.frameGlCalls = [];
  const current = (): FrameGlCalls | null => {
    const frame = (w.frameSpans?.length ?? 0) - 1;
    if (frame < 0) return null;
    let last = w.frameGlCalls!.at(-1);
    if (last?.frame !== frame) {
      last = { frame, calls: {} };
      w.frameGlCalls!.push(last);
    }
    return last;
  };
  for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
    const table = proto as unknown as Record<string, unknown>;
    for (const name of Object.getOwnPropertyNames(proto)) {
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      const original = descriptor?.value as ((...args: unknown[]) => unknown) | undefined;
      if (typeof original !== 'function' || name === 'constructor') continue;
      table[name] = function (this: unknown, ...args: unknown[]) {
        const entry = current();
        if (entry) entry.calls[name] = (entry.calls[name] ?? 0) + 1;
        return original.apply(this, args);
      };
    }
  }
}

/** Per frame from `from` on: the median of all calls, and each method's mean, most first. */
export function glCallsReport(entries: readonly FrameGlCalls[], frames: number, from: number): string {
  const counted = Math.max(1, frames - from);
  const totals: number[] = [];
  const sums = new Map<string, number>();
  const byFrame = new Map(entries.map((entry) => [entry.frame, entry]));
  for (let i = from; i < frames; i++) {
    const calls = byFrame.get(i)?.calls ?? {};
    let total = 0;
    for (const [name, n] of Object.entries(calls)) {
      total += n;
      sums.set(name, (sums.get(name) ?? 0) + n);
    }
    totals.push(total);
  }
  totals.sort((a, b) => a - b);
  const all = [...sums.values()].reduce((a, b) => a + b, 0);
  const rows = [...sums].sort((a, b) => b[1] - a[1]).map(([name, n]) => `${name} ${(n / counted).toFixed(2)}`);
  return [
    `  WebGL calls per frame from frame ${from} (${counted} frames): mean ${(all / counted).toFixed(1)}, median ${totals[Math.floor(totals.length / 2)] ?? 0}, most ${totals.at(-1) ?? 0}`,
    `    ${rows.join(', ')}`,
  ].join('\n');
}
