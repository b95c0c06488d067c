/*
 * Checks the characters, slices, ranges and layout features that the font build derives, using the
 * repository's own sources as well as small made-up inputs. The first suite compares the whole
 * subset with literals found by a separate, rougher scan. The second cuts that subset into slices
 * for each weight, checks that they partition it, and checks that the first slice covers the
 * opening screens. The last suite subsets a real face and shapes a text with HarfBuzz, so it needs
 * the font packages installed.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { atlasNode } from '../src/features/solo/atlas/ChapterAtlasRecord';
import { CAMP_LANDMARKS } from '../src/pages/camp/camp-landmarks';
import { TRAVELER_NAMES } from '../src/features/onboarding/pages/creation-style';
import {
  BOLD_DRAWN_FILE,
  boldDrawnCharacters,
  DIGIT_SIGNS,
  HORIZONTAL_DEFAULT_FEATURES,
  LATER_SLICE_SIZE,
  literalText,
  sliceCharacters,
  SUBSET_OPTIONS,
  subsetTools,
  textSources,
  uiFontCharacters,
  unicodeRange,
  WEIGHTS,
} from './build-ui-fonts';

/** Every string literal of a TypeScript source, roughly: enough to find the texts the game shows. */
function literals(source: string): string[] {
  // One capture group per quote style, so the first defined group is the body, and an empty
  // literal stays an empty string. Escapes are kept raw: a backslash and its letter come back as
  // two characters. Only template literals may span lines.
  return [...source.matchAll(/'((?:\\.|[^'\\\n])*)'|"((?:\\.|[^"\\\n])*)"|`((?:\\.|[^`\\])*)`/g)].map((m) => m[1] ?? m[2] ?? m[3] ?? '');
}

