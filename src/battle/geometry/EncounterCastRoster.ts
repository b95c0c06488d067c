// Which creature look an enemy wears in battle and what its label reads, and
// an enemy's strike window on the battle clock for the painters. A look is
// presentation only: the enemy's role, timing and damage are fixed by the
// battle before the roster is asked, and nothing here changes an enemy. The
// tables are constants; every operation is a pure function over them. Ids
// arrive from data and replay frames, so every table keyed by id is read by
// its own keys only.

export type LookTone = readonly [red: number, green: number, blue: number];

/** A creature look: art id, body height at depth 1 (design pixels), width as a fraction of it, optional tint. */
export interface CreatureLook {
  readonly id: string;
  readonly size: number;
  readonly width: number;
  readonly tone?: LookTone;
}

/** The enemy fields the roster reads. */
export interface CastEnemy {
  index?: number;
  boss?: boolean;
  elite?: boolean;
  ranged?: boolean;
  towerPriest?: boolean;
  sprite?: string;
  artId?: string | null;
  name?: string;
}

/** The region fields the roster reads. */
export interface CastRegion {
  chapter?: number;
  chapterStep?: number;
  chapterBoss?: boolean | null;
  boss?: unknown;
}

/** The motion fields a strike window is read from. */
export interface StrikeMotion {
  ability?: { id?: string } | null;
  move?: { hits?: number } | null;
  announced?: number;
  start?: number;
  arrive?: number;
  hitAt?: number;
  returnAt?: number;
  end?: number;
}

/** An enemy's scheduled attack: its times stamped in the caller's units, its hit count and the gap between pulses. */
export interface StrikeWindow {
  start: number | undefined;
  hit: number | undefined;
  end: number | undefined;
  hits: number;
  gap: number;
}

export function art(id: string, size: number, width: number, tone?: LookTone): CreatureLook {
  return Object.freeze(tone ? { id, size, width, tone: Object.freeze<LookTone>([tone[0], tone[1], tone[2]]) } : { id, size, width });
}

type LookTable = Readonly<Record<string, CreatureLook>>;

/** A table's row under its own key only: ids from replay frames never reach inherited members. */
export function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

function byId(...looks: CreatureLook[]): LookTable {
  return Object.freeze(Object.fromEntries(looks.map((look) => [look.id, look])));
}

/** The casts of areas 0 and 1, by role. */
export const newCast = Object.freeze({
  sapling: art('olvar-sapling', 110, 0.74),
  wolf: art('ashen-wolf', 92, 1.22),
  crossbow: art('cinder-crossbow', 121, 0.67),
  spore: art('blight-spore', 94, 1.1),
  boar: art('cinder-ironback', 99, 1.31),
  ambusher: art('pine-ambusher', 114, 0.71),
  sentry: art('grave-sentry', 119, 0.72),
  lantern: art('grave-acolyte', 113, 0.65),
  barricade: art('olvar-barricade-warden', 218, 1.03),
  axeguard: art('charwood-axeguard', 222, 0.88),
  bulwark: art('tomb-bulwark', 222, 0.92),
  thornwatch: art('briar-gatekeeper', 231, 0.92),
  gatekeeper: art('hollow-crown-keeper', 251, 0.94),
  bellwarden: art('grave-bellwarden', 251, 0.91),
});

export interface LaterCast {
  readonly main?: CreatureLook;
  readonly beast?: CreatureLook;
  readonly boss?: CreatureLook;
}

/** The casts of areas 2 to 9, at index area − 2; keys declared main, beast, boss. */
export const laterCast: readonly LaterCast[] = Object.freeze([
  { main: art('mine-guard', 132, 0.77), beast: art('mine-beetle', 109, 1.53), boss: art('mine-overseer', 253, 1.02) },
  { main: art('thorn-raider', 131, 0.76), beast: art('thorn-hound', 114, 1.48), boss: art('thorn-chief', 253, 1.04) },
  { main: art('raven-sentinel', 145, 0.93), boss: art('raven-oracle', 258, 1.02) },
  { beast: art('frost-snowfang', 124, 1.21), boss: art('frost-captain', 263, 1.12) },
  { main: art('tomb-guard', 145, 0.87), boss: art('tomb-king', 257, 0.8) },
  { beast: art('forge-crawler', 125, 1.58), boss: art('forge-smith', 264, 1.02) },
  { main: art('obsidian-fencer', 149, 0.79), boss: art('obsidian-king', 268, 0.96) },
  { beast: art('end-stalker', 130, 1.52), boss: art('end-keeper', 273, 1.04) },
].map((entry) => Object.freeze(entry)));

