// Build step: the two weights of the UI font, subset to the characters the game
// shows. The faces are Noto Sans SC 500 and 700 (SIL Open Font License 1.1, from
// the devDependency @expo-google-fonts/noto-sans-sc); they are cut down with
// subset-font (harfbuzz) to printable ASCII, the digit fonts' signs and every
// character of the game's own texts (the sources outside tests, the rules
// content and the page), and written as one WOFF2 per weight into the "camp"
// bundle, with the licence beside them. One file per weight fits the loader:
// one key, one face. Without the two packages the step says so and writes
// nothing, and the game falls back to the system font.
// Run: npx tsx tools/build-ui-fonts.ts   (scripts/build.mjs runs it first)

import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FONT_PACKAGE = '@expo-google-fonts/noto-sans-sc';
const SUBSET_PACKAGE = 'subset-font';
export const OUTPUT_DIR = join(root, 'public/bundles/camp/fonts');

/** Each weight's face in the font package and the file it becomes. */
export const WEIGHTS = [
  { face: '500Medium/NotoSansSC_500Medium.ttf', output: 'OlvarUISans-Medium.woff2' },
  { face: '700Bold/NotoSansSC_700Bold.ttf', output: 'OlvarUISans-Bold.woff2' },
] as const;

/** The signs the digit fonts draw; the fallback "rank" style shows the same ones. */
export const DIGIT_SIGNS = '0123456789−+.,×万亿';

const TEST_FILE = /\.(test|spec)\.ts$|-fixtures?\.ts$/;

function walk(dir: string, keep: (path: string) => boolean, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, keep, out);
    else if (keep(path)) out.push(path);
  }
  return out;
}

/** The files whose text the game shows: sources outside tests, the rules content, the page. */
export function textSources(base: string = root): string[] {
  return [
    ...walk(join(base, 'src'), (path) => path.endsWith('.ts') && !TEST_FILE.test(path)),
    ...walk(join(base, 'config/game'), () => true),
    join(base, 'index.html'),
  ].filter((path) => existsSync(path));
}

/** Every character the subset keeps, sorted by code point, without controls. */
export function uiFontCharacters(base: string = root): string {
  const chars = new Set<string>();
  for (let code = 0x20; code <= 0x7e; code += 1) chars.add(String.fromCharCode(code));
  for (const char of DIGIT_SIGNS) chars.add(char);
  for (const file of textSources(base)) {
    for (const char of readFileSync(file, 'utf8')) {
      const code = char.codePointAt(0) ?? 0;
      if (code > 0x7e && !/\p{Cc}/u.test(char)) chars.add(char);
    }
  }
  return [...chars].sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0)).join('');
}

type Subset = (font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>;

/** The font package's folder and the subsetter, or null when either is not installed. */
async function tools(): Promise<{ fontDir: string; subset: Subset } | null> {
  const require = createRequire(join(root, 'package.json'));
  try {
    const fontDir = dirname(require.resolve(`${FONT_PACKAGE}/package.json`));
    const loaded = (await import(pathToFileURL(require.resolve(SUBSET_PACKAGE)).href)) as { default: Subset };
    return { fontDir, subset: loaded.default };
  } catch {
    return null;
  }
}

function licenceOf(fontDir: string): string | null {
  for (const name of ['LICENSE_FONT', 'OFL.txt']) {
    const path = join(fontDir, name);
    if (existsSync(path)) return path;
  }
  return null;
}

export async function buildUiFonts(): Promise<boolean> {
  const found = await tools();
  if (!found) {
    console.warn(`[fonts] ${FONT_PACKAGE} or ${SUBSET_PACKAGE} is not installed: no UI font is written, the game uses the system font`);
    return false;
  }
  const text = uiFontCharacters();
  mkdirSync(OUTPUT_DIR, { recursive: true });
  for (const weight of WEIGHTS) {
    const source = readFileSync(join(found.fontDir, weight.face));
    const woff2 = await found.subset(source, text, { targetFormat: 'woff2' });
    writeFileSync(join(OUTPUT_DIR, weight.output), woff2);
    console.log(`[fonts] ${weight.output}: ${[...text].length} characters, ${Math.round(woff2.length / 1024)} KB`);
  }
  const licence = licenceOf(found.fontDir);
  if (licence) copyFileSync(licence, join(OUTPUT_DIR, 'OFL.txt'));
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  buildUiFonts().catch((error: unknown) => {
    console.error('[fonts] building the UI fonts failed', error);
    process.exit(1);
  });
}
