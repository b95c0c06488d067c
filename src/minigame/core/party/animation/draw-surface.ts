// The drawing surface the early animators and the light halo paint on: the
// few members of a 2D context they use, typed so that a browser canvas
// context satisfies it as it stands. The rules runtime never makes one; the
// caller hands it in (tests use a recording fake).

/** A radial gradient as the surface hands it back. */
export interface SurfaceGradient {
  addColorStop(offset: number, color: string): void;
}

/**
 * A 2D surface drawing images of type `Image` (a canvas context draws any
 * `CanvasImageSource`; a fake may draw plain records).
 */
export interface DrawSurface<Image = unknown> {
  globalAlpha: number;
  imageSmoothingEnabled: boolean;
  shadowColor: string;
  shadowBlur: number;
  globalCompositeOperation: string;
  /** A colour text or a gradient this surface made. */
  fillStyle: string | object;
  save(): void;
  restore(): void;
  drawImage(
    image: Image,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): SurfaceGradient;
  fillRect(x: number, y: number, w: number, h: number): void;
}
