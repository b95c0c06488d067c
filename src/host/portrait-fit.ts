export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface PortraitFit extends Box {
  /** The page must not be played as it is: the rotate notice covers it. */
  readonly blocked: boolean;
}

/**
 * Where the game element goes: the whole visible viewport less the safe-area
 * insets (the game lays its 720 × 1280 frame out inside, so the element itself is
 * not letterboxed). A phone held in landscape is blocked: the game is portrait
 * only, and a desktop window of any shape is not.
 */
export function fitPortrait(viewport: Box, insets: Insets, mobile: boolean): PortraitFit {
  const width = Math.max(1, Math.round(viewport.width - insets.left - insets.right));
  const height = Math.max(1, Math.round(viewport.height - insets.top - insets.bottom));
  return {
    left: Math.round(viewport.left + insets.left),
    top: Math.round(viewport.top + insets.top),
    width,
    height,
    blocked: mobile && viewport.width > viewport.height,
  };
}

export function sameFit(a: PortraitFit | null, b: PortraitFit): boolean {
  return (
    a !== null &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height &&
    a.blocked === b.blocked
  );
}
