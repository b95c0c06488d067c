/** The drawing buffer is never narrower than this many pixels… */
export const MIN_BUFFER_WIDTH = 720;
/** …nor wider than this: the phone GPUs we target stall on larger buffers. */
export const MAX_BUFFER_WIDTH = 1080;
/** Desktop windows get a sharper floor, up to this width. */
const DESKTOP_BUFFER_WIDTH = 960;

/**
 * Drawing-buffer pixels per CSS pixel for a game element `cssWidth` wide. Phones
 * get the native resolution clamped to 720–1080 px; desktops at least 1.5 × the
 * element width up to 960 px, since their low device ratios would look soft.
 */
export function renderPixelRatio(cssWidth: number, devicePixelRatio: number, mobile: boolean): number {
  const minimum = mobile ? MIN_BUFFER_WIDTH : Math.max(MIN_BUFFER_WIDTH, Math.min(DESKTOP_BUFFER_WIDTH, 1.5 * cssWidth));
  const native = cssWidth * (devicePixelRatio > 0 ? devicePixelRatio : 1);
  return Math.min(MAX_BUFFER_WIDTH, Math.max(minimum, native)) / cssWidth;
}
