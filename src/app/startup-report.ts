import { GRAPHICS_API_CODES } from '../engine/assets/texture-device';
import { WECHAT } from './platform/env';

/** What the host page's start-up panel takes from the game. */
export interface StartupReceiver {
  markReady(api: number): void;
}

/** The after-draw event of the engine's frame loop, as far as the report needs it. */
export interface AfterDrawSource {
  on(name: 'afterDraw', listener: () => void): () => void;
}

/** The start-up panel's API code of a renderer's API name; a name the engine does not know is 0. */
export function graphicsApiCode(api: string): number {
  return api === 'webgl2' || api === 'webgl1' ? GRAPHICS_API_CODES[api] : GRAPHICS_API_CODES.none;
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
