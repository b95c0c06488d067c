import { WECHAT } from './platform/env';

/** What the host page's start-up panel takes from the game. */
export interface StartupReceiver {
  markReady(api: number): void;
}

/** The after-draw event of the engine's frame loop, as far as the report needs it. */
export interface AfterDrawSource {
  on(name: 'afterDraw', listener: () => void): () => void;
}

/** The start-up panel's API codes: 7 WebGL 2, 6 WebGL 1, 0 anything else. */
export function graphicsApiCode(api: string): number {
  if (api === 'webgl2') return 7;
  if (api === 'webgl1') return 6;
  return 0;
}

/**
 * Reports the first drawn frame to the start-up panel, once, with the graphics API
 * in use at that frame. The panel treats a code other than 6 or 7 as a graphics
 * failure, so a renderer that drew without WebGL still fails the start. The
 * mini-game build has no host page to report to.
 */
export function reportFirstFrame(
  events: AfterDrawSource,
  graphicsApi: () => string,
  receiver: StartupReceiver | null | undefined,
): void {
  if (WECHAT || !receiver) return;
  let reported = false;
  const dispose = events.on('afterDraw', () => {
    if (reported) return;
    reported = true;
    dispose();
    receiver.markReady(graphicsApiCode(graphicsApi()));
  });
}
