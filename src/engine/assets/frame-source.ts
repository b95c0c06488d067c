// What "next frame" means to engine services that pace themselves per frame (the downloader).
// The game hands in the director's after-draw event; without it, animation frames are used, and
// under Node (no frames at all) a microtask stands in so queued work still drains.
import type { Director } from '../director';
import type { FrameSource } from '../frame-pacer';

/** Calls `callback` once at the next frame. */
export type NextFrame = (callback: () => void) => void;

export const nextAnimationFrame: NextFrame = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else queueMicrotask(callback);
};

/** Frames of a frame source (the page's animation frames, or a test's manual clock). */
export function nextFrameOf(source: FrameSource): NextFrame {
  return (callback) => {
    source.requestFrame(() => callback());
  };
}

/** The director's drawn frames: the callback runs after the next frame has been drawn. */
export function afterDrawOf(director: Director): NextFrame {
  return (callback) => {
    director.events.once('afterDraw', () => callback());
  };
}
