// Finds the asset keys that source code names as literals, so a test can check each against the
// bundle manifests: a key missing from a manifest gets no stand-in and would fail at run time.
// Two shapes count: a call of one of the asset functions below with a bundle name and a key as
// consecutive string arguments (`spriteFrame('camp', 'camp-layout-r170/chrome')`, also
// `image(parent, 'camp', key...)`), and an object with `bundle:` followed by `path:` or `key:`.
// Keys built at run time ("hero-" + role) cannot be seen here; the manifest lists them by hand.
import { ASSET_BUNDLES } from './manifest';

/** Functions whose (bundle name, key) arguments name an asset. */
export const ASSET_CALLS = [
  'spriteFrame',
  'image',
  'loadImage',
  'loadAny',
  'loadAsset',
  'loadSpriteFrame',
  'loadTexture',
  'loadClip',
  'loadSheet',
  'assetFrame',
] as const;

export interface LiteralKey {
  bundle: string;
  key: string;
  line: number;
}

const BUNDLES = ASSET_BUNDLES.join('|');
const STRING = (group: string) => `(['"\`])(${group})\\`;
const PAIR = new RegExp(`${STRING(BUNDLES)}1\\s*,\\s*(['"\`])([^'"\`$\\\\\\n]+)\\3`, 'g');
const OBJECT = new RegExp(`\\bbundle\\s*:\\s*${STRING(BUNDLES)}1\\s*,\\s*(?:path|key)\\s*:\\s*(['"\`])([^'"\`$\\\\\\n]+)\\3`, 'g');
const CALL = new RegExp(`\\b(?:${ASSET_CALLS.join('|')})\\s*\\(`, 'g');

/** Blanks comments (keeping line breaks, so line numbers hold); "://" in addresses is kept. */
function stripComments(source: string): string {
  return source
    .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/(^|[^:])\/\/[^\n]*/g, (_m, before: string) => before);
}

/** The text between a call's parentheses (strings are not parsed; asset calls keep it simple). */
function argumentsAt(source: string, open: number): string {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return source.slice(open + 1, i);
  }
  return source.slice(open + 1);
}

function lineOf(source: string, index: number): number {
  let line = 1;
  for (let i = 0; i < index; i++) if (source.charCodeAt(i) === 10) line++;
  return line;
}

export function findLiteralAssetKeys(source: string): LiteralKey[] {
  const text = stripComments(source);
  const found: LiteralKey[] = [];
  for (const call of text.matchAll(CALL)) {
    const open = call.index + call[0].length - 1;
    const args = argumentsAt(text, open);
    for (const m of args.matchAll(PAIR)) {
      found.push({ bundle: m[2], key: m[4], line: lineOf(text, open + 1 + m.index) });
    }
  }
  for (const m of text.matchAll(OBJECT)) found.push({ bundle: m[2], key: m[4], line: lineOf(text, m.index) });
  return found;
}
