// The numbers that tie the 720 × 1280 design frame to the 1024 × 1536 authoring grid, and
// how the design frame fits into a window of any shape.

export interface PortraitPolicyRecord {
  readonly revision: string;
  readonly orientation: 'portrait';
  readonly designWidth: number;
  readonly designHeight: number;
  /** The grid almost every page is authored on. */
  readonly legacyWidth: number;
  readonly legacyHeight: number;
  /** Width of the reference phone in dp; font sizes are converted against it. */
  readonly referenceWidthDp: number;
  /** Applied when sp sizes are turned into grid units. */
  readonly fontScale: number;
  /** Camera clear colour: red, green, blue, alpha. */
  readonly black: readonly [number, number, number, number];
}

export const PortraitPolicy: PortraitPolicyRecord = Object.freeze({
  revision: 'portrait-full-page-r4',
  orientation: 'portrait',
  designWidth: 720,
  designHeight: 1280,
  legacyWidth: 1024,
  legacyHeight: 1536,
  referenceWidthDp: 360,
  fontScale: 1,
  black: Object.freeze<[number, number, number, number]>([0, 0, 0, 255]),
});

export interface LayoutRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the design frame sits in a window. Lengths are in the window's units (CSS px for the
 * page), except `center` and `orthoHeight`, which are design units.
 */
export interface PortraitLayout {
  design: [number, number];
  frame: [number, number];
  /** The usable part of the window, cut to the frame. */
  safe: LayoutRect;
  /** Where the design frame is drawn, centred in the safe area. */
  content: LayoutRect;
  /** Window units per design unit. */
  scale: number;
  /** Content centre less frame centre, design units; y grows downward like the window's. */
  center: { x: number; y: number };
  /** Design units per authoring unit. */
  legacyScale: number;
  /** Half the frame height in design units: above 640 on windows taller than 16 : 9. */
  orthoHeight: number;
  landscape: boolean;
}

// A window reported as 0, negative or not a number is drawn as one unit: the layout stays
// finite and the page can lay itself out again at the next resize.
function atLeastOne(v: number): number {
  return Number.isFinite(v) ? Math.max(1, v) : 1;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function finiteOr(v: number | undefined, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** Fits the whole design frame into the safe area ("contain"). */
export function portraitLayout(frameWidth: number, frameHeight: number, safeArea?: Partial<LayoutRect>): PortraitLayout {
  const { designWidth: dw, designHeight: dh } = PortraitPolicy;
  const w = atLeastOne(frameWidth);
  const h = atLeastOne(frameHeight);
  const sx = clamp(finiteOr(safeArea?.x, 0), 0, w - 1);
  const sy = clamp(finiteOr(safeArea?.y, 0), 0, h - 1);
  const sw = Math.max(1, Math.min(w - sx, finiteOr(safeArea?.width, w)));
  const sh = Math.max(1, Math.min(h - sy, finiteOr(safeArea?.height, h)));
  const scale = Math.min(sw / dw, sh / dh);
  const content = {
    x: sx + (sw - dw * scale) / 2,
    y: sy + (sh - dh * scale) / 2,
    width: dw * scale,
    height: dh * scale,
  };
  return {
    design: [dw, dh],
    frame: [w, h],
    safe: { x: sx, y: sy, width: sw, height: sh },
    content,
    scale,
    center: {
      x: (content.x + content.width / 2 - w / 2) / scale,
      y: (content.y + content.height / 2 - h / 2) / scale,
    },
    legacyScale: dw / PortraitPolicy.legacyWidth,
    orthoHeight: h / (2 * scale),
    landscape: w > h,
  };
}

/** Grid units (1024 wide) to logical sp on the 360 dp reference phone. */
export function legacyFontToSp(size: number): number {
  return (size * PortraitPolicy.referenceWidthDp) / PortraitPolicy.legacyWidth;
}

/** Logical sp to grid units, times the font scale. */
export function spToLegacyFont(sp: number, scale: number = PortraitPolicy.fontScale): number {
  return ((sp * PortraitPolicy.legacyWidth) / PortraitPolicy.referenceWidthDp) * scale;
}
