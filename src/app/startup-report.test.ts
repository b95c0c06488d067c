/*
 * Drives the first-frame report with a frame source drawn by hand and records each code the panel
 * receives. The fake's listener count shows whether the report is still subscribed.
 */
import { describe, expect, it } from 'vitest';
import { reportFirstFrame, type AfterDrawSource } from './startup-report';

class FakeFrames implements AfterDrawSource {
  private listeners: Array<() => void> = [];
  on(_name: 'afterDraw', listener: () => void): () => void {
    this.listeners.push(listener);
    // Unsubscribing swaps in a new array, so the report can dispose itself in the middle of a draw
    // without disturbing the loop that called it.
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  draw(): void {
    for (const listener of [...this.listeners]) listener();
  }
  get listening(): number {
    return this.listeners.length;
  }
}

describe('reportFirstFrame', () => {
  it.each([
    ['webgl2', 7],
    ['webgl1', 6],
    ['none', 0],
  ])('reports %s once as %i, at the first drawn frame', (api, code) => {
    const frames = new FakeFrames();
    const calls: number[] = [];
    reportFirstFrame(frames, () => api, { markReady: (c) => calls.push(c) });
    expect(calls).toEqual([]);
    frames.draw();
    frames.draw();
    frames.draw();
    expect(calls).toEqual([code]);
    expect(frames.listening).toBe(0);
  });

  it('reads the API at the frame, not when set up', () => {
    const frames = new FakeFrames();
    let api = 'none';
    const calls: number[] = [];
    reportFirstFrame(frames, () => api, { markReady: (c) => calls.push(c) });
    // Changed after registration but before the draw: a code taken at set-up would be 0, not 6.
    api = 'webgl1';
    frames.draw();
    expect(calls).toEqual([6]);
  });

  it('does nothing without a start-up panel', () => {
    const frames = new FakeFrames();
    reportFirstFrame(frames, () => 'webgl2', undefined);
    expect(frames.listening).toBe(0);
  });
});
