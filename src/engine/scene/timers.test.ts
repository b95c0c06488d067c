/*
 * Checks when a timer list fires its callbacks as ticks of various lengths, in seconds, are fed to
 * it by hand. The cases cover intervals against frame times, repeat counts and delays, per-frame
 * timers, and timers added, cancelled or replaced along the way.
 */
import { describe, expect, it } from 'vitest';
import { TimerList } from './timers';

describe('timers keep the remainder', () => {
  it.each([
    // interval ms, frame ms, frames, expected fires
    [100, 30, 4, 1],
    [100, 30, 10, 3],
    [100, 250, 1, 2],
    [100, 100, 3, 3],
    [100, 1000 / 60, 60, 10],
  ])('%i ms timer, %f ms frames x%i: fires %i', (interval, frame, frames, fires) => {
    const list = new TimerList();
    let count = 0;
    list.schedule(() => count++, interval / 1000);
    for (let i = 0; i < frames; i++) list.tick(frame / 1000);
    expect(count).toBe(fires);
  });

  it('repeat gives repeat + 1 fires; delay moves only the first', () => {
    const list = new TimerList();
    const at: number[] = [];
    let t = 0;
    list.schedule(() => at.push(Math.round(t * 1000)), 0.1, 2, 0.25);
    for (let i = 0; i < 100; i++) {
      // Time advances before the tick, so a callback records the end of the frame it fires in.
      t += 0.05;
      list.tick(0.05);
    }
    // The 0.25 s delay sets the first fire, then two repeats follow 100 ms apart.
    expect(at).toEqual([250, 350, 450]);
  });

  it('scheduleOnce(0) fires on the next tick once, whatever the frame time', () => {
    const list = new TimerList();
    let n = 0;
    list.scheduleOnce(() => n++);
    list.tick(0);
    list.tick(0.5);
    expect(n).toBe(1);
  });

  it('a per-frame timer fires once per tick even for a long frame, with the frame time', () => {
    const list = new TimerList();
    const got: number[] = [];
    list.schedule((dt) => got.push(dt));
    list.tick(0.02);
    list.tick(0.4);
    expect(got).toEqual([0.02, 0.4]);
  });

  it('changes made during a tick: new timers wait for the next tick, cancelled ones stop at once', () => {
    const list = new TimerList();
    const log: string[] = [];
    const b = () => log.push('b');
    const late = () => log.push('late');
    list.schedule(() => {
      log.push('a');
      list.unschedule(b);
      list.scheduleOnce(late);
    }, 0, 0);
    list.schedule(b);
    list.tick(0.016);
    expect(log).toEqual(['a']);
    list.tick(0.016);
    expect(log).toEqual(['a', 'late']);
    // Nothing is left: the first timer had a single fire, b was cancelled before its turn, and
    // late has run.
    expect(list.count).toBe(0);
  });

  it('rescheduling a callback replaces its timer instead of doubling it', () => {
    const list = new TimerList();
    let n = 0;
    const fn = () => n++;
    list.schedule(fn, 0.1);
    list.schedule(fn, 0.1);
    list.tick(0.1);
    expect(n).toBe(1);
  });
});
