// The battle's basic actors as one constant table: the cel sheets of the three
// hero classes and six creatures with their walk sheets, the effect sheets, the
// ten region backdrops, the creature-kind tables and the battle layout (body
// heights, field inset, melee gap, health bars). Sheets live in the "camp"
// bundle under "unified-r1/" followed by their file name; cel i of a sheet is
// the square at ((i mod cols)·cell, floor(i / cols)·cell) of its own texture.

export interface ActorClip {
  readonly frames: readonly number[];
  readonly fps: number;
  readonly loop: boolean;
}

export interface WalkSheet {
  readonly file: string;
  readonly cell: number;
  readonly cols: number;
  readonly count: number;
  /** Planted foot point of the walk cels, cel pixels, y down. */
  readonly origin: readonly [number, number];
  /** Battle units travelled while the walk clip plays once. */
  readonly stride: number;
  /** Visible body box of the walk cels, when they are fitted by their own height. */
  readonly bounds?: readonly [number, number];
  /** The walk cel shown when the figure stands after walking. */
  readonly standFrame?: number;
  /** The cels already carry the body's rise and fall. */
  readonly bakedWeight?: boolean;
  readonly artRevision?: string;
}

export interface WarriorMotion {
  readonly entryDistance: number;
  readonly walkStride: number;
  readonly contactFrame: number;
  readonly defaultContactFraction: number;
  readonly minWalkRate: number;
  readonly maxWalkRate: number;
}

export type ActorAction = 'idle' | 'walk' | 'windup' | 'attack' | 'guard' | 'hurt' | 'death';

export interface ActorSheet {
  readonly name: string;
  readonly file: string;
  readonly cell: number;
  readonly cols: number;
  readonly count: number;
  readonly origin: readonly [number, number];
  readonly bounds: readonly [number, number];
  readonly center: readonly [number, number];
  readonly portrait: readonly [number, number, number, number];
  readonly display: number;
  readonly actions: Readonly<Partial<Record<ActorAction, ActorClip>>> & { readonly idle: ActorClip };
  readonly motion?: WarriorMotion;
  readonly walkSheet?: WalkSheet;
}

export interface EffectSheet {
  readonly file: string;
  readonly cell: number;
  readonly cols: number;
  readonly count: number;
}

export type ActorId = 'warrior' | 'mage' | 'hunter' | 'scavenger' | 'acolyte' | 'beast' | 'stalker' | 'warden' | 'stag';

const ORIGIN: readonly [number, number] = [128, 712 / 3];
const clip = (frames: readonly number[], fps: number, loop = false): ActorClip => ({ frames, fps, loop });

function creature(
  name: string,
  id: string,
  bounds: readonly [number, number],
  center: readonly [number, number],
  portrait: readonly [number, number, number, number],
  display: number,
  walkFps: number,
  stride: number,
): ActorSheet {
  return {
    name,
    file: `actor-${id}`,
    cell: 256,
    cols: 3,
    count: 6,
    origin: ORIGIN,
    bounds,
    center,
    portrait,
    display,
    actions: {
      idle: clip([0, 3], 2, true),
      windup: clip([0, 1], 4),
      attack: clip([1, 2, 3], 7),
      hurt: clip([4, 3], 7),
      death: clip([4, 5], 5),
      walk: clip([0, 1, 2, 3, 4, 5], walkFps, true),
    },
    walkSheet: { file: `walk-${id}-r2`, cell: 256, cols: 3, count: 6, origin: ORIGIN, stride },
  };
}

