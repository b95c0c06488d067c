import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DIGIT_SIGNS, textSources, uiFontCharacters } from './build-ui-fonts';

/** Every string literal of a TypeScript source, roughly: enough to find the texts the game shows. */
function literals(source: string): string[] {
  return [...source.matchAll(/'((?:\\.|[^'\\\n])*)'|"((?:\\.|[^"\\\n])*)"|`((?:\\.|[^`\\])*)`/g)].map((m) => m[1] ?? m[2] ?? m[3] ?? '');
}

describe('the characters of the UI font subset', () => {
  const subset = new Set(uiFontCharacters());

  it('holds every character of every Chinese literal of the game’s sources', () => {
    const missing = new Set<string>();
    const sources = textSources().filter((file) => file.endsWith('.ts'));
    expect(sources.some((file) => file.endsWith('src/minigame/core/playtest-cleanup.ts'))).toBe(true);
    for (const file of sources) {
      for (const text of literals(readFileSync(file, 'utf8'))) {
        if (!/\p{Script=Han}/u.test(text)) continue;
        for (const char of text) if (!subset.has(char) && !/\p{Cc}/u.test(char)) missing.add(char);
      }
    }
    expect([...missing]).toEqual([]);
  });

  it('holds printable ASCII and the digit fonts’ signs, and no control characters', () => {
    for (const char of `${DIGIT_SIGNS} azAZ~!{}`) expect(subset.has(char)).toBe(true);
    expect([...subset].filter((char) => /\p{Cc}/u.test(char))).toEqual([]);
  });

  it('leaves tests and fixtures out of the sources it reads', () => {
    expect(textSources().filter((file) => /\.test\.ts$|-fixtures?\.ts$/.test(file))).toEqual([]);
  });
});
