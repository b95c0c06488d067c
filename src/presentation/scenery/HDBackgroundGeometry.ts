// The fit of a long background panel in a box: the smallest scale at which
// the panel spans the box's width and its floor row reaches the ground line,
// placed so that the floor row lies exactly on that line.

/** A panel's size and the row its ground lies on, source pixels. */
export interface BackgroundPanel {
  width: number;
  height: number;
  floor: number;
}

export interface PanelFit {
  scale: number;
  width: number;
  height: number;
  /** The panel's top below the box's top; negative when the width decides the scale. */
  top: number;
  /** How far the centred panel overhangs each side. */
  extra: number;
  ground: number;
}

/** `ground` is the ground line's distance below the box's top, `width` the box's width, in box units. */
export function registeredBackgroundPanel(ground: number, width: number, panel: BackgroundPanel): PanelFit {
  const scale = Math.max(width / panel.width, ground / panel.floor);
  const w = panel.width * scale;
  return { scale, width: w, height: panel.height * scale, top: ground - panel.floor * scale, extra: (w - width) / 2, ground };
}
