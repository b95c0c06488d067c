// The battle's ready queue: one actor acts at a time. Turns are shared out by
// a virtual turn clock, so an actor whose actions take half as long acts
// about twice as often; ties go to the higher priority and then to the
// earlier entry, and an actor passed over too often is served first.
// `readyAt` keeps an actor from acting again before its action's period has
// passed on the battle clock.
//
// The actor records are open: schedulers that complete turns by themselves
// write `readyAt`, `turnAt` and `waitingTurns`, and may save and restore
// `owner` and `startedAt` around a nested turn.

import { codeReader } from '../CodeNumbers';

const queueCode = codeReader('numeric_ActionMath');

/** An actor is ready when its `readyAt` is at most now plus this slack. */
const TOLERANCE = 1e-9;

export interface ReadyActor {
  id: string;
  /** Battle time (seconds) from which the actor may act. */
  readyAt: number;
  /** The actor's place on the virtual turn clock. */
  turnAt: number;
  /** Higher acts first on equal turn time. */
  priority: number;
  /** How many actors the queue held when this one was added. */
  order: number;
  /** Turns other actors began while this one was eligible. */
  waitingTurns: number;
}

export interface ReadyQueueSnapshot {
  owner: string | null;
  virtualTime: number;
  actors: ReadyActor[];
}

interface Candidate {
  actor: ReadyActor;
  index: number;
}

const anyActor = (): boolean => true;

function finiteKeys(actor: ReadyActor): boolean {
  return Number.isFinite(actor.turnAt) && Number.isFinite(actor.priority) && Number.isFinite(actor.order);
}

/**
 * The candidate a sort by `ordinary` puts first, found in one pass; null when
 * a key is not a finite number. With finite keys the order is total (the
 * index breaks every tie), so the least candidate is the sort's first.
 */
function firstInOrder(eligible: readonly Candidate[], ordinary: (a: Candidate, b: Candidate) => number, virtualTime: number): Candidate | null {
  if (!Number.isFinite(virtualTime)) return null;
  let best = eligible[0];
  if (!finiteKeys(best.actor)) return null;
  for (let n = 1; n < eligible.length; n += 1) {
    const candidate = eligible[n];
    if (!finiteKeys(candidate.actor)) return null;
    if (ordinary(candidate, best) < 0) best = candidate;
  }
  return best;
}

export class ReadyQueue {
  actors = new Map<string, ReadyActor>();
  owner: string | null = null;
  // The times start as -0: it reads as 0 but is stored as a double, the kind
  // the battle clock soon is, so the queue keeps one shape across battles.
  /** Turn time of the last turn begun; it only goes back on `clear`. */
  virtualTime = -0;
  startedAt: number | null = null;
  lastNow = -0;
  eligibleIds = new Set<string>();

  /** Adds an actor, or replaces the one of the same id in its place. */
  add(id: string, readyAt = 0, priority = 0): void {
    this.actors.set(id, {
      id,
      readyAt,
      turnAt: Math.max(this.virtualTime, readyAt),
      priority,
      order: this.actors.size,
      waitingTurns: 0,
    });
  }

  private isReady(actor: ReadyActor, now: number): boolean {
    return actor.readyAt <= now + TOLERANCE;
  }

  /** The actor whose turn it is at `now`, or null (always null while a turn runs). Changes no actor. */
  next(now: number, filter: (id: string) => boolean = anyActor): string | null {
    this.lastNow = now;
    if (this.owner !== null) return null;

    const eligible: Candidate[] = [];
    let index = 0;
    for (const actor of this.actors.values()) {
      if (this.isReady(actor, now) && filter(actor.id)) eligible.push({ actor, index });
      index += 1;
    }
    // Only `begin` reads the set, by `has`: it is refilled, not made anew, at every choice.
    const ids = this.eligibleIds;
    ids.clear();
    for (const candidate of eligible) ids.add(candidate.actor.id);
    if (eligible.length === 0) return null;

    const virtualTime = this.virtualTime;
    const ordinary = (a: Candidate, b: Candidate): number =>
      Math.max(a.actor.turnAt, virtualTime) - Math.max(b.actor.turnAt, virtualTime) ||
      b.actor.priority - a.actor.priority ||
      a.actor.order - b.actor.order ||
      a.index - b.index;

    const limit = Math.max(queueCode('p0009'), eligible.length);
    const starved = eligible.filter((e) => e.actor.waitingTurns >= limit);
    if (starved.length > 0) {
      starved.sort((a, b) => b.actor.waitingTurns - a.actor.waitingTurns || ordinary(a, b));
      return starved[0].actor.id;
    }
    const first = firstInOrder(eligible, ordinary, virtualTime);
    if (first !== null) return first.actor.id;
    eligible.sort(ordinary);
    return eligible[0].actor.id;
  }

  /** Starts `id`'s turn; false while a turn runs or for an id not in the queue. */
  begin(id: string, now: number = this.lastNow): boolean {
    const chosen = this.actors.get(id);
    if (this.owner !== null || !chosen) return false;
    for (const actor of this.actors.values()) {
      if (actor === chosen) continue;
      if (this.isReady(actor, now) && this.eligibleIds.has(actor.id)) actor.waitingTurns += 1;
    }
    chosen.waitingTurns = 0;
    chosen.turnAt = Math.max(chosen.turnAt, this.virtualTime);
    this.virtualTime = chosen.turnAt;
    this.owner = id;
    this.startedAt = now;
    return true;
  }

  /** Ends the running turn, which took `period` seconds (at least p0010). */
  finish(now: number, period: number): void {
    if (this.owner === null) return;
    const shortest = queueCode('p0010');
    // A period that is no number would freeze the virtual clock at NaN and
    // end every later turn choice; it counts as the shortest turn instead.
    const length = Number.isFinite(period) ? Math.max(shortest, period) : shortest;
    const actor = this.actors.get(this.owner);
    if (actor) {
      actor.turnAt += length;
      actor.readyAt = Math.max(actor.readyAt, (this.startedAt ?? now) + length);
    }
    this.owner = null;
    this.startedAt = null;
  }

  /**
   * Keeps an actor from acting before `until` (hit recovery, block, control).
   * Once ready it takes the smallest possible turn time.
   */
  defer(id: string, until: number, now: number = this.lastNow): void {
    const actor = this.actors.get(id);
    if (!actor || !(until > now + TOLERANCE)) return;
    actor.readyAt = Math.max(actor.readyAt, until);
    actor.turnAt = this.virtualTime;
  }

  /** Drops an actor; removing the owner frees the queue without moving any turn time. */
  remove(id: string): void {
    this.actors.delete(id);
    this.eligibleIds.delete(id);
    if (this.owner === id) {
      this.owner = null;
      this.startedAt = null;
    }
  }

  clear(): void {
    this.actors.clear();
    this.eligibleIds.clear();
    this.owner = null;
    this.startedAt = null;
    this.virtualTime = 0;
    this.lastNow = 0;
  }

  snapshot(): ReadyQueueSnapshot {
    return {
      owner: this.owner,
      // The record shows a plain 0 for the queue's starting -0.
      virtualTime: this.virtualTime || 0,
      actors: [...this.actors.values()].map((actor) => ({ ...actor })),
    };
  }
}