describe('the characters of the UI font subset', () => {
  const subset = new Set(uiFontCharacters());

  it('holds every character of every Chinese literal of the game’s sources', () => {
    const missing = new Set<string>();
    const sources = textSources().filter((file) => file.endsWith('.ts'));
    // Proves the walk reached a known file; with an empty list the loop below would check nothing
    // and still pass.
    expect(sources.some((file) => file.endsWith('src/minigame/core/playtest-cleanup.ts'))).toBe(true);
    for (const file of sources) {
      for (const text of literals(readFileSync(file, 'utf8'))) {
        // One Han character is enough to make the whole literal count, its punctuation and Latin
        // letters included.
        if (!/\p{Script=Han}/u.test(text)) continue;
        // Iterates by code point, so a surrogate pair is tested as one character. Controls are
        // exempt because the subset drops them, such as the line break inside a template.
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

describe('the slices of the UI font', () => {
  const slices = sliceCharacters();

  it('put every character of the subset in exactly one slice, the later ones no larger than their size', () => {
    const all = [...uiFontCharacters()];
    expect(slices.join('').length).toBe(all.join('').length);
    // Equal length alone could hide a swap: for a subset "abc", slices "ab" and "b" also total
    // three, but hold only two distinct characters.
    expect(new Set(slices.join('')).size).toBe(all.length);
    // The first slice is skipped because its size follows from the screens it serves, not from a
    // limit.
    for (const later of slices.slice(1)) expect([...later].length).toBeLessThanOrEqual(LATER_SLICE_SIZE);
  });

  it('hold the first screens’ texts in the first slice', () => {
    const campHome = ['余火营地', ...CAMP_LANDMARKS.map((landmark) => landmark.label)];
    // The battle page's title on the last stage a warrior in the opening lands on, from the rules content.
    const lastLanding = `${atlasNode(3).label} ${atlasNode(3).name}`;
    // The start-up's loading and failure texts are drawn on the canvas; the page's own panel is not.
    // What the first battle draws from the rules content: the log's skill line, the enemies' names
    // and the wolf's call-out over their heads, the guide's gloves on the new-loot chip.
    const firstBattle = ['战士 · 英勇打击', '◆ 精英·烬牙狼', '◆ 蓄力扑击', '腐化弩手', '毒孢爬行者', '荆棘巨兽', '枯木守门者', '鸦影猎手'];
    for (const text of ['正在加载…', '启动未完成，已有进度保留。请关闭后重新进入。', '开始冒险', lastLanding, ...campHome, ...firstBattle]) {
      // Collects the absent characters instead of a boolean, and passes the text as the message,
      // so a failure names both.
      expect([...text].filter((char) => !slices[0].includes(char)), text).toEqual([]);
    }
    // A single slice holding everything would satisfy the loop above without any split.
    expect(slices.length).toBeGreaterThan(1);
  });

  // The const assertion keeps each row a pair, so the rule keeps its own literal type and can be
  // passed to sliceCharacters.
  it.each(WEIGHTS.map((weight) => [weight.output, weight.first] as const))('put every character in exactly one slice of %s', (_name, rule) => {
    const all = [...uiFontCharacters()];
    const weightSlices = sliceCharacters(undefined, LATER_SLICE_SIZE, rule);
    expect(new Set(weightSlices.join('')).size).toBe(all.length);
    expect([...weightSlices.join('')].length).toBe(all.length);
    for (const later of weightSlices.slice(1)) expect([...later].length).toBeLessThanOrEqual(LATER_SLICE_SIZE);
  });

  it('hold in the bold first slice what the first screens draw in bold and its tables, not the body texts', () => {
    const [boldFirst] = sliceCharacters(undefined, LATER_SLICE_SIZE, 'drawn-in-bold');
    const lastLanding = `${atlasNode(3).label} ${atlasNode(3).name}`;
    for (const text of [boldDrawnCharacters(), DIGIT_SIGNS, 'azAZ~!{}', lastLanding, '余火营地', ...TRAVELER_NAMES]) {
      expect([...text].filter((char) => !boldFirst.includes(char)), text).toEqual([]);
    }
    // A later page's bold title waits for a later slice.
    expect([...'强化材料商城'].filter((char) => boldFirst.includes(char))).toEqual([]);
    // Measured against the body weight's first slice, built once for the suite with the default
    // rule.
    expect([...boldFirst].length).toBeLessThan([...slices[0]].length / 2);
  });

  it.each([
    ['no file', null, /no tools\/first-slice-bold\.json/],
    ['no characters', '{"characters": ""}', /holds no characters/],
  ])('refuses a recorded bold list with %s', (_name, content, message) => {
    const base = mkdtempSync(join(tmpdir(), 'bold-first-'));
    try {
      // With null the folder stays empty, which reaches the missing-file error before anything is
      // parsed.
      if (content !== null) {
        mkdirSync(join(base, 'tools'));
        writeFileSync(join(base, BOLD_DRAWN_FILE), content);
      }
      expect(() => boldDrawnCharacters(base)).toThrow(message);
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  });

  // The file name only selects the reading: ".ts" is parsed, anything else is returned whole. The
  // source is passed in, so neither file has to exist.
  it.each([
    ['string literals, not comments or names', 'page.ts', "// 注释\nconst 名 = '甲' + \"乙\"; /* 块 */", ['甲', '乙'], ['注', '释', '名', '块']],
    ['a template\'s every part, not its expressions', 'page.ts', 'const t = `头${a /* 注 */}中${b}尾` + `整`;', ['头', '中', '尾', '整'], ['注']],
    ['escapes as the text they stand for', 'page.ts', "const t = '\\u7532';", ['甲'], []],
    ['a rules file whole', 'rows.json', '{"name": "战士"}', ['战', '士'], []],
  ])('reads the drawn texts of a source: %s', (_name, file, source, kept, left) => {
    const text = literalText(file, source);
    for (const char of kept) expect(text).toContain(char);
    for (const char of left) expect(text).not.toContain(char);
  });

  // In the second row 61 and 62 join, the absent 63 ends the run, and 64 stands alone.
  it.each([
    ['a run of code points', 'abc', 'U+61-63'],
    ['single points and runs, duplicates once', '中a中bd', 'U+61-62,U+64,U+4E2D'],
  ])('writes a unicode-range: %s', (_name, chars, range) => {
    expect(unicodeRange(chars)).toBe(range);
  });
});

describe('the layout features a slice keeps', () => {
  const text = 'Lv.10 AV To 7/11 战力 +40 「余火营地」，前往灰烬哨口！（续）';

  /** Each glyph's advance and offset, the text shaped with the given features on a subset of it. */
  async function shaped(keepFeatures: readonly string[] | undefined, features: string[] = []) {
    // Missing packages fail the test here, where the build itself would only warn and return
    // false.
    const found = await subsetTools();
    if (!found) throw new Error('the font tools are not installed');
    const hb = await import('harfbuzzjs');
    const source = readFileSync(join(found.fontDir, WEIGHTS[0].face));
    // TrueType replaces WOFF2 because HarfBuzz reads uncompressed font data. An undefined
    // keepFeatures overrides the shared list and keeps every feature.
    const options = { ...SUBSET_OPTIONS, targetFormat: 'truetype' as const, keepFeatures: keepFeatures && [...keepFeatures] };
    const font = new hb.Font(new hb.Face(new hb.Blob(await found.subset(source, text, options))));
    const buffer = new hb.Buffer();
    buffer.addText(text);
    // Sets direction, script and language from the text; shaping needs them in place first.
    buffer.guessSegmentProperties();
    hb.shape(font, buffer, features.map((tag) => new hb.Feature(tag)));
    return buffer.getGlyphPositions();
  }

  it('shape texts as the face with every feature does, and leave out the features never applied', async () => {
    const every = await shaped(undefined);
    expect(await shaped(HORIZONTAL_DEFAULT_FEATURES)).toEqual(every);
    // Proportional CJK forms, which no text turns on, are gone: turned on, they change nothing.
    const proportional = await shaped(undefined, ['palt']);
    // The control for the next check: palt must move something in the full face, or equal
    // positions afterwards would prove nothing.
    expect(proportional).not.toEqual(every);
    expect(await shaped(HORIZONTAL_DEFAULT_FEATURES, ['palt'])).toEqual(every);
  }, 300_000);
});
