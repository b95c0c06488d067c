/*
 * Drives the ready queue through its cycle of next, begin and finish and checks who acts, when,
 * and what each step writes to the actor records. Two clocks run side by side: the battle time
 * passed in by the tests, which decides readiness, and the queue's virtual time, which decides
 * order among the ready. Several tests write to the open records directly to reach states such as
 * starvation quickly. The last test compares the choice with a plain sort over many generated
 * queues.
 */
import { describe, expect, it } from 'vitest';
import { ActionMath } from './ActionMath';
import { codeNumber } from '../CodeNumbers';
import { ReadyQueue } from './ReadyQueue';

/**
 * Both limits are read from the code numbers, so the expectations follow when those are retuned.
 */
const shortest = codeNumber('numeric_ActionMath', 'p0010');
const starvationFloor = codeNumber('numeric_ActionMath', 'p0009');

/** Runs the queue on a fixed step for `seconds`: each turn lasts its actor's period, then finishes. */
function run(queue: ReadyQueue, periods: Record<string, number>, seconds: number, step = 0.04): Record<string, number> {
  const turns: Record<string, number> = {};
  let endsAt: number | null = null;
  // Time is computed as i times step instead of being summed up, so rounding errors do not pile up
  // over a long run.
  for (let i = 0; i * step <= seconds; i += 1) {
    const now = i * step;
    // The finished turn is closed before the next choice in the same step, since next returns null
    // while there is an owner. The small slack keeps rounding from delaying the end by a whole
    // step.
    if (queue.owner !== null && endsAt !== null && now + 1e-9 >= endsAt) {
      queue.finish(now, periods[queue.owner]);
      endsAt = null;
    }
    if (queue.owner === null) {
      const id = queue.next(now);
      if (id !== null && queue.begin(id, now)) {
        turns[id] = (turns[id] ?? 0) + 1;
        endsAt = now + periods[id];
      }
    }
  }
  return turns;
}

