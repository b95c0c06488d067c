// Build step: the two weights of the UI font, subset to the characters the game
// shows. The faces are Noto Sans SC 500 and 700 (SIL Open Font License 1.1, from
// the devDependency @expo-google-fonts/noto-sans-sc); they are cut down with
// subset-font (harfbuzz) to printable ASCII, the digit fonts' signs and every
// character of the game's own texts (the sources outside tests, the rules
// content and the page), and written as WOFF2 slices per weight into the "camp"
// bundle, with the licence beside them. The first slice of each weight holds the
// characters the first screens (start-up panel, consent sheet, create page,
// camp, battle HUD) draw in that weight and keeps the weight's asset key, so
// start-up waits for it alone; the later slices are faces of the same family with their own
// `unicode-range`, which the browser fetches when a text needs them.
// `slices.json` beside the files names every slice and its range. Without the
// two packages the step says so and writes nothing, and the game falls back to
// the system font.
// Run: npx tsx tools/build-ui-fonts.ts   (scripts/build.mjs runs it first)

import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';
import { WOLF_POUNCE } from '../src/battle/actions/enemy/EnemyAbilityModel';
import { ELITE_PREFIX } from '../src/battle/encounters/campaign-enemy';
import { LAST_FIELD_NODE } from '../src/features/onboarding/OpeningStory';
import { MIRA } from '../src/features/onboarding/opening-lines';
import { TRAVELER_NAMES } from '../src/features/onboarding/pages/creation-style';
import { GUIDE_GLOVES } from '../src/features/solo/atlas/atlas-loot';
import { atlasNode } from '../src/features/solo/atlas/ChapterAtlasRecord';
import { FOREST_ROLE_NAMES } from '../src/features/solo/campaign/forest-roles';
import { SOLO_CLASSES, STARTERS } from '../src/features/solo/character/solo-record';
import { SKILL_TABLE } from '../src/numeric/data/skill-table';
import { CAMP_TITLE } from '../src/pages/camp/CampBView';
import { sourceEquipmentName } from '../src/features/equipment/HalvornEquipmentVisuals';
import { FIELD_LOOT_ARROW } from '../src/presentation/battle-page/BattleLootUpgrade';
import { damageNumberBadge } from '../src/ui/HitFeedbackRules';
import { SLOT_NAMES } from '../src/ui/GrellUiModel';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FONT_PACKAGE = '@expo-google-fonts/noto-sans-sc';
const SUBSET_PACKAGE = 'subset-font';
export const OUTPUT_DIR = join(root, 'public/bundles/camp/fonts');

/**
 * Each weight's face in the font package, the file it becomes and what its first slice holds:
 * the body weight every literal of the first screens' sources (most of their texts are drawn in
 * it), the bold weight only what those screens draw in bold (`boldFirstCharacters`).
 */
export const WEIGHTS = [
  { face: '500Medium/NotoSansSC_500Medium.ttf', output: 'OlvarUISans-Medium.woff2', first: 'sources' },
  { face: '700Bold/NotoSansSC_700Bold.ttf', output: 'OlvarUISans-Bold.woff2', first: 'drawn-in-bold' },
] as const;
export type FirstSliceRule = (typeof WEIGHTS)[number]['first'];

/** The file that names each weight's slices and their ranges, read by the game's font loader. */
export const SLICES_FILE = 'slices.json';
/** At most this many characters per later slice, so a text needing a few rare ones fetches little. */
export const LATER_SLICE_SIZE = 400;

/**
 * The sources of the first screens' canvas texts, relative to the repository: the start-up steps,
 * the creation page, the camp home, the shared interface chrome and the battle HUD. The page's own
 * start-up panel, consent sheet and rotate notice (`index.html`, `src/host`) are page elements in
 * the system font, never in this face, so their characters count only for the whole subset (a
 * later slice when the canvas shows them too). The camp's own pages (atlas, region, hero, services, workshop and
 * the rest under `src/pages/camp/*`) and the camp's progress pages open from the camp home, so their texts are in later slices:
 * a new page joins this list only when a player can land on it before tapping anything.
 * The battle page's own texts (its log lines among them) and the opening's (its steps' titles and actions, the field tasks)
 * are here because a warrior still in the opening returns to the battle page at whatever step he
 * left it; the camp's shortcut row draws "更多". The story page ("intro", with Mira's lines and the
 * steps' goals in `opening-lines.ts`) opens only from a tap: start-up lands on the creation page,
 * the battle page or the camp. `tests/e2e/first-font-slice.e2e.ts`
 * walks these screens in the browser and fails on a drawn character outside the first slice.
 */