/** The captain of area 4: the sentinel's look at captain size, apart from the area's `main`. */
export const captain = art('raven-sentinel', 210, 0.95);

export const forest: LookTable = byId(
  art('forest-melee', 110, 0.72),
  art('forest-archer', 120, 0.66),
  art('forest-spore', 101, 1.1),
  art('forest-alpha', 127, 1.22),
  art('forest-brute', 224, 0.76),
  art('forest-boss', 245, 0.76),
);

/** The boss look by area; area 0's is the forest boss itself. */
export const chiefs: readonly CreatureLook[] = Object.freeze([
  forest['forest-boss'],
  art('boss-skeleton', 244, 0.74, [209, 220, 222]),
  art('warden', 246, 0.86, [234, 214, 183]),
  art('iron-captain', 248, 0.75, [254, 218, 185]),
  art('cast-boss', 257, 0.81, [215, 214, 248]),
  art('boss-wolf', 209, 1.34, [203, 229, 255]),
  art('boss-skeleton', 251, 0.74, [232, 234, 255]),
  art('warden', 254, 0.86, [255, 181, 138]),
  art('iron-captain', 258, 0.75, [231, 195, 244]),
  art('cast-boss', 269, 0.82, [242, 202, 232]),
]);

type FamilyRow = readonly [melee: string, beast: string, ranged: string, elite: string, support: string];

/** Five look ids per area, in role order melee, beast, ranged, elite, support. */
export const families: readonly FamilyRow[] = Object.freeze(
  (
    [
      ['forest-melee', 'ref-wolf', 'forest-archer', 'forest-alpha', 'forest-spore'],
      ['ref-skeleton', 'chapter-wolf', 'ref-priest', 'skeleton-captain', 'acolyte'],
      ['scavenger', 'beast', 'ref-skeleton', 'iron-guard', 'acolyte'],
      ['iron-guard', 'ref-wolf', 'forest-archer', 'skeleton-captain', 'ref-priest'],
      ['stalker', 'stag', 'ref-priest', 'rift-guard', 'acolyte'],
      ['ref-skeleton', 'chapter-wolf', 'ref-priest', 'frost-wolf', 'acolyte'],
      ['chapter-skeleton', 'stag', 'ref-priest', 'skeleton-captain', 'acolyte'],
      ['scavenger', 'beast', 'acolyte', 'iron-guard', 'ref-priest'],
      ['stalker', 'chapter-wolf', 'ref-skeleton', 'rift-guard', 'acolyte'],
      ['rift-guard', 'stag', 'ref-priest', 'iron-guard', 'acolyte'],
    ] as const
  ).map((row) => Object.freeze(row)),
);

export const extras: LookTable = byId(
  art('chapter-skeleton', 126, 0.52),
  art('chapter-wolf', 103, 1.17),
  art('ref-skeleton', 124, 0.56),
  art('ref-wolf', 92, 1.23),
  art('ref-priest', 115, 0.57),
  art('scavenger', 112, 0.82),
  art('beast', 98, 1.25),
  art('stalker', 123, 0.56),
  art('stag', 113, 1.03),
  art('acolyte', 117, 0.58),
  art('skeleton-captain', 160, 0.68, [232, 225, 209]),
  art('iron-guard', 139, 0.76, [236, 209, 170]),
  art('rift-guard', 147, 0.73, [200, 203, 242]),
  art('frost-wolf', 138, 1.24, [210, 235, 255]),
);

