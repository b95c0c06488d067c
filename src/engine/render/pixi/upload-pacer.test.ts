import { describe, expect, it } from 'vitest';
import { UploadPacer, type PacedDisplay } from './upload-pacer';

class Display implements PacedDisplay {
  renderable = true;
  destroyed = false;
  destroy(): void {
    this.destroyed = true;
  }
}

const BUDGET = 100;

function held(pacer: UploadPacer, ...pixels: number[]): Display[] {
  return pixels.map((px) => {
    const display = new Display();
    pacer.hold(display, px);
    return display;
  });
}

const drawn = (displays: Display[]) => displays.map((d) => d.renderable);

describe('UploadPacer', () => {
  it('lets held content in oldest first, a frame budget at a time, the first of a frame whatever its size', () => {
    const pacer = new UploadPacer(BUDGET);
    const displays = held(pacer, 150, 40, 60, 30, 80);
    expect(drawn(displays)).toEqual([false, false, false, false, false]);
    expect(pacer.grant()).toBe(true);
    expect(drawn(displays)).toEqual([true, false, false, false, false]);
    pacer.grant();
    expect(drawn(displays)).toEqual([true, true, true, false, false]);
    pacer.grant();
    expect(drawn(displays)).toEqual([true, true, true, true, false]);
    pacer.grant();
    expect(drawn(displays)).toEqual([true, true, true, true, true]);
    expect(pacer.waitingCount).toBe(0);
    expect(pacer.grant()).toBe(false);
  });

  it('never holds content that sends nothing, and lets go of held content once it costs nothing', () => {
    const pacer = new UploadPacer(BUDGET);
    const [free, costly] = held(pacer, 0, 500);
    expect([free.renderable, costly.renderable]).toEqual([true, false]);
    pacer.hold(costly, 0);
    expect(costly.renderable).toBe(true);
    expect(pacer.waitingCount).toBe(0);
  });

  it('keeps the place of content held again, and forgets destroyed content', () => {
    const pacer = new UploadPacer(BUDGET);
    const [first, second, third] = held(pacer, 90, 90, 10);
    pacer.hold(first, 95);
    second.destroy();
    pacer.grant();
    expect([first.renderable, third.renderable]).toEqual([true, false]);
    pacer.grant();
    expect(third.renderable).toBe(true);
    expect(pacer.waitingCount).toBe(0);
  });

  it('lets everything in at once when released', () => {
    const pacer = new UploadPacer(BUDGET);
    const displays = held(pacer, 500, 500, 500);
    pacer.releaseAll();
    expect(drawn(displays)).toEqual([true, true, true]);
    expect(pacer.waitingCount).toBe(0);
  });
});
