// A CPU profile of the frame-time bench's recording, through the DevTools protocol: where the script
// time of the long frames went, function by function. The profiler's clock is not the page's, so
// the recording starts with a busy spell in a function of known name at a known page time; its
// first sample lines the two clocks up (to within a sampling interval).
import { writeFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import type { FrameSpan, PhaseSpan } from './frame-phases';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

const ALIGN_NAME = 'frameBenchAlign';
const SAMPLE_US = 200;
/** Frames over this many ms are the long ones whose samples are summed. */
const LONG_MS = 4;

export interface FrameProfiler {
  /** Ends the profile, writes it with the frames and phases to `path` and prints the functions taking most of the long frames. */
  stop(path: string, frames: readonly FrameSpan[], phases: readonly PhaseSpan[]): Promise<void>;
}

export async function startProfile(context: BrowserContext, page: Page): Promise<FrameProfiler> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLE_US });
  await cdp.send('Profiler.start');
  const alignedAt = await page.evaluate(`(function ${ALIGN_NAME}() {
    const start = performance.now();
    while (performance.now() - start < 20) {}
    return start;
  })()`);
  return {
    async stop(path, frames, phases) {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      writeFileSync(path, JSON.stringify({ profile, frames, phases, alignedAt }));
      console.log(`profile written to ${path}`);
      for (const [name, ms] of longFrameFunctions(profile, frames, Number(alignedAt)).slice(0, 25)) {
        console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
      }
      await cdp.detach();
    },
  };
}

/** Self time (ms) per function over the samples inside frames over LONG_MS, most first. */
export function longFrameFunctions(profile: CpuProfile, frames: readonly FrameSpan[], alignedAt: number): [string, number][] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const times: number[] = [];
  let t = profile.startTime;
  for (const delta of profile.timeDeltas) {
    t += delta;
    times.push(t / 1000);
  }
  const first = profile.samples.findIndex((id) => byId.get(id)?.callFrame.functionName === ALIGN_NAME);
  if (first < 0) return [];
  const offset = alignedAt - times[first];
  const long = frames.filter((frame) => frame.script > LONG_MS);
  const sums = new Map<string, number>();
  let f = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const at = times[i] + offset;
    while (f < long.length && long[f].end < at) f++;
    if (f >= long.length) break;
    if (at < long[f].start) continue;
    const frame = byId.get(profile.samples[i])?.callFrame;
    if (!frame) continue;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    const ms = (profile.timeDeltas[i + 1] ?? SAMPLE_US) / 1000;
    sums.set(name, (sums.get(name) ?? 0) + ms);
  }
  return [...sums].sort((a, b) => b[1] - a[1]);
}