export const FIRST_SLICE_SOURCES = [
  'src/app/component/lifecycle/app-startup.ts',
  'src/ui/root',
  'src/ui/art/root-art.ts',
  'src/ui/art/warrior-portrait.ts',
  'src/ui/kit/ApprovedUI.ts',
  'src/ui/kit/chrome/MobileShell.ts',
  'src/ui/kit/chrome/SharedHeader.ts',
  'src/ui/kit/chrome/root-style.ts',
  'src/ui/kit/web-name-input.ts',
  'src/features/onboarding/pages/IntroStoryView.ts',
  'src/features/onboarding/pages/intro-story-acts.ts',
  'src/features/onboarding/pages/creation-lineup.ts',
  'src/features/onboarding/pages/creation-naming.ts',
  'src/features/onboarding/pages/creation-style.ts',
  'src/features/onboarding/pages/character-name-field.ts',
  'src/features/onboarding/pages/save-recovery-screen.ts',
  'src/features/onboarding/pages/MiraGuideView.ts',
  'src/features/onboarding/pages/mira-guide-drawing.ts',
  'src/features/onboarding/pages/FieldRewardBanner.ts',
  'src/features/solo/character/CharacterName.ts',
  'src/features/solo/character/solo-create.ts',
  'src/pages/camp/ApprovedUI.ts',
  'src/pages/camp/CampBView.ts',
  'src/pages/camp/camp-landmarks.ts',
  'src/pages/camp/CampAmbientModel.ts',
  'src/pages/camp/camp-ambient-painter.ts',
  'src/presentation/hud',
  'src/ui/kit/BattleR19View.ts',
  'src/ui/kit/hud-app.ts',
  'src/ui/kit/chrome/BattleR19Header.ts',
  'src/ui/kit/chrome/BattleHudData.ts',
  'src/ui/kit/chrome/BattleHudModel.ts',
  'src/ui/kit/skins/BattleAFidelity.ts',
  'src/presentation/battle-page/ApprovedABattlePage.ts',
  'src/app/component/battles/app-battle.ts',
  'src/features/onboarding/OpeningStory.ts',
  'src/features/onboarding/FieldTaskLabels.ts',
  'src/features/shops/pages/commerce/commerce-shortcut.ts',
];

/**
 * Texts of the first screens that come from the rules content, whose files hold far more than
 * these: the class names of the creation page's line-up, the slot names the battle page's
 * equipment tray writes on its empty cells (a warrior who took a piece off; the interface model's
 * page titles and preset texts are drawn only by later pages), Mira's name over her line on the
 * first battle, and the battle page's title for each stage a warrior still in the opening lands on
 * (its region, code and name: "余烬林地 1-1-1 灰烬哨口"). The first battle's own names join them,
 * since the walk stops before a battle runs and each would otherwise be drawn in the system font
 * and again when its slice arrives: the starter skill the battle log names ("战士 · 英勇打击"),
 * the first map's enemies over their heads, elite or not, the wolf's charged move they call out,
 * and the guide's gloves the new-loot chip shows.
 */
export const FIRST_SLICE_TEXTS: readonly string[] = [
  ...SOLO_CLASSES,
  ...SLOT_NAMES.map(([, name]) => name),
  MIRA,
  ...Array.from({ length: LAST_FIELD_NODE + 1 }, (_, id) => `${atlasNode(id).label} ${atlasNode(id).name}`),
  ...STARTERS.map((id) => SKILL_TABLE[id]?.name ?? ''),
  ...FOREST_ROLE_NAMES,
  ELITE_PREFIX,
  WOLF_POUNCE.name,
  sourceEquipmentName(GUIDE_GLOVES) ?? '',
];

/**
 * The characters the first screens draw in the bold weight, as the browser walk of those screens
 * recorded them (`tests/e2e/first-font-slice.e2e.ts`; regenerate with
 * `FIRST_SLICE_RECORD=1 npm run test:e2e -- tests/e2e/first-font-slice.e2e.ts` after a build).
 */
export const BOLD_DRAWN_FILE = 'tools/first-slice-bold.json';

/**
 * Bold texts of the first screens that come from a table, whole: the walk sees one row, a player
 * in another state another. The walk goes through both steps of the creation page, so their titles
 * and buttons are recorded; the tables are the line-up's class names, the names "随机取名" writes
 * into the name field (the walk types its own), the battle page's title on each stage a warrior
 * still in the opening lands on (start-up opens the battle page only then; past the opening it
 * opens the camp, whose title is the same in every region), the companion's badge over its
 * damage numbers and the arrow of the new-loot chip the opening's first battle shows (the walk
 * stops before a battle runs; without it the chip would fetch a later slice in the battle).
 */
