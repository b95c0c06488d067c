// The fit of an item icon into a box around its visual centre: the centre
// lands on the box centre, the edge farthest from it touches the box, and
// small icons are enlarged. Pure; the painter computes it once per arrival.

export interface CenteredItemLayout {
  width: number;
  height: number;
  offsetX: number;
  offsetY: number;
  scale: number;
}

/** Keeps the division defined for an empty picture. */
const SPAN_FLOOR = 0.000001;

function centreOn(value: number | undefined, size: number): number {
  if (value === undefined || !Number.isFinite(value)) return size / 2;
  return Math.min(size, Math.max(0, value));
}

/**
 * Content `width` × `height` fitted into `boxWidth` × `boxHeight` with the
 * point (`centerX`, `centerY`), measured from the content's top-left corner
 * with y down, on the box centre. The offset is in node space (y up).
 */
export function centeredItemLayout(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
  centerX?: number,
  centerY?: number,
): CenteredItemLayout {
  const cx = centreOn(centerX, width);
  const cy = centreOn(centerY, height);
  const scale = Math.min(
    Math.max(0, boxWidth) / (2 * Math.max(cx, width - cx, SPAN_FLOOR)),
    Math.max(0, boxHeight) / (2 * Math.max(cy, height - cy, SPAN_FLOOR)),
  );
  return {
    width: width * scale,
    height: height * scale,
    offsetX: (width / 2 - cx) * scale,
    offsetY: (cy - height / 2) * scale,
    scale,
  };
}