function caster(name: string, file: string, bounds: readonly [number, number], center: readonly [number, number], portrait: readonly [number, number, number, number], display: number): ActorSheet {
  return { name, file, cell: 256, cols: 2, count: 4, origin: ORIGIN, bounds, center, portrait, display, actions: { idle: clip([0, 1, 2, 3], 4, true) } };
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

const ACTORS: Readonly<Record<ActorId, ActorSheet>> = {
  warrior: {
    name: '银甲赤披骑士',
    file: 'actor-warrior-motion-r3',
    cell: 256,
    cols: 6,
    count: 32,
    origin: ORIGIN,
    bounds: [314 / 3, 422 / 3],
    center: [371 / 3, 521 / 3],
    portrait: [110, 102, 56, 56],
    display: 582,
    actions: {
      idle: clip([0, 1, 2, 3], 4, true),
      walk: clip([0, 1, 2, 3, 4, 5, 6, 7], 8.33919286510591, true),
      attack: clip([26, 27, 28, 29, 30, 31], 10),
      guard: clip([8, 9, 10, 11], 7),
      hurt: clip([12, 13, 14, 15], 10),
      death: clip([16, 17, 18, 19], 5),
    },
    motion: { entryDistance: 90, walkStride: 180, contactFrame: 3, defaultContactFraction: 0.5, minWalkRate: 0.65, maxWalkRate: 2.2 },
    walkSheet: {
      file: 'walk-warrior-upright-r3',
      cell: 320,
      cols: 4,
      count: 9,
      origin: [160, 258],
      bounds: [200, 228],
      stride: 113.20040383644624,
      standFrame: 8,
      bakedWeight: true,
      artRevision: 'warrior-upright-walk-r3',
    },
  },
  mage: caster('提灯法师', 'actor-mage', [250 / 3, 148], [127, 170], [104, 95, 59, 59], 554),
  hunter: caster('灰林游侠', 'actor-hunter', [96, 434 / 3], [118, 511 / 3], [97, 97, 58, 58], 549),
  scavenger: creature('掘墓拾荒者', 'scavenger', [364 / 3, 322 / 3], [368 / 3, 189], [111, 134, 43, 43], 441, 8, 180),
  acolyte: creature('烛骨祭司', 'acolyte', [256 / 3, 132], [364 / 3, 174], [102, 107, 53, 53], 456, 6, 155),
  beast: creature('石棘兽', 'beast', [130, 298 / 3], [415 / 3, 581 / 3], [129, 143, 40, 40], 425, 10, 210),
  stalker: creature('墓穴潜伏者', 'stalker', [116, 304 / 3], [418 / 3, 572 / 3], [128, 139, 41, 41], 556, 9, 190),
  warden: creature('铁棺守卫', 'warden', [120, 106], [400 / 3, 189], [122, 135, 42, 42], 664, 6, 170),
  stag: creature('葬钟鹿', 'stag', [118, 392 / 3], [119, 532 / 3], [102, 111, 52, 52], 500, 8, 230),
};

export const UnifiedArtData = deepFreeze({
  revision: 'warrior-upright-walk-r3-game',
  actors: ACTORS,
  effects: {
    slash: { file: 'fx-silver-slash-r1', cell: 256, cols: 4, count: 16 },
    impact: { file: 'fx-impact', cell: 256, cols: 2, count: 4 },
    ground: { file: 'fx-ground', cell: 256, cols: 2, count: 4 },
    cry: { file: 'fx-cry', cell: 256, cols: 2, count: 4 },
    shield: { file: 'fx-shield', cell: 256, cols: 2, count: 4 },
    leech: { file: 'fx-leech', cell: 256, cols: 2, count: 4 },
  },
  regions: ['bg-blackthorn', 'bg-graveyard', 'bg-swamp', 'bg-mine', 'bg-harbor', 'bg-monastery', 'bg-frost', 'bg-forge', 'bg-crypt', 'bg-altar'],
  monsters: { tree: 'scavenger', wolf: 'beast', skeleton: 'stalker' },
  bosses: { tree: 'acolyte', wolf: 'stag', skeleton: 'warden' },
  battleLayout: {
    revision: 'body-height-r1',
    heights: { warrior: 230, mage: 230, hunter: 230, scavenger: 205, beast: 185, stalker: 225, acolyte: 295, stag: 305, warden: 315 },
    edgeInset: 22,
    meleeGap: 12,
    health: { normal: 132, boss: 180, height: 15, gap: 15, nameGap: 42 },
    hero: { x: -284, y: 181, depth: 1 },
    effectRatios: { ground: 0.95, cry: 1.05, shield: 0.8, slash: 0.72, impact: 0.6, leech: 0.66, enemyImpact: 0.28 },
  },
});

/** The sheet of an actor id, or undefined for an id the table does not know. */
export function actorSheet(id: string): ActorSheet | undefined {
  return Object.hasOwn(UnifiedArtData.actors, id) ? UnifiedArtData.actors[id as ActorId] : undefined;
}
