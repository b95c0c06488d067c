// The host's reduced-motion preference. Views that play entry motion or a
// pulse ask it together with the effects quality; a host without media
// queries, or one whose query throws, counts as having no preference.

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** What the query needs of the host: the page's `matchMedia`, when it has one. */
export interface MotionHost {
  matchMedia?: (query: string) => { matches: boolean };
}

export function prefersReducedMotion(host: MotionHost | undefined = globalThis): boolean {
  try {
    return typeof host?.matchMedia === 'function' && host.matchMedia(REDUCED_MOTION_QUERY).matches === true;
  } catch {
    return false;
  }
}

/** Motion plays unless effects are low or the host asks for reduced motion. */
export function motionAllowed(fxQuality: unknown, host?: MotionHost): boolean {
  return fxQuality !== 'low' && !prefersReducedMotion(host);
}
