// The health line inside the Android host app: frame rate, graphics memory and
// the battle simulation's state, written to the console at a slow, bounded rate
// (at least 5,000 ms apart, 36 lines at most) so the host's log shows the first
// minutes of play. In a browser it does nothing. Each component's counters live
// beside it in a weak map, so they die with it.

import { readMemoryStatus, type MemoryStatus } from '../engine/assets/texture-device';

export const HEALTH_TAG = '[QM-HEALTH]';
export const HEALTH_REVISION = 139;
export const HEALTH_INTERVAL_MS = 5_000;
export const HEALTH_LINES = 36;
const MIB = 1_048_576;

/** What the report reads of the application component. */
export interface HealthApp {
  readonly page: string;
  readonly speed: number;
  readonly textures: ReadonlyMap<string, unknown>;
  readonly b: HealthBattle | null;
}

interface HealthBattle {
  phase?: string;
  statsMemo?: { metrics?: { hits: number; misses: number; mismatches: number }; mismatchFields?: readonly string[] } | null;
  lastAdvanceSteps?: number;
  simulationRemainder?: number;
}

/** The page as the report needs it; null outside a page. */
export interface HealthHost {
  /** The page has a window and the Android bridge. */
  readonly androidHost: boolean;
  now(): number;
  info(line: string): void;
  memory(): MemoryStatus;
}

interface Counters {
  last: number;
  calls: number;
  reports: number;
}

const counters = new WeakMap<object, Counters>();

const mib = (bytes: number | null): number | null => (bytes === null ? null : Math.round(bytes / MIB));

function pageHost(): HealthHost {
  // The native shell's bridge is a global the page's window type does not declare.
  const win = typeof window === 'undefined' ? null : (window as unknown as { QuillmarkLocal?: unknown; performance?: { now(): number } });
  return {
    androidHost: win !== null && win.QuillmarkLocal !== undefined && win.QuillmarkLocal !== null,
    now: () => win?.performance?.now() ?? Date.now(),
    info: (line) => console.info(line),
    memory: () => readMemoryStatus(),
  };
}

export function androidHealth(app: HealthApp, host: HealthHost = pageHost()): void {
  if (!host.androidHost) return;
  const now = host.now();
  let record = counters.get(app);
  if (!record) {
    record = { last: now, calls: 0, reports: 0 };
    counters.set(app, record);
  }
  if (record.reports >= HEALTH_LINES) return;
  record.calls += 1;
  const elapsed = now - record.last;
  if (elapsed < HEALTH_INTERVAL_MS) return;
  const memory = host.memory();
  const battle = app.b;
  const line: Record<string, unknown> = { revision: HEALTH_REVISION, page: app.page };
  if (battle?.phase !== undefined) line.phase = battle.phase;
  line.speed = app.speed;
  line.fps = Math.round((10_000 * record.calls) / elapsed) / 10;
  line.textureMiB = mib(memory.textureBytes);
  line.bufferMiB = mib(memory.bufferBytes);
  line.textures = app.textures.size;
  const memo = battle?.statsMemo;
  if (memo?.metrics) {
    line.cache = { hits: memo.metrics.hits, misses: memo.metrics.misses, mismatches: memo.metrics.mismatches };
    line.cacheMismatchFields = [...(memo.mismatchFields ?? [])];
  }
  if (battle?.lastAdvanceSteps !== undefined) line.steps = battle.lastAdvanceSteps;
  if (battle?.simulationRemainder !== undefined) line.debt = battle.simulationRemainder;
  host.info(HEALTH_TAG + JSON.stringify(line));
  record.last = now;
  record.calls = 0;
  record.reports += 1;
}
