/*
 * Drives the prefetch with a hand-held idle queue, to show that chunks are requested strictly in
 * turn and that a rejected load neither breaks the chain nor rejects the final promise.
 */
import { describe, expect, it } from 'vitest';
import { prefetchGameChunks, type GameChunk } from './game-chunks';

function chunk(name: string, asked: string[], fails = false): GameChunk {
  return {
    name,
    holds: name,
    load: () => {
      asked.push(name);
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve({});
    },
  };
}

describe('background chunk requests', () => {
  it('asks for one chunk per idle moment, in order, past a refused one', async () => {
    const asked: string[] = [];
    const idle: (() => void)[] = [];
    const done = prefetchGameChunks([chunk('a', asked), chunk('b', asked, true), chunk('c', asked)], (task) => idle.push(task));
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      // The next idle task is queued from promise callbacks after the previous load settles, so a
      // timer turn lets them run first.
      await settle();
      expect(idle).toHaveLength(1);
      idle.shift()!();
      expect(asked).toEqual(expected);
    }
    await expect(done).resolves.toBeUndefined();
  });
});