/** The cow pasture's creatures. */
export const PASTURE: LookTable = byId(art('pasture-ironhorn', 126, 1.12), art('pasture-stonehoof', 101, 1.68), art('pasture-thunderking', 244, 1.39));

/** The vault's bosses; "tomb-bulwark" here is larger than the chapter-1 elite of that id. */
export const VAULT_BOSSES: LookTable = byId(art('tomb-bulwark', 242, 0.99), art('raven-oracle', 252, 1.02), art('obsidian-king', 267, 1.01));

/** The mine escort's and the tower's creatures: area 2's cast. */
const MINE_LOOKS: readonly CreatureLook[] = Object.freeze([laterCast[0].main, laterCast[0].beast, laterCast[0].boss].filter((look): look is CreatureLook => !!look));

const AREA_0_CHAPTER_BOSS = '枯木守门者';
const AREA_1_CHAPTER_BOSS = '无声敲钟人';
/** The opening run's boss; its name wins over every other area-0 boss rule. */
const OPENING_BOSS = '枯根守门者';

const isArea = (area: number): boolean => Number.isInteger(area) && area >= 0 && area <= 9;
const odd = (n: number): boolean => Math.abs(n) % 2 === 1;

/** The area a look is chosen for: the atlas area when given, else the region's chapter, else −1. */
export function encounterRegion(region: { chapter?: unknown } | null | undefined, atlasArea?: unknown): number {
  if (typeof atlasArea === 'number' && Number.isFinite(atlasArea)) return atlasArea;
  return typeof region?.chapter === 'number' ? region.chapter : -1;
}

export function pastureCreatureCast(artId: string | null | undefined): CreatureLook | null {
  return artId ? (own(PASTURE, artId) ?? null) : null;
}

function mineLook(artId: string | null | undefined): CreatureLook | null {
  return (artId && MINE_LOOKS.find((look) => look.id === artId)) || null;
}

/** A mine, pasture or vault-boss look by art id, or none. */
export function dungeonBossCreatureCast(artId: string | null | undefined): CreatureLook | null {
  return mineLook(artId) ?? pastureCreatureCast(artId) ?? own(VAULT_BOSSES, artId) ?? null;
}

/** Whether a boss is its chapter's boss: the region says so when it can, else by the names. */
function isChapterBoss(enemy: CastEnemy, region: CastRegion | null | undefined, fallback: (name: string) => boolean): boolean {
  const flag = region?.chapterBoss;
  if (flag !== undefined && flag !== null) return flag === true;
  return !enemy.name || fallback(enemy.name);
}

function laterChapterCast(enemy: CastEnemy, area: number, region: CastRegion | null | undefined): CreatureLook | null {
  const cast = laterCast[area - 2];
  if (enemy.boss) {
    const regionBoss = typeof region?.boss === 'string' ? region.boss : '';
    if (isChapterBoss(enemy, region, (name) => !regionBoss || name === regionBoss)) return cast.boss ?? null;
    return area === 4 ? captain : null;
  }
  if (enemy.ranged || enemy.towerPriest) return null;
  const beastly = enemy.sprite === 'wolf' || enemy.sprite === 'spider' || (!cast.main && !enemy.elite) || (enemy.index ?? 0) % 3 === 1;
  if (cast.beast && beastly) return cast.beast;
  return cast.main ?? null;
}

function firstChapterBoss(enemy: CastEnemy, area: 0 | 1, region: CastRegion | null | undefined): CreatureLook {
  if (area === 1) return isChapterBoss(enemy, region, (name) => name === AREA_1_CHAPTER_BOSS) ? newCast.bellwarden : newCast.bulwark;
  if (enemy.name === OPENING_BOSS || region?.boss === OPENING_BOSS) return newCast.barricade;
  if (isChapterBoss(enemy, region, (name) => name === AREA_0_CHAPTER_BOSS)) return newCast.gatekeeper;
  const step = region?.chapterStep ?? 0;
  return step < 3 ? newCast.barricade : step < 6 ? newCast.axeguard : newCast.thornwatch;
}

