import { describe, expect, it } from 'vitest';
import { Engine, FramePacer, type FrameSource } from '../../engine';
import { FRAME_PACING_MARKER, installFramePacing, type PacedFrameLoop } from './frame-pacing';

/** Animation frames fired by hand at chosen timestamps. */
class FakeDisplay implements FrameSource {
  private next = 1;
  private callbacks = new Map<number, (t: number) => void>();
  readonly requestFrame = (cb: (t: number) => void): number => {
    const h = this.next++;
    this.callbacks.set(h, cb);
    return h;
  };
  readonly cancelFrame = (h: number): void => {
    this.callbacks.delete(h);
  };
  get pending(): number {
    return this.callbacks.size;
  }
  tick(t: number): void {
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const cb of due) cb(t);
  }
}

/** A real engine on the fake display; `frames` collects the timestamps of frames that ran. */
function pacedEngine(targetFps: number) {
  const display = new FakeDisplay();
  const engine = new Engine({ frameSource: display });
  const frames: number[] = [];
  const runFrame = engine.pacer.onFrame!;
  engine.pacer.onFrame = (t) => {
    frames.push(t);
    runFrame(t);
  };
  engine.pacer.frameRate = targetFps;
  engine.director.start();
  const handle = installFramePacing(engine);
  return { display, engine, frames, handle };
}

const round = (xs: number[]) => xs.map((x) => Math.round(x * 100) / 100);

describe('frame pacing', () => {
  it.each([
    ['60 Hz display, 60 per s: every tick', 1000 / 60, 60, 7, [0, 16.67, 33.33, 50, 66.67, 83.33, 100]],
    ['60 Hz display, 30 per s: every second tick', 1000 / 60, 30, 7, [0, 33.33, 66.67, 100]],
    ['120 Hz display, 60 per s: every second tick', 1000 / 120, 60, 9, [0, 16.67, 33.33, 50, 66.67]],
    ['90 Hz display, 60 per s: two of three ticks', 1000 / 90, 60, 10, [0, 22.22, 33.33, 55.56, 66.67, 88.89, 100]],
    ['40 ms display, 60 per s: every tick, missed slots skipped', 40, 60, 5, [0, 40, 80, 120, 160]],
  ])('%s', (_name, periodMs, fps, ticks, expected) => {
    const { display, engine, frames, handle } = pacedEngine(fps);
    expect(handle).not.toBeNull();
    for (let i = 0; i < ticks; i++) display.tick(i * periodMs);
    expect(round(frames)).toEqual(expected);
    expect(engine.director.framesDrawn).toBe(expected.length);
    // Early ticks ask for the next frame themselves, so the loop never stalls.
    expect(display.pending).toBe(1);
  });

  it.each([
    ['0.4 ms early runs a frame', 16.667 - 0.4, 2],
    ['0.6 ms early waits', 16.667 - 0.6, 1],
  ])('%s', (_name, t, count) => {
    const { display, frames } = pacedEngine(1000 / 16.667);
    display.tick(0);
    display.tick(t);
    expect(frames).toHaveLength(count);
  });

  it('puts the next slot after a late frame instead of catching up', () => {
    const { display, frames } = pacedEngine(60);
    for (const t of [0, 40, 80, 120, 160]) display.tick(t);
    // The grid moved on to 166.67 ms: a tick at 165 is early, one at 166.5 counts.
    display.tick(165);
    display.tick(166.5);
    expect(frames).toEqual([0, 40, 80, 120, 160, 166.5]);
  });

  it('starts the grid afresh after a 300 ms pause, a backward timestamp, or a new target rate', () => {
    const { display, engine, frames } = pacedEngine(30);
    display.tick(0);
    display.tick(10); // early on the 33.3 ms grid
    display.tick(310); // after a pause: a new grid from here
    display.tick(320); // early again
    expect(frames).toEqual([0, 310]);
    display.tick(200); // the clock went back: runs at once
    expect(frames).toEqual([0, 310, 200]);
    display.tick(210);
    engine.pacer.frameRate = 60;
    display.tick(215); // new frame time: this tick runs
    display.tick(225);
    display.tick(232);
    expect(frames).toEqual([0, 310, 200, 215, 232]);
  });

  it('leaves a pacer with no frame time to its own handler', () => {
    const { display, engine, frames } = pacedEngine(60);
    engine.pacer.frameRate = 0;
    for (const t of [0, 1, 2, 3]) display.tick(t);
    expect(frames).toEqual([0, 1, 2, 3]);
  });

  it('runs nothing and asks for nothing once the loop is stopped', () => {
    const { display, engine, frames } = pacedEngine(60);
    display.tick(0);
    engine.director.stop();
    expect(display.pending).toBe(0);
    // A callback fired late by the page after stop() is ignored.
    engine.pacer.tickHandler(16.7);
    expect(frames).toEqual([0]);
    expect(display.pending).toBe(0);
  });

  it('installs once, restores the own handler in the same playing state, and can install again', () => {
    const { display, engine, handle } = pacedEngine(30);
    const pacer = engine.pacer as PacedFrameLoop;
    expect(pacer[FRAME_PACING_MARKER]).toBe(true);
    expect(installFramePacing(engine)).toBeNull();
    handle!.restore();
    expect(pacer.tickHandler).toBe(engine.pacer.defaultTick);
    expect(FRAME_PACING_MARKER in pacer).toBe(false);
    expect(engine.pacer.isPlaying).toBe(true);
    expect(display.pending).toBe(1);
    // Stopped loops stay stopped through install and restore.
    engine.director.stop();
    const again = installFramePacing(engine);
    expect(again).not.toBeNull();
    expect(engine.pacer.isPlaying).toBe(false);
    expect(display.pending).toBe(0);
    // A stale handle from the first installation must not take the second one off.
    handle!.restore();
    expect(pacer[FRAME_PACING_MARKER]).toBe(true);
    again!.restore();
    expect(pacer.tickHandler).toBe(engine.pacer.defaultTick);
    expect(engine.pacer.isPlaying).toBe(false);
  });

  it('refuses a game without a loop or with one that lacks what pacing needs', () => {
    expect(installFramePacing(null)).toBeNull();
    expect(installFramePacing({})).toBeNull();
    const pacer = new FramePacer(new FakeDisplay());
    const broken = Object.assign(Object.create(pacer) as FramePacer, { stop: undefined });
    expect(installFramePacing({ pacer: broken as unknown as PacedFrameLoop })).toBeNull();
    expect(installFramePacing({ pacer })).not.toBeNull();
  });
});
