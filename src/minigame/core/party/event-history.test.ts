import { describe, expect, it } from 'vitest';
import { EventHistory } from './event-history';

const filled = (limit: number, count: number): EventHistory<number> => {
  const history = new EventHistory<number>(limit);
  for (let n = 1; n <= count; n += 1) history.push(n);
  return history;
};

describe('EventHistory', () => {
  it.each([
    ['below the limit', 2, [1, 2]],
    ['exactly full', 4, [1, 2, 3, 4]],
    ['one past the limit', 5, [2, 3, 4, 5]],
    ['wrapped once and a half', 10, [7, 8, 9, 10]],
    ['wrapped to the start again', 12, [9, 10, 11, 12]],
  ])('keeps the newest events oldest first when %s', (_case, count, expected) => {
    expect(filled(4, count).list()).toEqual(expected);
  });

  it('hands out one list until the next push, which a later read then shows', () => {
    const history = filled(3, 5);
    const first = history.list();
    expect(history.list()).toBe(first);
    history.push(6);
    expect(first).toEqual([3, 4, 5]);
    expect(history.list()).toEqual([4, 5, 6]);
  });

  it('starts over empty after a clear', () => {
    const history = filled(3, 5);
    history.list();
    history.clear();
    expect(history.list()).toEqual([]);
    history.push(9);
    expect(history.list()).toEqual([9]);
  });
});
