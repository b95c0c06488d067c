// What the battle record and world chat panel uses of other parts: the online
// controller whose gateway the world chat borrows, and a one-shot timer on the
// game clock. This module is light on purpose: the root lends these at start-up,
// while the panel's own code arrives with the battle overlays' chunk.

import type { OnlineChatView } from '../../../online/online-chat';
import type { UiApp } from '../../ui-app';

/** A one-shot timer on the game clock; the answer cancels it. */
export type CommsTimer = (app: UiApp, run: () => void, seconds: number) => () => void;

/** Tests hand in a gateway double and a manual clock. */
export interface CommsNeighbours {
  /** The online controller; null where the root has no online mode. */
  online: OnlineChatView | null;
  timer: CommsTimer;
}

const gameTimer: CommsTimer = (app, run, seconds) => {
  let live = true;
  app.scheduleOnce(() => {
    if (live) run();
  }, seconds);
  return () => {
    live = false;
  };
};

/** The game clock's timer and no online mode: a root with an online controller lends it in place of null. */
export const defaultCommsNeighbours: CommsNeighbours = { online: null, timer: gameTimer };
