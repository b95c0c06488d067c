// What the music plays: the background track of a page and its situation, and the stinger that
// marks the moment a shown battle ends. Plain functions over the music context record; the
// director asks them at every page draw and every frame.

export const MUSIC_REVISION = 'confirmed-music-r277';

/** The track of each map index. */
export const MAP_MUSIC: readonly string[] = [
  'forest',
  'graveyard',
  'mine',
  'bloodcamp',
  'tower',
  'frostpass',
  'royaltomb',
  'forge',
  'palace',
  'throne',
];

/** The result stingers: short, played once on their own voice. */
export const STINGER_TRACKS: readonly string[] = ['victory', 'defeat', 'chapterclear'];

/** Every track of the "music" bundle. */
export const MUSIC_TRACKS: readonly string[] = [
  ...MAP_MUSIC,
  'title',
  'camp',
  'abyss',
  'battle',
  'battle-ruins',
  'elite',
  'boss',
  'finalboss',
  ...STINGER_TRACKS,
];

/**
 * The page and battle situation the music follows. Every field may be missing; a missing flag
 * counts as false. Written by the application for its pages and by the online controller for the
 * online page (only the online writer sets `page`).
 */
export interface MusicContext {
  /** Replaces the page the director was given. */
  page?: string;
  /** Stage or region id; gives the map index when `area` is absent. */
  stage?: number;
  /** Map index 0 to 9 of the current chapter area; wins over `stage`. */
  area?: number;
  /** "battle" while the shown battle runs, "victory" or "defeat" once it ended ("rest" online). */
  phase?: string;
  /** Identity of the shown run, compared only for equality. */
  runId?: number | string;
  bossRoom?: boolean;
  chapterBoss?: boolean;
  elite?: boolean;
  abyss?: boolean;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

function mapIndex(context: MusicContext): number {
  if (context.area !== undefined) return context.area;
  const stage = context.stage;
  if (!isNumber(stage) || stage === 0) return 0;
  return Math.floor((Math.max(0, Math.floor(stage)) % 100) / 10);
}

/** The background track of a page in its situation. */
export function backgroundMusic(page: string, context: MusicContext = {}): string {
  const map = mapIndex(context);
  if (page === 'summon' || page === 'create') return 'title';
  if (page === 'map' || page === 'region' || page === 'stage') return MAP_MUSIC[map] ?? 'forest';
  if (page === 'endgame') return 'abyss';
  if (page !== 'battle') return 'camp';
  if (context.bossRoom) return map === 9 && !context.abyss ? 'finalboss' : 'boss';
  if (context.abyss) return 'abyss';
  if (context.elite) return 'elite';
  return map === 0 || map === 5 ? 'battle' : 'battle-ruins';
}

/**
 * The stinger of a result, or "" when there is none to mark: only the first update that sees a
 * run, shown on the same page the update before, pass from "battle" to its result names one.
 */
export function resultMusic(before: MusicContext, after: MusicContext, page: string): string {
  if (page !== 'battle') return '';
  if (before.page !== undefined && before.page !== page) return '';
  if (before.phase !== 'battle' || before.runId === undefined || before.runId !== after.runId) return '';
  if (after.phase === 'victory') return after.chapterBoss ? 'chapterclear' : 'victory';
  if (after.phase === 'defeat') return 'defeat';
  return '';
}
