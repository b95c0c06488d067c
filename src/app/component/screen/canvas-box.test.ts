import { describe, expect, it } from 'vitest';
import { VIEWPORT_CHANGE_EVENT } from '../../platform/viewport-follow';
import { CanvasBox } from './canvas-box';

interface FakePage {
  win: EventTarget & { visualViewport: EventTarget; ResizeObserver?: unknown };
  doc: EventTarget & { defaultView: unknown };
  canvas: Element;
  reads: () => number;
  move(left: number): void;
  resizeObserved(): void;
  observers: () => number;
}

function fakePage(withObserver = true): FakePage {
  const observed: (() => void)[] = [];
  let live = 0;
  class FakeResizeObserver {
    constructor(private readonly callback: () => void) {}
    observe(): void {
      live += 1;
      observed.push(this.callback);
    }
    disconnect(): void {
      live -= 1;
      observed.splice(observed.indexOf(this.callback), 1);
    }
  }
  const win = Object.assign(new EventTarget(), { visualViewport: new EventTarget(), ...(withObserver ? { ResizeObserver: FakeResizeObserver } : {}) });
  const doc = Object.assign(new EventTarget(), { defaultView: win });
  let reads = 0;
  let left = 10;
  const canvas = {
    ownerDocument: doc,
    getBoundingClientRect: () => {
      reads += 1;
      return { left, top: 20, width: 390, height: 693, right: left + 390, bottom: 713, x: left, y: 20 };
    },
  } as unknown as Element;
  return {
    win,
    doc,
    canvas,
    reads: () => reads,
    move: (to) => {
      left = to;
    },
    resizeObserved: () => {
      for (const callback of [...observed]) callback();
    },
    observers: () => live,
  };
}

describe('the canvas box kept between syncs', () => {
  it('is read once while nothing can have moved the canvas', () => {
    const page = fakePage();
    const box = new CanvasBox();
    expect(box.read(page.canvas)).toEqual({ left: 10, top: 20, width: 390, height: 693 });
    box.read(page.canvas);
    box.read(page.canvas);
    expect(page.reads()).toBe(1);
  });

  const changes: [string, (page: FakePage) => void][] = [
    ['the portrait fitting placed the game element', (p) => p.win.dispatchEvent(new Event(VIEWPORT_CHANGE_EVENT))],
    ['the window resized', (p) => p.win.dispatchEvent(new Event('resize'))],
    ['the screen turned', (p) => p.win.dispatchEvent(new Event('orientationchange'))],
    ['the visible viewport resized', (p) => p.win.visualViewport.dispatchEvent(new Event('resize'))],
    ['the visible viewport scrolled', (p) => p.win.visualViewport.dispatchEvent(new Event('scroll'))],
    ['full screen began or ended', (p) => p.doc.dispatchEvent(new Event('fullscreenchange'))],
    ['the canvas itself resized', (p) => p.resizeObserved()],
  ];
  it.each(changes)('is read again after %s', (_, change) => {
    const page = fakePage();
    const box = new CanvasBox();
    box.read(page.canvas);
    page.move(40);
    change(page);
    expect(box.read(page.canvas).left).toBe(40);
    box.read(page.canvas);
    expect(page.reads()).toBe(2);
  });

  it('is read every time where the page has no resize observer', () => {
    const page = fakePage(false);
    const box = new CanvasBox();
    box.read(page.canvas);
    page.move(40);
    expect(box.read(page.canvas).left).toBe(40);
    expect(page.reads()).toBe(2);
  });

  it('follows another canvas, and lets go of the old one and of everything on dispose', () => {
    const first = fakePage();
    const second = fakePage();
    const box = new CanvasBox();
    box.read(first.canvas);
    box.read(second.canvas);
    expect([first.observers(), second.observers(), second.reads()]).toEqual([0, 1, 1]);
    box.dispose();
    expect(second.observers()).toBe(0);
    box.read(second.canvas);
    expect(second.reads()).toBe(2);
  });
});
