// The sword body's merged clip table, built once at load: the body record's
// seven clips, the approved motion clips, the suite clips, then four
// replacements (idle and run with the blade placed on every cel, the approved
// downstroke with its descent anchors, the record's spin with the approved
// calibration). Rows are copied where they change, so the record and the two
// asset modules keep their own tables as they were. Also the rule that names
// a cel's atlas and its asset key in the "camp" bundle.

import { deepFreeze } from '../../minigame/core/frozen-data';
import { SWORD_ATLAS_FOLDER, SWORDSMAN_BODY_ASSET, SwordMotionR21Data, type CelPoint, type SwordBodyClip, type SwordCelRow } from '../../ui/art/SwordMotionR21Data';
import { approvedMotionAtlases, approvedMotionClips, approvedSpinCalibration, type ApprovedClipName } from './ApprovedEffectAssets';
import { suiteMotionAtlases, suiteMotionClips, type SuiteClipName } from './WarriorSuiteAssets';

export type MotionClipName = SwordBodyClip | ApprovedClipName | SuiteClipName;

/** One clip of the merged table: cel size, the clip's atlas when it has one, and its rows. */
export interface MotionClip {
  readonly cell: readonly [width: number, height: number];
  readonly atlas?: string;
  readonly frames: readonly SwordCelRow[];
}

/** The folder of the approved and suite pages in the "camp" bundle. */
export const APPROVED_FOLDER = 'sword-approved/';
/** Figure height a row without its own `bodyHeight` is scaled by. */
export const DEFAULT_BODY_HEIGHT = 260;

type Blade = readonly [hand: CelPoint, tip: CelPoint];

/** The idle stance's blade: the grip stays at x 170 while the tip breathes a few pixels. */
const IDLE_BLADES: readonly Blade[] = [
  [[170, 221], [325, 278]],
  [[170, 220], [326, 276]],
  [[170, 219], [328, 274]],
  [[170, 220], [327, 277]],
];
/** The run cycle's blade, swaying within five pixels of cel 0. */
const RUN_BLADES: readonly Blade[] = [
  [[158, 210], [312, 251]],
  [[159, 208], [314, 248]],
  [[160, 207], [316, 247]],
  [[159, 209], [314, 250]],
  [[158, 211], [311, 253]],
  [[157, 209], [309, 249]],
  [[157, 207], [310, 247]],
  [[158, 209], [313, 250]],
];

/** The downstroke's descent cels and the combat-ready cel 11; the contact cel 5 keeps its own anchors. */
export const basicDescent: Readonly<Record<number, { readonly hand: CelPoint; readonly tip: CelPoint }>> = deepFreeze({
  2: { hand: [174, 180], tip: [269, 84] },
  3: { hand: [230, 155], tip: [330, 69] },
  4: { hand: [335, 219], tip: [440, 113] },
  11: { hand: [185, 253], tip: [302, 331] },
});

/** A copy of the clip whose cel i holds the grip and tip of `blades[i]`. */
export function withBlade(clip: MotionClip, blades: readonly Blade[]): MotionClip {
  return { ...clip, frames: clip.frames.map((row, i) => (blades[i] ? { ...row, hand: blades[i][0], tip: blades[i][1] } : row)) };
}

function buildClips(): Record<MotionClipName, MotionClip> {
  const record = SwordMotionR21Data.clips;
  const merged: Record<MotionClipName, MotionClip> = { ...record, ...approvedMotionClips, ...suiteMotionClips };
  merged.idle = withBlade(record.idle, IDLE_BLADES);
  merged.run = withBlade(record.run, RUN_BLADES);
  const approvedDown = approvedMotionClips.basicDown;
  merged.basicDown = {
    ...approvedDown,
    frames: approvedDown.frames.map((row, i) => (basicDescent[i] ? { ...row, ...basicDescent[i] } : row)),
  };
  merged.spin = {
    ...record.spin,
    frames: record.spin.frames.map((row, i) => (approvedSpinCalibration[i] ? { ...row, ...approvedSpinCalibration[i] } : row)),
  };
  return merged;
}

/** The merged clip table; shared by every stage and never changed after load. */
export const clips: Readonly<Record<MotionClipName, MotionClip>> = deepFreeze(buildClips());

export const isClipName = (name: string): name is MotionClipName => Object.hasOwn(clips, name);

/** The clip of a name, only the table's own. */
export function clipNamed(name: string): MotionClip | undefined {
  return isClipName(name) ? clips[name] : undefined;
}

/** Pages under "sword-approved/". */
export const replayAtlases: ReadonlySet<string> = new Set([...approvedMotionAtlases, ...suiteMotionAtlases]);
/** The body record's own atlases under "sword-impact-r21/". */
export const originalAtlases: ReadonlySet<string> = new Set(['body', 'spin', 'attack', 'basicDown']);

const knownAtlas = (name: string | undefined): name is string => name !== undefined && (replayAtlases.has(name) || originalAtlases.has(name));

/** The atlas of a cel: the row's, else the clip name, else the clip's, the first that is a known atlas; "body" when none is. */
export function atlasName(row: SwordCelRow | undefined, clipName: string, clip: MotionClip | undefined): string {
  return [row?.atlas, clipName, clip?.atlas].find(knownAtlas) ?? 'body';
}

/** The "camp" asset key of an atlas. */
export function atlasAsset(name: string): string {
  if (name === 'body') return SWORDSMAN_BODY_ASSET;
  return (replayAtlases.has(name) ? APPROVED_FOLDER : SWORD_ATLAS_FOLDER) + name;
}
