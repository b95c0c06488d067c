// A drawing surface that records what is drawn and the state each call saw,
// with save and restore over a real state stack.

import type { DrawSurface, SurfaceGradient } from './draw-surface';

/**
 * Every field is a primitive except a gradient `fillStyle`, so a shallow spread is a full copy; a
 * gradient stays shared by reference.
 */
interface SurfaceState {
  globalAlpha: number;
  imageSmoothingEnabled: boolean;
  shadowColor: string;
  shadowBlur: number;
  globalCompositeOperation: string;
  fillStyle: string | object;
}

export interface RecordedGradient extends SurfaceGradient {
  circles: [number, number, number, number, number, number];
  stops: [number, string][];
}

export type SurfaceCall =
  | { op: 'drawImage'; image: unknown; source: number[]; dest: number[]; state: SurfaceState }
  | { op: 'fillRect'; rect: number[]; state: SurfaceState };

/**
 * A function, not a constant, so that surfaces do not write into one shared state object.
 * Smoothing starts off, so a recorded `true` shows that the drawing code turned it on.
 */
const initial = (): SurfaceState => ({
  globalAlpha: 1,
  imageSmoothingEnabled: false,
  shadowColor: 'rgba(0, 0, 0, 0)',
  shadowBlur: 0,
  globalCompositeOperation: 'source-over',
  fillStyle: '#000000',
});

export class RecordingSurface implements DrawSurface {
  calls: SurfaceCall[] = [];
  gradients: RecordedGradient[] = [];
  private current: SurfaceState = initial();
  private stack: SurfaceState[] = [];

  /**
   * Saves not yet restored; back at 0 once each `save` has had its `restore`.
   */
  get depth(): number {
    return this.stack.length;
  }
  /**
   * The accessors write through to `current`, so a compound write such as `globalAlpha *= 0.5`
   * lands in the state that `save` and `snapshot` copy.
   */
  get globalAlpha() { return this.current.globalAlpha; }
  set globalAlpha(v: number) { this.current.globalAlpha = v; }
  get imageSmoothingEnabled() { return this.current.imageSmoothingEnabled; }
  set imageSmoothingEnabled(v: boolean) { this.current.imageSmoothingEnabled = v; }
  get shadowColor() { return this.current.shadowColor; }
  set shadowColor(v: string) { this.current.shadowColor = v; }
  get shadowBlur() { return this.current.shadowBlur; }
  set shadowBlur(v: number) { this.current.shadowBlur = v; }
  get globalCompositeOperation() { return this.current.globalCompositeOperation; }
  set globalCompositeOperation(v: string) { this.current.globalCompositeOperation = v; }
  get fillStyle() { return this.current.fillStyle; }
  set fillStyle(v: string | object) { this.current.fillStyle = v; }

  /** The state now, as a plain record. */
  snapshot(): SurfaceState {
    return { ...this.current };
  }

  save(): void {
    // Pushes a copy, because later setters change `current` in place and would otherwise alter the
    // saved state too.
    this.stack.push({ ...this.current });
  }
  restore(): void {
    const last = this.stack.pop();
    // With an empty stack the state stays as it is, as on a canvas context.
    if (last) this.current = last;
  }
  drawImage(image: unknown, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void {
    // The state is copied at the call, so it still shows the alpha and smoothing in force after
    // the caller restores them.
    this.calls.push({ op: 'drawImage', image, source: [sx, sy, sw, sh], dest: [dx, dy, dw, dh], state: this.snapshot() });
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): RecordedGradient {
    const gradient: RecordedGradient = {
      circles: [x0, y0, r0, x1, y1, r1],
      stops: [],
      addColorStop(offset, color) {
        // Stops go to the same object already listed in `gradients`, so those added after creation
        // show there in call order.
        gradient.stops.push([offset, color]);
      },
    };
    this.gradients.push(gradient);
    return gradient;
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.calls.push({ op: 'fillRect', rect: [x, y, w, h], state: this.snapshot() });
  }
}