export const BOLD_FIRST_SLICE_TEXTS: readonly string[] = [
  ...SOLO_CLASSES,
  ...TRAVELER_NAMES,
  ...Array.from({ length: LAST_FIELD_NODE + 1 }, (_, id) => `${atlasNode(id).label} ${atlasNode(id).name}`),
  CAMP_TITLE,
  damageNumberBadge({ pet: true, fontSize: 0 }).text,
  FIELD_LOOT_ARROW,
];

/** The recorded bold characters; a missing or malformed file is an error, not an empty slice. */
export function boldDrawnCharacters(base: string = root): string {
  const path = join(base, BOLD_DRAWN_FILE);
  if (!existsSync(path)) throw new Error(`first font slice: no ${BOLD_DRAWN_FILE}; record it with FIRST_SLICE_RECORD=1 (see tests/e2e/first-font-slice.e2e.ts)`);
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as { characters?: unknown };
  if (typeof parsed.characters !== 'string' || parsed.characters === '') throw new Error(`first font slice: ${BOLD_DRAWN_FILE} holds no characters`);
  return parsed.characters;
}

/**
 * Files under a first-screen folder whose texts only later pages draw: the skill tree's rank
 * comparison (its effect labels alone are a few dozen characters, 12 KB of first slices).
 */
export const FIRST_SLICE_LEFT_OUT = ['src/ui/root/skill-tree/skill-rank-text.ts'];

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

const byCodePoint = (a: string, b: string): number => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0);

/**
 * The texts of a source file a page can draw: its string and template literals (comments and names
 * are never drawn). Other files (the rules content, the page) count whole.
 */
export function literalText(file: string, text: string = readFileSync(file, 'utf8')): string {
  if (!file.endsWith('.ts')) return text;
  const parts: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateLiteralToken(node)) parts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS));
  return parts.join('\n');
}

/** Printable ASCII, the digit signs and every shown character of the files, sorted by code point. */
function charactersOf(files: readonly string[], read: (file: string) => string = (file) => readFileSync(file, 'utf8')): string {
  const chars = new Set<string>();
  for (let code = 0x20; code <= 0x7e; code += 1) chars.add(String.fromCharCode(code));
  for (const char of DIGIT_SIGNS) chars.add(char);
  for (const file of files) {
    for (const char of read(file)) {
      const code = char.codePointAt(0) ?? 0;
      if (code > 0x7e && !/\p{Cc}/u.test(char)) chars.add(char);
    }
  }
  return [...chars].sort(byCodePoint).join('');
}

/** Every character the subset keeps, sorted by code point, without controls. */
export function uiFontCharacters(base: string = root): string {
  return charactersOf(textSources(base));
}

/** The characters of the body weight's first slice: the literals of the first screens' sources and their tables. */
function sourceFirstCharacters(base: string): Set<string> {
  // A first-screen source that has moved would quietly push its texts to a later slice.
  const missing = [...FIRST_SLICE_SOURCES, ...FIRST_SLICE_LEFT_OUT].filter((source) => !existsSync(join(base, source)));
  if (missing.length > 0) throw new Error(`first font slice: no such source ${missing.join(', ')}`);
  const firstFiles = textSources(base).filter(
    (file) =>
      FIRST_SLICE_SOURCES.some((source) => file === join(base, source) || file.startsWith(join(base, source) + '/')) &&
      !FIRST_SLICE_LEFT_OUT.some((source) => file === join(base, source)),
  );
  // Only the literals of the first screens' files: their comments' characters wait for a later slice.
  return new Set(charactersOf(firstFiles, (file) => literalText(file)) + FIRST_SLICE_TEXTS.join(''));
}

/** The characters of the bold weight's first slice: ASCII, the digit signs, what the walk drew in bold and the bold tables. */
export function boldFirstCharacters(base: string = root): Set<string> {
  return new Set(charactersOf([]) + boldDrawnCharacters(base) + BOLD_FIRST_SLICE_TEXTS.join(''));
}

/** The characters of each slice of a weight: its first slice's first, the rest in slices of at most `size`. */
export function sliceCharacters(base: string = root, size = LATER_SLICE_SIZE, rule: FirstSliceRule = 'sources'): string[] {
  const all = [...uiFontCharacters(base)];
  const first = rule === 'sources' ? sourceFirstCharacters(base) : boldFirstCharacters(base);
  const rest = all.filter((char) => !first.has(char));
  const slices = [all.filter((char) => first.has(char)).join('')];
  for (let at = 0; at < rest.length; at += size) slices.push(rest.slice(at, at + size).join(''));
  return slices;
}

