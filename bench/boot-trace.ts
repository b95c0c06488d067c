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
