/*
 * Drives the health report with a hand-set clock and a host that collects its lines, so rates and
 * limits are checked without a page or real time. A test moves the clock, calls the report, then
 * parses what was collected. Counters are kept per app object, so calls meant to add up must pass
 * the same one.
 */
import { describe, expect, it } from 'vitest';
import { androidHealth, HEALTH_TAG, type HealthApp, type HealthHost } from './android-health';

function host(androidHost = true) {
  const lines: string[] = [];
  // An object, so the host's closure sees each time a test sets.
  const clock = { now: 0 };
  const made: HealthHost = {
    androidHost,
    now: () => clock.now,
    info: (line) => lines.push(line),
    // 3 × 1,048,576 bytes reads as 3 MiB; an unknown size stays null, not 0.
    memory: () => ({ textureBytes: 3 * 1_048_576, bufferBytes: null }),
  };
  return { host: made, lines, clock };
}

const appAt = (fields: Partial<HealthApp> = {}): HealthApp => ({ page: 'camp', speed: 1, textures: new Map([['camp/a', {}]]), b: null, ...fields });
const parsed = (line: string): Record<string, unknown> => JSON.parse(line.slice(HEALTH_TAG.length)) as Record<string, unknown>;

describe('the Android health line', () => {
  it('300 calls over 5,000 ms report 60 fps; without a battle only the page figures', () => {
    const { host: page, lines, clock } = host();
    const app = appAt();
    // 300 calls, the first at 0 ms and the last at 5,000 ms.
    for (let n = 0; n < 300; n += 1) {
      clock.now = (n * 5000) / 299;
      androidHealth(app, page);
    }
    expect(lines).toHaveLength(1);
    // Checked apart because toEqual ignores key order.
    expect(Object.keys(parsed(lines[0]))).toEqual(['revision', 'page', 'speed', 'fps', 'textureMiB', 'bufferMiB', 'textures']);
    expect(parsed(lines[0])).toEqual({ revision: 139, page: 'camp', speed: 1, fps: 60, textureMiB: 3, bufferMiB: null, textures: 1 });
  });

  it('writes at most 36 lines, and with a battle its memo and simulation figures', () => {
    const { host: page, lines, clock } = host();
    const app = appAt({ b: { phase: 'battle', lastAdvanceSteps: 2, simulationRemainder: 0.004, statsMemo: { metrics: { hits: 9, misses: 1, mismatches: 0 }, mismatchFields: [] } } });
    // The first call only starts the interval; calls 2 to 37 each write a line, and the remaining
    // 63 stop at the cap.
    for (let n = 0; n < 100; n += 1) {
      clock.now = n * 5000;
      androidHealth(app, page);
    }
    expect(lines).toHaveLength(36);
    expect(parsed(lines[0])).toMatchObject({ phase: 'battle', cache: { hits: 9, misses: 1, mismatches: 0 }, cacheMismatchFields: [], steps: 2, debt: 0.004 });
  });

  it('in a browser nothing is written', () => {
    const { host: page, lines, clock } = host(false);
    for (let n = 0; n < 10; n += 1) {
      clock.now = n * 6000;
      androidHealth(appAt(), page);
    }
    expect(lines).toEqual([]);
  });
});
