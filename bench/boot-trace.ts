// The largest costs of a Chromium performance trace: main-thread time by event name, and script
// compile and evaluation time by script.
interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { url?: string }; fileName?: string };
}

const SCRIPT_EVENTS = new Set(['EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'CompileScript']);

export function summarizeTrace(text: string, top = 10): string[] {
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => e.ph === 'X' && e.dur && (!main || (e.tid === main.tid && e.pid === main.pid)));
  const byName = new Map<string, number>();
  const byScript = new Map<string, number>();
  for (const e of onMain) {
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur!);
    if (SCRIPT_EVENTS.has(e.name)) {
      const url = (e.args?.data?.url ?? e.args?.fileName ?? '').replace(/^.*\//, '') || '(inline)';
      const key = `${e.name} ${url}`;
      byScript.set(key, (byScript.get(key) ?? 0) + e.dur!);
    }
  }
  const rows = (map: Map<string, number>) =>
    [...map].sort((a, b) => b[1] - a[1]).slice(0, top).map(([key, us]) => `  ${(us / 1000).toFixed(1).padStart(8)} ms  ${key}`);
  return ['main thread, by event:', ...rows(byName), 'scripts, compile and evaluation:', ...rows(byScript)];
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface ProfileEvent {
  name: string;
  id?: string;
  pid: number;
  tid: number;
  ts: number;
  args?: {
    data?: {
      startTime?: number;
      documentLoaderURL?: string;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

/** Where a built script's position came from: its source file and function, or the script's name. */
export type SourceOf = (url: string, line: number, column: number) => { file: string; name: string; line?: number } | null;

/** A trace event as the timing readers below see it: a profile's or a timeline's. */
type PageTraceEvent = ProfileEvent & TraceEvent & { tdur?: number };

/** A trace's events and the page's own navigation (the last to an http address), which the readers count from. */
function pageTrace(text: string): { events: PageTraceEvent[]; navigation: PageTraceEvent | undefined } {
  const parsed = JSON.parse(text) as { traceEvents?: PageTraceEvent[] } | PageTraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const navigation = events.filter((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http')).at(-1);
  return { events, navigation };
}

/**
 * The main thread's sampled CPU time from `fromMs` (the page's navigation unless told) to
 * `untilMs` (marks on the page's own clock), as self time by source file and by function;
 * `sourceOf` reads the build's source maps. Idle samples are left out.
 */
export function profileUntil(text: string, untilMs: number, sourceOf: SourceOf, top = 12, fromMs = 0): string[] {
  const { events, navigation } = pageTrace(text);
  if (!navigation) return ['(no navigation in the trace)'];
  const profiles = new Map<string, { start: number; tid: number; nodes: Map<number, ProfileNode>; samples: number[]; deltas: number[] }>();
  for (const e of events) {
    if (e.pid !== navigation.pid || !e.id) continue;
    if (e.name === 'Profile') profiles.set(e.id, { start: e.args?.data?.startTime ?? 0, tid: e.tid, nodes: new Map(), samples: [], deltas: [] });
    const profile = e.name === 'ProfileChunk' ? profiles.get(e.id) : undefined;
    if (!profile) continue;
    for (const node of e.args?.data?.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    profile.samples.push(...(e.args?.data?.cpuProfile?.samples ?? []));
    profile.deltas.push(...(e.args?.data?.timeDeltas ?? []));
  }
  const byFile = new Map<string, number>();
  const byFunction = new Map<string, number>();
  let busy = 0;
  for (const profile of profiles.values()) {
    if (profile.tid !== navigation.tid) continue;
    let ts = profile.start;
    profile.samples.forEach((sample, i) => {
      ts += profile.deltas[i] ?? 0;
      const at = (ts - navigation.ts) / 1000;
      const node = profile.nodes.get(sample);
      if (at < fromMs || at > untilMs || !node || node.callFrame.functionName === '(idle)') return;
      const us = profile.deltas[i + 1] ?? 0;
      const { url, lineNumber, columnNumber, functionName } = node.callFrame;
      const source = url ? sourceOf(url, lineNumber + 1, columnNumber) : null;
      const file = source?.file ?? (url ? url.replace(/^.*\//, '') : functionName || '(native)');
      busy += us;
      byFile.set(file, (byFile.get(file) ?? 0) + us);
      const fn = `${file} ${source?.name ?? functionName}`;
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + us);
    });
  }
  const rows = (map: Map<string, number>) =>
    [...map].sort((a, b) => b[1] - a[1]).slice(0, top).map(([key, us]) => `  ${(us / 1000).toFixed(1).padStart(8)} ms  ${key}`);
  return [
    `main thread busy ${fromMs > 0 ? `from ${fromMs.toFixed(0)} ms ` : ''}before ${untilMs.toFixed(0)} ms: ${(busy / 1000).toFixed(0)} ms; self time by source file:`,
    ...rows(byFile),
    'self time by function:',
    ...rows(byFunction),
  ];
}

/**
 * The main thread's own CPU time (the trace's thread durations of its top-level tasks) from the
 * page's navigation to `untilMs`. On a loaded machine a boot's wall time is mostly the thread
 * waiting for a core; its CPU time is not, so two trees' boots compare far more steadily by it.
 */
export function mainThreadCpuUntil(text: string, untilMs: number): number {
  const { events, navigation } = pageTrace(text);
  if (!navigation) return NaN;
  const tasks = events
    .filter((e) => e.pid === navigation.pid && e.tid === navigation.tid && e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
    .sort((a, b) => a.ts - b.ts);
  let end = 0;
  let cpu = 0;
  for (const task of tasks) {
    // Nested tasks are inside their outer task's time.
    if (task.ts < end) continue;
    end = task.ts + (task.dur ?? 0);
    const at = (task.ts - navigation.ts) / 1000;
    if (at >= 0 && at <= untilMs) cpu += task.tdur ?? 0;
  }
  return cpu / 1000;
}

/** The renderer's font set-ups: a font made at a new size, and its render style asked of the font service. */
const FONT_SETUP_EVENTS = ['FontCache::GetFontPlatformData', 'WebSandboxSupportLinux::GetWebFontRenderStyleForStrike'] as const;

/**
 * How many fonts the page's main thread set up from its navigation to `untilMs`, and the thread
 * time they took: each is a system font look-up (a face's stand-in while it loads, a fallback
 * font, a face at a new size). Counts do not move with the machine's load. The trace must hold
 * the "fonts" category.
 */
export function fontSetupsUntil(text: string, untilMs: number): { count: number; ms: number; styles: number } {
  const { events, navigation } = pageTrace(text);
  if (!navigation) return { count: NaN, ms: NaN, styles: NaN };
  let count = 0;
  let styles = 0;
  let us = 0;
  let end = 0;
  const setups = events
    .filter((e) => e.pid === navigation.pid && e.tid === navigation.tid && e.ph === 'X' && (FONT_SETUP_EVENTS as readonly string[]).includes(e.name))
    .sort((a, b) => a.ts - b.ts);
  for (const e of setups) {
    const at = (e.ts - navigation.ts) / 1000;
    if (at < 0 || at > untilMs) continue;
    if (e.name === FONT_SETUP_EVENTS[0]) count += 1;
    else styles += 1;
    // A style asked for inside a set-up is part of its time.
    if (e.ts >= end) {
      us += e.tdur ?? e.dur ?? 0;
      end = e.ts + (e.dur ?? 0);
    }
  }
  return { count, ms: us / 1000, styles };
}

/**
 * A bundled chunk's evaluation before `untilMs`, from the sampled profile: the bundle puts every
 * module's own code in the chunk's one top-level frame, so the work its modules do as they load
 * is that frame's self time (literals, classes, plain statements) and the calls it makes (tables
 * built, data checked, the rules runtime assembled), each with everything below it.
 */
export function evaluationCalls(text: string, untilMs: number, sourceOf: SourceOf, chunk: { name: string; file: RegExp }, top = 15): string[] {
  const { events, navigation } = pageTrace(text);
  if (!navigation) return ['(no navigation in the trace)'];
  // The main thread's profiles (their chunks may be written from another thread).
  const starts = new Map<string, number>();
  for (const e of events) if (e.name === 'Profile' && e.pid === navigation.pid && e.tid === navigation.tid && e.id) starts.set(e.id, e.args?.data?.startTime ?? 0);
  const nodes = new Map<number, ProfileNode>();
  const samples: { at: number; node: number; us: number }[] = [];
  const clock = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== navigation.pid || e.name !== 'ProfileChunk' || !e.id || !starts.has(e.id)) continue;
    for (const node of e.args?.data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = e.args?.data?.timeDeltas ?? [];
    let at = clock.get(e.id) ?? starts.get(e.id) ?? 0;
    (e.args?.data?.cpuProfile?.samples ?? []).forEach((node, i) => {
      at += deltas[i] ?? 0;
      samples.push({ at: (at - navigation.ts) / 1000, node, us: deltas[i + 1] ?? 0 });
    });
    clock.set(e.id, at);
  }
  const isChunkTop = (node: ProfileNode) => chunk.file.test(node.callFrame.url) && node.callFrame.lineNumber === 0 && node.callFrame.columnNumber === 0;
  const calls = new Map<string, number>();
  let own = 0;
  for (const sample of samples) {
    if (sample.at < 0 || sample.at > untilMs) continue;
    // The frame just below the chunk's top level, if the sample is inside its evaluation.
    let below: ProfileNode | null = null;
    for (let node = nodes.get(sample.node); node; node = node.parent === undefined ? undefined : nodes.get(node.parent)) {
      if (isChunkTop(node)) {
        if (!below) own += sample.us;
        else {
          const { url, lineNumber, columnNumber, functionName } = below.callFrame;
          const source = url ? sourceOf(url, lineNumber + 1, columnNumber) : null;
          const key = source ? `${source.file}:${source.line ?? '?'} ${source.name || functionName}` : functionName || '(native)';
          calls.set(key, (calls.get(key) ?? 0) + sample.us);
        }
        break;
      }
      below = node;
    }
  }
  const total = own + [...calls.values()].reduce((sum, us) => sum + us, 0);
  return [
    `evaluation of the ${chunk.name} chunk before ${untilMs.toFixed(0)} ms: ${(total / 1000).toFixed(1)} ms sampled; its modules' own code ${(own / 1000).toFixed(1)} ms; calls made as they load, with all below them:`,
    ...[...calls].sort((a, b) => b[1] - a[1]).slice(0, top).map(([key, us]) => `  ${(us / 1000).toFixed(1).padStart(8)} ms  ${key}`),
  ];
}