function forestRoadCast(enemy: CastEnemy, region: CastRegion | null | undefined, wave: number): CreatureLook {
  const artId = enemy.artId;
  if (enemy.elite || artId === 'forest-alpha' || artId === 'forest-brute') {
    return enemy.sprite === 'wolf' || artId === 'forest-alpha' ? newCast.wolf : newCast.sapling;
  }
  if (artId === 'forest-spore') return newCast.spore;
  if (enemy.ranged || artId === 'forest-archer') return newCast.crossbow;
  // Later waves rotate the looks only; every variant keeps the enemy's role and timing.
  const alternate = wave > 1 && odd(wave + (region?.chapterStep ?? 0));
  if (enemy.sprite === 'wolf') return alternate ? newCast.boar : newCast.wolf;
  return wave > 1 && !alternate ? newCast.ambusher : newCast.sapling;
}

function graveyardCast(enemy: CastEnemy): CreatureLook | null {
  if (enemy.elite && enemy.sprite !== 'wolf') return newCast.bulwark;
  if (enemy.ranged || enemy.towerPriest) return newCast.lantern;
  return enemy.sprite === 'wolf' ? null : newCast.sentry;
}

/** The chapter look of an enemy in an area, or none. */
export function chapterCreatureCast(enemy: CastEnemy, area: number, region?: CastRegion | null, wave = 1): CreatureLook | null {
  const dungeon = mineLook(enemy.artId) ?? pastureCreatureCast(enemy.artId);
  if (dungeon) return dungeon;
  if (Number.isInteger(area) && area >= 2 && area <= 9) return laterChapterCast(enemy, area, region);
  if (area !== 0 && area !== 1) return null;
  if (enemy.boss) return firstChapterBoss(enemy, area, region);
  return area === 0 ? forestRoadCast(enemy, region, wave) : graveyardCast(enemy);
}

/** The role column of the families table. */
function familyRole(enemy: CastEnemy): number {
  if (enemy.towerPriest) return 4;
  if (enemy.elite) return 3;
  if (enemy.ranged) return 2;
  return enemy.sprite === 'wolf' ? 1 : 0;
}

function lookOf(id: string): CreatureLook | undefined {
  return own(forest, id) ?? own(extras, id);
}

/** A look for every enemy: its chapter look, else its forest look, the area's chief, or the area family's look by role. */
export function encounterCast(enemy: CastEnemy, area: number, wave: number, region?: CastRegion | null): CreatureLook {
  const family = isArea(area) ? area : 0;
  const chapter = chapterCreatureCast(enemy, area, region, wave);
  if (chapter) return chapter;
  const forestLook = own(forest, enemy.artId);
  if (forestLook) return forestLook;
  if (enemy.boss) return chiefs[family];
  const role = familyRole(enemy);
  const melee = role === 0 && enemy.sprite === 'tree' && family !== 0 && odd((enemy.index ?? 0) + wave);
  return lookOf(melee ? 'forest-melee' : families[family][role]) ?? extras.stalker;
}

/** The look of a replay frame's enemy by its art: forest, the boss room's warden, an extra, else the stalker. */
export function legacyEncounterCast(artId: string | null | undefined, bossRoom: boolean, index: number): CreatureLook {
  const forestLook = own(forest, artId);
  if (forestLook) return forestLook;
  if (bossRoom && index === 0 && artId === 'warden') return chiefs[2];
  return own(extras, artId) ?? extras.stalker;
}

/** The look ids an area's battles draw from, for preloading. */
export function chapterCreatureKeys(area: number): string[] {
  if (area === 0) {
    const { sapling, wolf, crossbow, spore, boar, ambusher, barricade, axeguard, thornwatch, gatekeeper } = newCast;
    return [sapling, wolf, crossbow, spore, boar, ambusher, barricade, axeguard, thornwatch, gatekeeper].map((look) => look.id);
  }
  if (area === 1) return [newCast.sentry, newCast.lantern, newCast.bulwark, newCast.bellwarden].map((look) => look.id);
  if (!Number.isInteger(area) || area < 2 || area > 9) return [];
  const cast = laterCast[area - 2];
  return [cast.main, cast.beast, cast.boss].filter((look): look is CreatureLook => !!look).map((look) => look.id);
}

