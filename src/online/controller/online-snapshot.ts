// The online controller's part of the diagnostic snapshot: the inner screen,
// the session and operation state, the held battle's ticket, how its replay
// is being followed and what its scene shows. The session token is never
// part of it.

import type { Label } from '../../engine';
import { battleTicket, type ReplyRecord } from '../online-replies';
import type { SceneShown } from '../scene/OnlineBattleScene';

/** What the snapshot reads of the controller. */
export interface SnapshotView {
  readonly available: boolean;
  readonly gateway: { readonly sessionToken: string | null } | null;
  readonly screen: string;
  readonly loaded: boolean;
  readonly busy: boolean;
  readonly message: string;
  readonly failure: boolean;
  readonly battle: ReplyRecord | null;
  readonly replay: { readonly time: number };
  readonly ready: boolean;
  readonly canSettle: boolean;
  readonly pollDelay: number;
  readonly scene: { readonly status: Label | null; readonly stage: { readonly isValid: boolean; shown(): SceneShown } | null } | null;
  readonly stage: number | null;
}

export interface OnlineSnapshot {
  available: boolean;
  signedIn: boolean;
  screen: string;
  loaded: boolean;
  busy: boolean;
  message: string;
  failure: boolean;
  /** The held battle's ticket; null when no battle is held. */
  ticket: string | null;
  /** The stage chosen on the map for the next battle; null when none is. */
  stage: number | null;
  /** The replay clock, ms; −1 until the first page with frames. */
  replayTime: number;
  ready: boolean;
  canSettle: boolean;
  pollDelay: number;
  /** The battle screen's status line; null when none is drawn. */
  battleStatus: string | null;
  /** What the battle screen's replay scene shows; null when no battle screen is drawn. */
  battleScene: SceneShown | null;
}

export function onlineSnapshot(view: SnapshotView): OnlineSnapshot {
  const ticket = view.battle ? battleTicket(view.battle) : undefined;
  const status = view.scene?.status;
  const stage = view.scene?.stage;
  return {
    available: view.available,
    signedIn: Boolean(view.gateway?.sessionToken),
    screen: view.screen,
    loaded: view.loaded,
    busy: view.busy,
    message: view.message,
    failure: view.failure,
    ticket: ticket ?? null,
    stage: view.stage,
    replayTime: view.replay.time,
    ready: view.ready,
    canSettle: view.canSettle,
    pollDelay: view.pollDelay,
    battleStatus: status && status.node.isValid ? status.text : null,
    battleScene: stage && stage.isValid ? stage.shown() : null,
  };
}
