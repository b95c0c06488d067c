// The frame-time bench's figures: quantiles of the frames' script times, the count of frames over
// 4, 8 and 16 ms, and, for the frames over each line, the share of their time each measured phase
// of the frame loop took (phases nest: the battle's events, saves and layouts sit inside `update`
// or `sync`, so the shares of one column may add past 100 %).

/** One animation frame as the page's wrapped callbacks saw it (performance.now ms). */
export interface FrameSpan {
  /** When its first callback began. */
  start: number;
  /** When its last callback's promise work ended. */
  end: number;
  /** The summed script time of its callbacks, idle time between them left out. */
  script: number;
}

/** One performance measure of a phase. */
export interface PhaseSpan {
  name: string;
  start: number;
  duration: number;
}

export const LONG_FRAME_LINES = [4, 8, 16] as const;
/** The engine's phases, one after the other in each frame; every other phase sits inside one. */
const TOP_PHASES = ['update', 'sync', 'draw', 'after-draw'];
const UNMEASURED = '(other)';

export interface FrameFigures {
  frames: number;
  median: number;
  p95: number;
  p99: number;
  longest: number;
  /** Frames over each line of LONG_FRAME_LINES. */
  over: number[];
  /** Phase name → its share of the long frames' time, per line (0..1). */
  shares: Map<string, number[]>;
  /** The longest frames, longest first, with their phases' time (ms). */
  worst: { ms: number; at: number; phases: [string, number][] }[];
}

export const quantile = (sorted: readonly number[], q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

/** Sums each phase's time inside each frame: a phase belongs to the frame its start falls in. */
export function phasesByFrame(frames: readonly FrameSpan[], phases: readonly PhaseSpan[]): Map<string, number>[] {
  const sums = frames.map(() => new Map<string, number>());
  const sorted = [...phases].sort((a, b) => a.start - b.start);
  let f = 0;
  for (const phase of sorted) {
    while (f < frames.length && frames[f].end < phase.start) f++;
    if (f >= frames.length) break;
    if (phase.start < frames[f].start) continue;
    const sum = sums[f];
    sum.set(phase.name, (sum.get(phase.name) ?? 0) + phase.duration);
  }
  return sums;
}

export function frameFigures(frames: readonly FrameSpan[], phases: readonly PhaseSpan[], worstCount = 5): FrameFigures {
  const times = frames.map((frame) => frame.script);
  const sorted = [...times].sort((a, b) => a - b);
  const sums = phasesByFrame(frames, phases);
  // What the engine's phases leave of a frame: other frame callbacks and the collector's pauses.
  sums.forEach((sum, i) => sum.set(UNMEASURED, Math.max(0, times[i] - TOP_PHASES.reduce((total, name) => total + (sum.get(name) ?? 0), 0))));
  const names = [...new Set(phases.map((phase) => phase.name)), UNMEASURED].sort();
  const shares = new Map<string, number[]>();
  const over = LONG_FRAME_LINES.map((line) => times.filter((ms) => ms > line).length);
  for (const name of names) {
    shares.set(
      name,
      LONG_FRAME_LINES.map((line) => {
        let total = 0;
        let inPhase = 0;
        times.forEach((ms, i) => {
          if (ms <= line) return;
          total += ms;
          inPhase += sums[i].get(name) ?? 0;
        });
        return total > 0 ? inPhase / total : 0;
      }),
    );
  }
  const worst = times
    .map((ms, i) => ({ ms, i }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, worstCount)
    .map(({ ms, i }) => ({ ms, at: frames[i].start, phases: [...sums[i]].sort((a, b) => b[1] - a[1]) }));
  return { frames: times.length, median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), p99: quantile(sorted, 0.99), longest: sorted.at(-1) ?? NaN, over, shares, worst };
}

const percent = (share: number): string => `${(share * 100).toFixed(0)} %`.padStart(6);

/** The table of long frames: one row per phase, one column per line. */
export function phaseTable(figures: FrameFigures): string {
  const head = `${'phase'.padEnd(22)}${LONG_FRAME_LINES.map((line, i) => `>${line} ms (${figures.over[i]})`.padStart(16)).join('')}`;
  const rows = [...figures.shares]
    .filter(([, shares]) => shares.some((share) => share >= 0.005))
    .sort((a, b) => b[1][0] - a[1][0])
    .map(([name, shares]) => `${name.padEnd(22)}${shares.map((share) => percent(share).padStart(16)).join('')}`);
  return [head, ...rows].join('\n');
}
