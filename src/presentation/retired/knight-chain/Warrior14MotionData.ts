// The warrior's fourteen skill motions and his basic attack as whole-body cels
// on fifteen pages of the "camp" bundle: one clip per skill, each a run of cels
// with its own durations at natural speed and the cels where the weapon meets
// the target. The clips lie one after another in the table's order and their
// cels fill the pages in reading order, four by four a page; every cel entry
// keeps its page and position so readers never work them out.

/** One cel of a clip: its place in the clip's source strip, its page and its top-left corner there. */
export interface Warrior14Cel {
  readonly sourceFrame: number;
  readonly asset: string;
  readonly x: number;
  readonly y: number;
}

export interface Warrior14Clip {
  /** The skill's display name. */
  readonly name: string;
  /** The ability the clip is drawn for ("" for the basic attack). */
  readonly skillId: string;
  readonly frames: readonly Warrior14Cel[];
  /** Whole ms each cel shows at natural speed. */
  readonly durationsMs: readonly number[];
  /** The contact cels, one per hit, in hit order. */
  readonly contacts: readonly number[];
  /** The sum of `durationsMs`. */
  readonly durationMs: number;
}

export interface Warrior14Page {
  readonly asset: string;
  readonly size: readonly [number, number];
}

export interface Warrior14Table {
  readonly revision: string;
  readonly sourceRevision: string;
  /** Width and height of every cel. */
  readonly cell: readonly [number, number];
  /** The ground point inside every cel, from its top-left corner, y down. */
  readonly root: readonly [number, number];
  /** The same point in the source drawings' pixels. */
  readonly sourceRoot: readonly [number, number];
  /** The figure's height in cel pixels. */
  readonly bodyHeight: number;
  readonly pages: readonly Warrior14Page[];
  readonly clips: Readonly<Record<string, Warrior14Clip>>;
  /** Ability id to clip key. */
  readonly skillClips: Readonly<Record<string, string>>;
}

export const WARRIOR14_PAGE_SIZE: readonly [number, number] = [1440, 1200];
export const WARRIOR14_CELL: readonly [number, number] = [360, 300];
export const WARRIOR14_ROOT: readonly [number, number] = [143, 270.5];
const COLUMNS = 4;
const CELS_PER_PAGE = 16;
const PAGE_COUNT = 15;

const pageKey = (page: number): string => `warrior14-r4/page-${String(page).padStart(2, '0')}`;

interface ClipRow {
  key: string;
  name: string;
  skillId: string;
  durationsMs: number[];
  contacts: number[];
}