/** Seconds between the pulses of a multi-hit move, as the battle lands them. */
const PULSE_SECONDS = 0.5;

/**
 * An enemy's attack window. With 1 unit per second its times are the battle
 * clock's seconds, unchanged; with u units per second each time is u times as
 * large, rounded to a whole unit (halves up), and the gap u times 0.5 unrounded.
 * A missing time stays missing.
 */
export function creatureStrikeWindow(motion: StrikeMotion, unitsPerSecond = 1): StrikeWindow {
  const u = unitsPerSecond;
  const stamp = (t: number | undefined) => (t === undefined || u === 1 ? t : Math.floor(t * u + 0.5));
  const pouncing = motion.ability?.id === 'wolf-pounce';
  return {
    start: stamp(motion.announced ?? motion.start ?? motion.arrive),
    hit: stamp(motion.hitAt),
    // A pounce's returnAt is its hit; its recovery runs to its end.
    end: stamp(pouncing ? motion.end : motion.returnAt),
    hits: Math.max(1, motion.move?.hits ?? 1),
    gap: PULSE_SECONDS * u,
  };
}

/** How long before the strike is ready a walking boss starts its tell. */
const WALK_IN_TELL_SECONDS = 0.16;

const finite = (n: number | undefined): n is number => typeof n === 'number' && Number.isFinite(n);

/** The part of a boss's move a view shows: the tell, the strike, or none. */
export function bossSignaturePhase(motion: StrikeMotion | null | undefined, clock: number, moving = false): 'windup' | 'attack' | null {
  if (!motion || !finite(motion.hitAt) || !finite(motion.returnAt)) return null;
  const tell = finite(motion.announced) ? motion.announced : finite(motion.start) ? motion.start : motion.hitAt;
  const ready = Math.min(motion.hitAt, Math.max(tell, finite(motion.arrive) ? motion.arrive : tell));
  const end = motion.ability?.id === 'wolf-pounce' && finite(motion.end) ? motion.end : motion.returnAt;
  if (clock < tell || clock >= end) return null;
  if (clock >= ready) return 'attack';
  if (moving && finite(motion.start) && clock >= motion.start && clock < ready - WALK_IN_TELL_SECONDS) return null;
  return 'windup';
}

const LOOK_NAMES: Readonly<Record<string, string>> = Object.freeze({
  'cinder-ironback': '炭棘獠猪',
  'pine-ambusher': '灰松伏兵',
  'olvar-barricade-warden': '灰烬关守',
  'briar-gatekeeper': '荆棘监守',
  'grave-sentry': '墓穴盾卫',
  'grave-acolyte': '提灯祭徒',
  'charwood-axeguard': '炭木斧卫',
  'tomb-bulwark': '石棺盾将',
  'mine-guard': '矿灯镐卫',
  'mine-beetle': '魔晶岩甲虫',
  'thorn-hound': '血鬃棘兽',
  'thorn-raider': '血棘掠兵',
  'raven-sentinel': '黑羽巡卫',
  'frost-snowfang': '霜牙雪狼',
  'tomb-guard': '寒棺守卫',
  'forge-crawler': '炉渣火蜥',
  'obsidian-fencer': '黑曜猎卫',
  'end-stalker': '裂隙潜兽',
});

/** A sentinel keeps a boss's own title: one naming a keeper or overseer, other than the plain guard and patrol captain. */
function keepsSentinelTitle(name: string): boolean {
  return (name.includes('守') || name.includes('督')) && name !== '守卫' && name !== '巡逻队长';
}

/** The name an enemy's label shows: its look's name where the look has one, else its own. */
export function creatureDisplayName(look: Pick<CreatureLook, 'id'> | null | undefined, name: string | undefined): string {
  const current = name ?? '';
  const named = look ? own(LOOK_NAMES, look.id) : undefined;
  if (named === undefined) return current;
  if (look?.id === 'olvar-barricade-warden' && current === OPENING_BOSS) return current;
  if (look?.id === 'raven-sentinel' && keepsSentinelTitle(current)) return current;
  return named;
}
