// Values a caller should never hand an operation, for the table tests that
// check each one is refused with the operation's own text and changes nothing.

/** Numbers out of every range, texts that look like numbers, and values of the wrong kind. */
export const BAD_ARGUMENTS: readonly (readonly [name: string, value: unknown])[] = [
  ['NaN', Number.NaN],
  ['-1', -1],
  ['0.5', 0.5],
  ['1e300', 1e300],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['-Infinity', Number.NEGATIVE_INFINITY],
  ['the text "1"', '1'],
  ['the text "abc"', 'abc'],
  ['null', null],
  ['undefined', undefined],
  ['an empty object', {}],
  ['an empty list', []],
  ['true', true],
];

/** The bad values but those the operation reads as "not given" on purpose. */
export const badArgumentsBut = (...meant: unknown[]): readonly (readonly [string, unknown])[] =>
  BAD_ARGUMENTS.filter(([, value]) => !meant.includes(value));
