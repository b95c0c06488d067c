import { describe, expect, it } from 'vitest';
import { createJsonTextReuse } from './json-text-reuse';

describe('reused JSON text', () => {
  it('is JSON.stringify of the value after every kind of change made in place', () => {
    const unit = { id: 3, classIndex: 0, skills: [{ id: 'bash', level: 2 }], name: '阿澜' };
    const solo: Record<string, unknown> = { classIndex: 0, points: { str: 4 } };
    const value = [unit, 12, null, solo, undefined, 'r1'];
    const texts = createJsonTextReuse(2);
    const changes: [string, () => void][] = [
      ['nothing', () => {}],
      ['a nested level', () => (unit.skills[0].level = 3)],
      ['a skill added', () => unit.skills.push({ id: 'cleave', level: 1 })],
      ['a field added', () => (solo.extra = 1)],
      ['a field now undefined', () => (solo.extra = undefined)],
      ['a field removed and put back last', () => (delete solo.classIndex, (solo.classIndex = 0))],
      ['a text that looks like a list', () => (unit.name = '[1]')],
      ['a number made a text', () => (solo.points = { str: '4' })],
      ['a hole in a list', () => (unit.skills.length = 4)],
      ['a non-finite number', () => (value[1] = Infinity)],
      ['a -0', () => (value[1] = -0)],
    ];
    for (const [change, apply] of changes) {
      apply();
      expect(texts.text(value), change).toBe(JSON.stringify(value));
      expect(texts.text(value), `${change}, again`).toBe(JSON.stringify(value));
    }
    expect(texts.reused).toBeGreaterThanOrEqual(changes.length);
  });

  it('keeps JSON’s own handling of what it cannot judge: toJSON, class instances, big integers, cycles', () => {
    const texts = createJsonTextReuse();
    let calls = 0;
    const dated = { at: { toJSON: () => `t${(calls += 1)}` } };
    expect([texts.text(dated), texts.text(dated)]).toEqual(['{"at":"t1"}', '{"at":"t2"}']);
    const boxed = [new Number(5)];
    expect(texts.text(boxed)).toBe('[5]');
    boxed[0] = new Number(6);
    expect(texts.text(boxed)).toBe('[6]');
    expect(() => texts.text({ n: 1n })).toThrow();
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => texts.text(loop)).toThrow();
    expect(texts.reused).toBe(0);
  });

  it('tells several recent values apart and forgets the oldest beyond its size', () => {
    const texts = createJsonTextReuse(2);
    const a = { id: 'a' };
    const b = { id: 'b' };
    const c = { id: 'c' };
    for (const v of [a, b, a, b]) expect(texts.text(v)).toBe(JSON.stringify(v));
    expect(texts.reused).toBe(2);
    texts.text(c);
    texts.text(a);
    expect(texts.reused).toBe(2);
  });
});