/** A CSS `unicode-range` for a set of characters: runs of consecutive code points joined. */
export function unicodeRange(chars: string): string {
  const codes = [...new Set([...chars].map((char) => char.codePointAt(0) ?? 0))].sort((a, b) => a - b);
  const parts: string[] = [];
  const hex = (code: number) => code.toString(16).toUpperCase();
  for (let i = 0; i < codes.length; ) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === codes[j] + 1) j += 1;
    parts.push(i === j ? `U+${hex(codes[i])}` : `U+${hex(codes[i])}-${hex(codes[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}

/** One slice of a weight as `slices.json` names it: its file in the fonts folder and its range. */
export interface FontSlice {
  file: string;
  unicodeRange: string;
}

/** A slice's file: the weight's own file name for the first, a numbered one for the later ones. */
export function sliceFile(output: string, index: number): string {
  return index === 0 ? output : output.replace(/\.woff2$/, `.${index + 1}.woff2`);
}

interface SubsetOptions {
  targetFormat: 'woff2' | 'truetype';
  noLayoutClosure: boolean;
  dropTables: string[];
  /** Absent: every feature of the face. */
  keepFeatures?: string[];
}
type Subset = (font: Buffer, text: string, options: SubsetOptions) => Promise<Buffer>;

/**
 * The layout features a browser's shaper applies to horizontal text of its own accord; the game
 * turns on no other. The face's other features (proportional and half-width CJK forms, vertical
 * forms and kerning, alternates) are never applied to its texts, so their lookups are not kept.
 */
export const HORIZONTAL_DEFAULT_FEATURES: readonly string[] = [
  'abvm', 'blwm', 'calt', 'ccmp', 'clig', 'curs', 'dist', 'kern', 'liga', 'locl', 'ltra', 'ltrm', 'mark', 'mkmk', 'rclt', 'rlig', 'rvrn',
];

/**
 * Each slice keeps only the glyphs of its own characters: the layout closure would add every
 * glyph the face's substitutions can reach (alternate, regional and vertical forms), about a fifth
 * of a first slice, which the game's horizontal Simplified Chinese texts never draw. For the same
 * reason the vertical metrics go (`vhea`, `vmtx`: half a kilobyte a slice); a canvas lays text out
 * horizontally only. Keeping only the default horizontal features saves a further 0.2 KB of the
 * body face's first slice and 0.1 KB of the bold one's.
 */
export const SUBSET_OPTIONS: Readonly<SubsetOptions> = {
  targetFormat: 'woff2',
  noLayoutClosure: true,
  dropTables: ['vhea', 'vmtx'],
  keepFeatures: [...HORIZONTAL_DEFAULT_FEATURES],
};

/** The font package's folder and the subsetter, or null when either is not installed. */
export async function subsetTools(): Promise<{ fontDir: string; subset: Subset } | null> {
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
  const found = await subsetTools();
  if (!found) {
    console.warn(`[fonts] ${FONT_PACKAGE} or ${SUBSET_PACKAGE} is not installed: no UI font is written, the game uses the system font`);
    return false;
  }
  const all = [...uiFontCharacters()];
  const sliced = WEIGHTS.map((weight) => sliceCharacters(root, LATER_SLICE_SIZE, weight.first));
  for (const slices of sliced) {
    const missing = all.filter((char) => !slices.some((slice) => slice.includes(char)));
    if (missing.length) throw new Error(`字体切片漏掉了 ${missing.length} 个字符：${missing.slice(0, 20).join('')}`);
  }
  rmSync(OUTPUT_DIR, { recursive: true, force: true });
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const described: Record<string, FontSlice[]> = {};
  for (const [at, weight] of WEIGHTS.entries()) {
    const slices = sliced[at];
    const source = readFileSync(join(found.fontDir, weight.face));
    const family = weight.output.replace(/\.woff2$/, '');
    described[family] = [];
    for (const [index, text] of slices.entries()) {
      const file = sliceFile(weight.output, index);
      const woff2 = await found.subset(source, text, SUBSET_OPTIONS);
      writeFileSync(join(OUTPUT_DIR, file), woff2);
      described[family].push({ file, unicodeRange: unicodeRange(text) });
      console.log(`[fonts] ${file}: ${[...text].length} characters, ${Math.round(woff2.length / 1024)} KB`);
    }
  }
  writeFileSync(join(OUTPUT_DIR, SLICES_FILE), `${JSON.stringify(described, null, 2)}\n`);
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
