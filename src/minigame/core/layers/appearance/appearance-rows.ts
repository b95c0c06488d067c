// The nine fixed looks of the mercenaries, three per class, chosen by class
// and name only, and the face geometry a portrait uses to fill its frame
// with the face.

import { MERCENARY_NAMES } from '../../session/mercenaries/session-mercenary';

export const VERSION = 1;
export const BACKUP_SUFFIX = '-before-v112-appearance';
export const ROLES = Object.freeze(['warrior', 'mage', 'hunter'] as const);
export type ArtRole = (typeof ROLES)[number];

export const IMAGE_FOLDER = '../../minigame/assets/mercenary-v112/';
/** Size of a full-body image, and of the portrait crop taken from its top. */
const FULL_WIDTH = 1024;
const FULL_HEIGHT = 1536;
const CROP_WIDTH = 384;
const CROP_HEIGHT = 512;
const PORTRAIT_ZOOM = 3.6;

export interface FaceGeometry {
  /** Face centre in percent of the image's width and height. */
  x: number;
  y: number;
  /** Portrait zoom. */
  scale: number;
}

export interface AppearanceRow {
  id: string;
  name: string;
  classIndex: number;
  role: ArtRole;
  full: string;
  face: Readonly<FaceGeometry>;
}

function row(id: string, name: string, classIndex: number, x: number, y: number): Readonly<AppearanceRow> {
  return Object.freeze({
    id,
    name,
    classIndex,
    role: ROLES[classIndex],
    full: `${IMAGE_FOLDER}${id}-full.png`,
    face: Object.freeze({ x, y, scale: PORTRAIT_ZOOM }),
  });
}

/** In class order; the first row of each class is that class's fallback. */
export const LIST: readonly Readonly<AppearanceRow>[] = Object.freeze([
  // The recruits' second warrior name.
  row('tuolin', MERCENARY_NAMES[0][1], 0, 56, 14),
  row('luoen', '罗恩', 0, 54, 10),
  row('aolin', '奥林', 0, 57, 10),
  row('sela', '瑟拉', 1, 53, 11),
  row('ailin', '艾琳', 1, 53, 10),
  row('liya', '莉娅', 1, 50, 10),
  row('weier', '薇尔', 2, 52, 10),
  row('leina', '蕾娜', 2, 55, 11),
  row('xifu', '希芙', 2, 51, 10),
]);

/** What resolution reads of a record. */
export interface LookRecord {
  classIndex?: unknown;
  role?: unknown;
  name?: unknown;
}

/** The class of a record: a valid class index, else its role's place, else 0. */
export function classOf(record: LookRecord): number {
  const index = record.classIndex;
  if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= 2) return index;
  const byRole = ROLES.indexOf(record.role as ArtRole);
  return byRole >= 0 ? byRole : 0;
}

export function resolve(record: LookRecord): Readonly<AppearanceRow> {
  const classIndex = classOf(record);
  const rows = LIST.filter((candidate) => candidate.classIndex === classIndex);
  return rows.find((candidate) => candidate.name === record.name) ?? rows[0];
}

export function full(record: LookRecord): string {
  return resolve(record).full;
}

export function rowById(id: string | null): Readonly<AppearanceRow> | undefined {
  return LIST.find((candidate) => candidate.id === id);
}

/** A bound record carries its look's id and version. */
export interface BoundLook {
  appearanceId: string;
  appearanceVersion: number;
}

export function bind<T extends LookRecord>(record: T): T & BoundLook {
  const bound = record as T & BoundLook;
  bound.appearanceId = resolve(record).id;
  bound.appearanceVersion = VERSION;
  return bound;
}

/**
 * The face in the full image, or in the portrait crop: the top 384 × 512
 * pixels, its left edge 192 pixels left of the face centre (whole pixels,
 * halves upward).
 */
export function faceGeometry(look: Readonly<AppearanceRow>, cropped: boolean): FaceGeometry {
  const { x, y, scale } = look.face;
  if (!cropped) return { x, y, scale };
  const faceX = (x * FULL_WIDTH) / 100;
  const left = Math.floor(faceX - CROP_WIDTH / 2 + 0.5);
  return {
    x: ((faceX - left) / CROP_WIDTH) * 100,
    y: (y * FULL_HEIGHT) / CROP_HEIGHT,
    scale: (scale * CROP_WIDTH) / FULL_WIDTH,
  };
}
