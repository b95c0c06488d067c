// The rest guide's stage, kept in the session block `battleRestGuideV1`: it
// moves only forward, from "unseen" (no kill seen yet) through "available"
// (the guide may point at the rest target) and "resume" (rested while
// available; the guide points at the battle tab) to "done", which is final.
// The block has no validator: anything malformed reads as "unseen", and every
// write is a fresh version-1 block holding the new stage.

export type RestGuideStage = 'unseen' | 'available' | 'resume' | 'done';

const BLOCK = 'battleRestGuideV1';
const VERSION = 1;
const STORED: readonly RestGuideStage[] = ['available', 'resume', 'done'];

export interface RestGuideSession {
  meta: Record<string, unknown>;
}

/** What the kill test reads of a battle event and the battle. */
export interface KillEvent {
  type?: unknown;
  side?: unknown;
}

export interface KillBattle {
  phase?: unknown;
  enemies?: readonly ({ maxHp?: unknown; hp?: unknown } | null | undefined)[] | null;
}

export function restGuideStage(session: RestGuideSession): RestGuideStage {
  const block = session.meta[BLOCK] as { version?: unknown; stage?: unknown } | null | undefined;
  if (typeof block !== 'object' || block === null || block.version !== VERSION) return 'unseen';
  return STORED.find((stage) => stage === block.stage) ?? 'unseen';
}

/** Replaces the block with a fresh one holding the stage. */
export function writeRestGuide(session: RestGuideSession, stage: Exclude<RestGuideStage, 'unseen'>): void {
  session.meta[BLOCK] = { version: VERSION, stage };
}

function killSeen(event: KillEvent | null | undefined, battle: KillBattle | null | undefined): boolean {
  if (event?.type === 'death' && event.side === 'enemy') return true;
  if (battle?.phase !== 'battle') return false;
  return (battle.enemies ?? []).some((enemy) => Number(enemy?.maxHp) > 0 && Number(enemy?.hp) <= 0);
}

/**
 * Opens the guide at the first kill seen; true when the block was written (the caller then saves).
 * It is asked at every battle event, so the stage is read first: once the guide is open no event
 * walks the enemies again.
 */
export function observeRestGuideKill(session: RestGuideSession, event: KillEvent | null | undefined, battle: KillBattle | null | undefined): boolean {
  if (restGuideStage(session) !== 'unseen' || !killSeen(event, battle)) return false;
  writeRestGuide(session, 'available');
  return true;
}

/** The guide's "知道了": finished for good; the caller saves. */
export function dismissRestGuide(session: RestGuideSession): void {
  writeRestGuide(session, 'done');
}