describe('ReadyQueue', () => {
  it('is the class of ActionMath and starts empty', () => {
    const queue = new ActionMath.ReadyQueue();
    // The matcher tells 0 from -0, so this also shows that snapshot turns the starting -0 into a
    // plain 0.
    expect(queue.snapshot()).toEqual({ owner: null, virtualTime: 0, actors: [] });
    // The times start as -0, stored as a double: zero all the same.
    expect([queue.lastNow === 0, queue.startedAt, queue.next(0)]).toEqual([true, null, null]);
  });

  it('priority breaks a tie; after a 1 s turn the other acts next even when the first is ready again', () => {
    const queue = new ReadyQueue();
    queue.add('hero:0', 0, 100);
    queue.add('enemy:0', 0, 50);
    expect(queue.next(0)).toBe('hero:0');
    expect(queue.begin('hero:0', 0)).toBe(true);
    // The hero's turn clock moves from 0 to 1 while the enemy's stays at 0. Both are ready at 1,
    // and the smaller turn time outweighs the hero's higher priority.
    queue.finish(1, 1);
    expect(queue.actors.get('hero:0')).toMatchObject({ turnAt: 1, readyAt: 1 });
    expect(queue.next(1)).toBe('enemy:0');
  });

  it('while a turn runs, next is null and no other turn can begin', () => {
    const queue = new ReadyQueue();
    queue.add('a');
    queue.add('b');
    queue.begin('a', 0);
    expect(queue.next(5)).toBeNull();
    // next records the time even when it returns null, and begin uses that time when it is given
    // none.
    expect(queue.lastNow).toBe(5);
    expect(queue.begin('b')).toBe(false);
    expect(queue.begin('missing')).toBe(false);
  });

  it('with half the period an actor gets about twice the turns', () => {
    const queue = new ReadyQueue();
    queue.add('fast', 0, 10);
    queue.add('slow', 0, 10);
    // Turn clocks advance by 0.5 and 1, so the pattern settles at two fast turns to one slow. The
    // bounds leave room for the uneven start and end and for turns that end between steps.
    const turns = run(queue, { fast: 0.5, slow: 1 }, 60);
    expect(turns.fast / turns.slow).toBeGreaterThan(1.8);
    expect(turns.fast / turns.slow).toBeLessThan(2.2);
  });

  it('equal turn time and priority go by order of entry; a replaced actor keeps its place', () => {
    const queue = new ReadyQueue();
    queue.add('b');
    queue.add('a');
    expect(queue.next(0)).toBe('b');
    // Setting an existing Map key keeps its position, but order is taken afresh from the size.
    // Order is compared before position, so "a" with 1 now leads.
    queue.add('b', 0, 0);
    expect([...queue.actors.keys()]).toEqual(['b', 'a']);
    // Replacing counts the actor itself: its order is now 2, behind "a".
    expect(queue.actors.get('b')!.order).toBe(2);
    expect(queue.next(0)).toBe('a');
  });

  it('an actor ready within 1e-9 s after now is ready; one further is not', () => {
    const queue = new ReadyQueue();
    queue.add('a', 1 + 5e-10);
    // The slack is 1e-9: 5e-10 falls inside it, 5e-9 outside.
    expect(queue.next(1)).toBe('a');
    queue.add('a', 1 + 5e-9);
    expect(queue.next(1)).toBeNull();
  });

  it('the filter decides who may act; filtered actors gain no waiting turns', () => {
    const queue = new ReadyQueue();
    queue.add('a', 0, 1);
    queue.add('b', 0, 2);
    queue.add('c', 5);
    // "b" has the higher priority but is filtered out, and "c" is not ready until 5. Neither
    // enters eligibleIds, so begin raises no waiting turns for them.
    expect(queue.next(0, (id) => id !== 'b')).toBe('a');
    queue.begin('a', 0);
    expect([...queue.actors.values()].map((x) => x.waitingTurns)).toEqual([0, 0, 0]);
  });

  it('an actor passed over as often as the starvation limit is served first', () => {
    const queue = new ReadyQueue();
    queue.add('a', 0, 100);
    queue.add('b', 0, 0);
    // A turn clock far ahead: in the ordinary order "b" would wait for ever.
    queue.actors.get('b')!.turnAt = 1000;
    // Must mirror the queue's own limit, the larger of p0009 and the number of eligible actors,
    // here two.
    const limit = Math.max(starvationFloor, 2);
    const order: string[] = [];
    for (let i = 0; i <= limit; i += 1) {
      const now = i;
      const id = queue.next(now)!;
      order.push(id);
      queue.begin(id, now);
      // The turn ends at the moment it began, but readyAt lies 0.5 s later, so "a" is ready again
      // at the next whole second.
      queue.finish(now, 0.5);
    }
    // Each turn of "a" adds one waiting turn to "b". After limit turns the count reaches the
    // limit, "b" is served despite its turn time of 1000, and begin sets its count back to 0.
    expect(order).toEqual([...Array<string>(limit).fill('a'), 'b']);
    expect(queue.actors.get('b')!.waitingTurns).toBe(0);
  });

  it('among starved actors the one waiting longest wins; a manual request raises its waiting turns', () => {
    const queue = new ReadyQueue();
    for (const id of ['a', 'b', 'c']) queue.add(id);
    const limit = Math.max(starvationFloor, 3);
    queue.actors.get('b')!.waitingTurns = limit;
    queue.actors.get('c')!.waitingTurns = limit + 1;
    expect(queue.next(0)).toBe('c');
    queue.actors.get('b')!.waitingTurns = limit + 1;
    // With equal waiting turns the ordinary order decides, and "b" was added before "c".
    expect(queue.next(0)).toBe('b');
  });

  it('a deferred actor waits, then takes the smallest turn time and acts before later turn times', () => {
    const queue = new ReadyQueue();
    queue.add('hero', 0, 100);
    queue.add('enemy', 0, 50);
    // The result is ignored, but the call refills eligibleIds, from which begin counts waiting
    // turns.
    queue.next(0);
    queue.begin('hero', 0);
    queue.finish(0, 1);
    queue.next(0);
    queue.begin('enemy', 0);
    queue.finish(0, 3);
    // Before this the hero stands at turn time 1 and the enemy at 3. Deferring sets the hero back
    // to the virtual time, 0, so at 3, when both are ready, it goes first.
    queue.defer('hero', 2, 0);
    expect(queue.actors.get('hero')).toMatchObject({ readyAt: 2, turnAt: queue.virtualTime });
    expect(queue.next(1.5)).toBeNull();
    expect(queue.next(3)).toBe('hero');
  });

  it('defer of an absent actor, or to a time not after now, changes nothing', () => {
    const queue = new ReadyQueue();
    queue.add('a', 4);
    // A turn time unlike the virtual time makes an unwanted defer visible, as that would reset it
    // to 0.
    queue.actors.get('a')!.turnAt = 9;
    queue.defer('a', 1, 1);
    queue.defer('a', 1 + 1e-10, 1);
    queue.defer('ghost', 10, 0);
    expect(queue.actors.get('a')).toMatchObject({ readyAt: 4, turnAt: 9 });
  });

  it('finish: the period is at least p0010, counted from the turn start; without a turn it does nothing', () => {
    const queue = new ReadyQueue();
    queue.add('a');
    queue.begin('a', 2);
    queue.finish(2.5, 0);
    // readyAt counts from the start at 2, not from the finish at 2.5.
    expect(queue.actors.get('a')).toMatchObject({ turnAt: shortest, readyAt: 2 + shortest });
    queue.finish(9, 5);
    expect(queue.actors.get('a')!.turnAt).toBe(shortest);
  });

  it('a period that is no number counts as the shortest turn, so the turn clock stays sound', () => {
    const queue = new ReadyQueue();
    queue.add('a');
    queue.begin('a', 0);
    // Math.max with NaN gives NaN, so finish has to test the period before applying the minimum.
    queue.finish(0, NaN);
    expect(queue.actors.get('a')!.turnAt).toBe(shortest);
  });

  it('removing the owner frees the queue, moves no turn time, and the next finish does nothing', () => {
    const queue = new ReadyQueue();
    queue.add('a');
    queue.add('b');
    queue.begin('a', 0);
    queue.remove('a');
    expect([queue.owner, queue.startedAt, queue.virtualTime]).toEqual([null, null, 0]);
    queue.finish(1, 1);
    expect(queue.actors.get('b')).toMatchObject({ turnAt: 0, readyAt: 0 });
    expect(queue.next(0)).toBe('b');
    queue.remove('ghost');
  });

  it('snapshot hands out copies; clear resets everything', () => {
    const queue = new ReadyQueue();
    queue.add('a', 1, 5);
    queue.begin('a', 1);
    const snap = queue.snapshot();
    // Editing the copy must not reach the live record, which schedulers are free to write to.
    snap.actors[0].readyAt = 99;
    expect(queue.actors.get('a')!.readyAt).toBe(1);
    expect(snap).toMatchObject({ owner: 'a', virtualTime: 1 });
    queue.clear();
    expect([queue.actors.size, queue.owner, queue.virtualTime, queue.lastNow, queue.eligibleIds.size]).toEqual([0, null, 0, 0, 0]);
  });
  it('the choice is the first of the whole order by turn time, priority and entry, also with open records edited to odd keys', () => {
    // A fixed seed makes the generated queues the same in every test run, so a failure can be
    // repeated.
    let seed = 11;
    const pick = <T>(values: readonly T[]): T => values[(seed = (Math.imul(seed, 48271) + 7) % 2147483647) % values.length];
    for (let run = 0; run < 400; run += 1) {
      const queue = new ReadyQueue();
      const count = 1 + (run % 5);
      for (let n = 0; n < count; n += 1) queue.add(`a${n}`, 0, pick([0, 0, 1, 2]));
      // Raised after the actors were added, so turn times can lie behind it. At 0.5, actors at 0
      // and 0.25 both count as 0.5 and their priority decides.
      queue.virtualTime = pick([0, 0.5, 1]);
      for (const actor of queue.actors.values()) {
        // Every seventh run may draw NaN or Infinity, for which the queue gives up its single pass
        // and sorts instead.
        actor.turnAt = pick([0, 0.25, 0.5, 1, 1, 2, ...(run % 7 === 0 ? [Number.NaN, Infinity] : [])]);
        if (run % 9 === 0) actor.order = pick([0, 1, Number.NaN]);
      }
      const rows = [...queue.actors.values()].map((actor, index) => ({ actor, index }));
      const vt = queue.virtualTime;
      // A NaN difference is falsy and falls through to the next key, exactly as in the queue. With
      // such keys the result can depend on the starting order, so the rows must begin in Map order
      // too.
      rows.sort(
        (a, b) =>
          Math.max(a.actor.turnAt, vt) - Math.max(b.actor.turnAt, vt) ||
          b.actor.priority - a.actor.priority ||
          a.actor.order - b.actor.order ||
          a.index - b.index,
      );
      expect(queue.next(0)).toBe(rows[0].actor.id);
      expect([...queue.eligibleIds]).toEqual([...queue.actors.keys()]);
    }
  });
});
