import { describe, expect, it } from 'vitest';
import { shallowCopy } from './shallow-copy';

/** The copy with fields set after it, as its callers make it. */
function extended(record: object, fields: Record<string, unknown>): Record<string, unknown> {
  const copy = shallowCopy(record) as Record<string, unknown>;
  for (const key of Object.keys(fields)) copy[key] = fields[key];
  return copy;
}

describe('shallowCopy', () => {
  const symbol = Symbol('kept');
  const cases: [string, object][] = [
    ['a plain record', { id: 'w-bash', level: 3, quality: 1.5 }],
    ['a record that already holds the added fields', { cost: 9, id: 'w-cleave', definition: null }],
    ['nested values, shared as the spread shares them', { range: [1, 2], effects: { stun: 1 } }],
    ['a symbol key', { [symbol]: 1, id: 'x' }],
    ['an own "__proto__" field from JSON', JSON.parse('{"id":"x","__proto__":{"polluted":true}}') as object],
    ['an empty record', {}],
  ];

  it.each(cases)('is the spread followed by the same fields: %s', (_name, record) => {
    const fields = { definition: { id: 'def' }, cost: 4 };
    const mine = extended(record, fields);
    const spread: Record<string, unknown> = { ...record, ...fields };
    expect(Reflect.ownKeys(mine)).toEqual(Reflect.ownKeys(spread));
    for (const key of Reflect.ownKeys(spread)) expect(mine[key as string]).toBe(spread[key as string]);
    expect(Object.getPrototypeOf(mine)).toBe(Object.prototype);
    expect(mine).not.toBe(record);
  });

  it('keeps an own "__proto__" field as data, never as the prototype', () => {
    const record = JSON.parse('{"__proto__":{"polluted":true}}') as object;
    const copy = shallowCopy(record) as { polluted?: unknown };
    expect(copy.polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(copy, '__proto__')).toBe(true);
  });
});