/** The clips in the table's order: the eight given first, then the six further skills and the basic attack. */
const ROWS: readonly ClipRow[] = [
  { key: 'heroic', name: '英勇打击', skillId: 'grell-bash', contacts: [8], durationsMs: [75, 75, 75, 75, 75, 100, 50, 50, 75, 75, 100, 75, 75, 75, 75, 75, 75, 100] },
  { key: 'sweep', name: '横扫', skillId: 'grell-rend', contacts: [7], durationsMs: [75, 75, 100, 125, 75, 50, 50, 75, 100, 100, 100, 100, 100, 100, 100, 100] },
  { key: 'blood', name: '血刃', skillId: 'a-0-0-a2', contacts: [6], durationsMs: [75, 75, 100, 125, 75, 50, 50, 100, 75, 100, 100, 75, 100, 100, 100, 100] },
  { key: 'steady', name: '稳固打击', skillId: 'a-0-1-a3', contacts: [6], durationsMs: [75, 75, 125, 100, 50, 50, 75, 100, 100, 75, 75, 75, 75, 75, 100] },
  { key: 'flame', name: '烈焰斩', skillId: 'w-berserk', contacts: [8], durationsMs: [75, 75, 100, 100, 100, 150, 50, 50, 75, 100, 100, 100, 100, 100, 100, 100, 100, 100] },
  { key: 'crescent', name: '半月斩', skillId: 'a-0-1-a0', contacts: [7], durationsMs: [75, 75, 100, 100, 125, 75, 50, 50, 75, 100, 75, 75, 75, 100, 100, 100, 100, 100, 100] },
  { key: 'spin', name: '旋风斩', skillId: 'a-0-2-a1', contacts: [4, 7, 11], durationsMs: [75, 75, 100, 100, 100, 75, 75, 75, 75, 75, 100, 100, 100, 100, 100, 100, 100, 100] },
  { key: 'combo', name: '裂血连击', skillId: 'a-0-2-a2', contacts: [3, 6, 12], durationsMs: [75, 75, 100, 75, 75, 100, 75, 75, 100, 75, 75, 50, 100, 100, 100, 75, 75, 75, 100] },
  { key: 'hook', name: '破甲重击', skillId: 'hw-hook', contacts: [7], durationsMs: [75, 75, 100, 100, 100, 75, 50, 50, 75, 100, 100, 100, 100, 100, 100, 100] },
  { key: 'earth', name: '裂地击', skillId: 'a-0-1-a1', contacts: [8], durationsMs: [75, 75, 100, 100, 125, 100, 75, 50, 50, 100, 100, 100, 100, 100, 100, 100, 100] },
  { key: 'roar', name: '怒吼', skillId: 'w-battle-cry', contacts: [6], durationsMs: [75, 75, 100, 100, 100, 75, 75, 100, 100, 100, 100, 100, 100, 100] },
  { key: 'shield', name: '狂怒护盾', skillId: 'a-0-2-a0', contacts: [6], durationsMs: [75, 75, 100, 100, 100, 75, 75, 100, 100, 100, 100, 100, 100, 100] },
  { key: 'thorns', name: '铁棘', skillId: 'a-0-2-a3', contacts: [6], durationsMs: [75, 75, 100, 100, 75, 75, 75, 100, 100, 100, 100, 100, 100, 100] },
  { key: 'molten', name: '熔铸之力', skillId: 'hw-molten', contacts: [7], durationsMs: [75, 75, 100, 100, 125, 100, 75, 50, 75, 100, 100, 100, 100, 100, 100, 100] },
  { key: 'basic', name: '普通攻击', skillId: '', contacts: [4], durationsMs: [75, 75, 75, 75, 50, 75, 75, 75, 75, 100] },
];

/** Lays the clips' cels onto the pages one after another, in reading order. */
function packClips(rows: readonly ClipRow[]): Record<string, Warrior14Clip> {
  const clips: Record<string, Warrior14Clip> = {};
  let n = 0;
  for (const row of rows) {
    const frames = row.durationsMs.map((_, sourceFrame) => {
      const place = n++;
      const onPage = place % CELS_PER_PAGE;
      return Object.freeze({
        sourceFrame,
        asset: pageKey(Math.floor(place / CELS_PER_PAGE)),
        x: (onPage % COLUMNS) * WARRIOR14_CELL[0],
        y: Math.floor(onPage / COLUMNS) * WARRIOR14_CELL[1],
      });
    });
    const durationMs = row.durationsMs.reduce((sum, ms) => sum + ms, 0);
    clips[row.key] = Object.freeze({
      name: row.name,
      skillId: row.skillId,
      frames: Object.freeze(frames),
      durationsMs: Object.freeze([...row.durationsMs]),
      contacts: Object.freeze([...row.contacts]),
      durationMs,
    });
  }
  if (n > PAGE_COUNT * CELS_PER_PAGE) throw new Error(`十四式动作表：${n} 格超出 ${PAGE_COUNT} 页`);
  return clips;
}

const skillClips = Object.fromEntries(ROWS.filter((row) => row.skillId !== '').map((row) => [row.skillId, row.key]));

export const Warrior14MotionData: Warrior14Table = Object.freeze({
  revision: 'warrior14-game-r1',
  sourceRevision: 'knight14-r4',
  cell: WARRIOR14_CELL,
  root: WARRIOR14_ROOT,
  sourceRoot: [220, 540] as const,
  bodyHeight: 165,
  pages: Object.freeze(Array.from({ length: PAGE_COUNT }, (_, page) => Object.freeze({ asset: pageKey(page), size: WARRIOR14_PAGE_SIZE }))),
  clips: Object.freeze(packClips(ROWS)),
  skillClips: Object.freeze(skillClips),
});
