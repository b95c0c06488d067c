// The warrior's skill motion table: which motion each active skill plays,
// and per motion its cels with the sword, shield, chest and tip points of each
// and where each south-east cel lies on its atlas page. Only the south-east
// facing is stored; the westward facings draw the same cels mirrored. The
// points are authored from a few key poses per motion (rest, raised, struck,
// settled) and eased between them, cel by cel, when the module loads.

import { BRENN_SKILL_CONTACTS, MOTION_KEYS } from './BrennSkillModel';

export type SourcePoint = readonly [number, number];

/** The body points of one cel, in source pixels with y downward. */
export interface SkillAnchors {
  sword: SourcePoint;
  shield: SourcePoint;
  chest: SourcePoint;
  tip: SourcePoint;
}

/** Where one cel of a facing lies: its page in the "camp" bundle, its rectangle and its foot point. */
export interface SkillCel {
  asset: string;
  x: number;
  y: number;
  width: number;
  height: number;
  pivot: SourcePoint;
}

export interface SkillClip {
  count: number;
  /** Cels per second of the settling tail after the action ends. */
  fps: number;
  anchors: readonly SkillAnchors[];
  directions: Readonly<Record<string, readonly SkillCel[]>>;
  atlasBytesByDirection: Readonly<Record<string, number>>;
}

export interface BrennSkillTable {
  revision: string;
  directionPolicy: string;
  skillClips: Readonly<Record<string, string>>;
  clips: Readonly<Record<string, SkillClip>>;
  /** The hero's body height in body units. */
  bodyHeight: number;
  /** Body units per source pixel. */
  pixelScale: number;
  sourcePivot: SourcePoint;
  registration: Readonly<Record<string, SourcePoint>>;
}

export const BRENN_PAGE_PREFIX = 'brenn-skill-r1/';
/** A source cel; pages hold five by five of them. */
export const BRENN_CEL = 192;
const PAGE_COLUMNS = 5;
const PAGE_ROWS = 5;
const PIVOT: SourcePoint = [96, 176];
/** The shoulder the sword arm turns about. */
const SHOULDER: SourcePoint = [100, 62];
const HAND_REACH = 40;
const TIP_REACH = 104;

/** The skill ids of the warrior's active skills, in the order of the motion keys. */
const SKILL_IDS: readonly string[] = [
  'grell-bash', 'grell-rend', 'a-0-0-a2', 'a-0-1-a3', 'w-berserk', 'a-0-1-a0', 'a-0-2-a1',
  'a-0-2-a2', 'w-battle-cry', 'a-0-2-a0', 'hw-hook', 'a-0-1-a1', 'a-0-2-a3', 'hw-molten',
];

/** Cels each motion holds after its last contact, and its tail rate. */
const TAILS: Readonly<Record<string, { after: number; fps: number }>> = {
  heroic: { after: 8, fps: 24 },
  sweep: { after: 8, fps: 24 },
  blood: { after: 8, fps: 24 },
  steady: { after: 7, fps: 20 },
  flame: { after: 8, fps: 24 },
  crescent: { after: 8, fps: 24 },
  spin: { after: 7, fps: 24 },
  combo: { after: 8, fps: 30 },
  roar: { after: 8, fps: 20 },
  shield: { after: 8, fps: 20 },
  hook: { after: 8, fps: 24 },
  earth: { after: 8, fps: 20 },
  thorns: { after: 7, fps: 20 },
  molten: { after: 7, fps: 20 },
};

/** Sword-arm angles in degrees (0 straight ahead, 90 straight up): at rest, raised, struck. */
const ARM = { rest: -40, raised: 125, struck: -5 };

const ease = (t: number): number => t * t * (3 - 2 * t);
const round1 = (v: number): number => Math.round(v * 10) / 10;

function armAngle(cel: number, contacts: readonly number[], count: number): number {
  const first = contacts[0];
  if (cel <= first) {
    // Up to the top of the windup two thirds of the way, then down onto the first contact.
    const top = Math.round(first * 0.66);
    if (cel <= top) return ARM.rest + (ARM.raised - ARM.rest) * ease(cel / Math.max(1, top));
    return ARM.raised + (ARM.struck - ARM.raised) * ease((cel - top) / Math.max(1, first - top));
  }
  const last = contacts[contacts.length - 1];
  if (cel >= last) return ARM.struck + (ARM.rest - ARM.struck) * ease((cel - last) / Math.max(1, count - 1 - last));
  // Between two contacts the arm swings back up half way and strikes again.
  const next = contacts.findIndex((c) => c > cel);
  const from = contacts[next - 1];
  const to = contacts[next];
  const share = (cel - from) / (to - from);
  return ARM.struck + (ARM.raised - ARM.struck) * 0.5 * Math.sin(Math.PI * share);
}

function celAnchors(cel: number, contacts: readonly number[], count: number): SkillAnchors {
  const rad = (armAngle(cel, contacts, count) * Math.PI) / 180;
  const bob = 2 * Math.sin((cel / count) * Math.PI * 2);
  const along = (reach: number): SourcePoint => [round1(SHOULDER[0] + reach * Math.cos(rad)), round1(SHOULDER[1] + bob - reach * Math.sin(rad))];
  return {
    sword: along(HAND_REACH),
    tip: along(TIP_REACH),
    shield: [round1(80 + 2 * Math.cos(rad)), round1(76 + bob)],
    chest: [96, round1(72 + bob)],
  };
}

function pageCels(key: string, count: number): { cels: SkillCel[]; bytes: number } {
  const perPage = PAGE_COLUMNS * PAGE_ROWS;
  const cels: SkillCel[] = [];
  let bytes = 0;
  for (let page = 0; page * perPage < count; page += 1) {
    const held = Math.min(perPage, count - page * perPage);
    // A page is as wide and as tall as the cels it holds.
    bytes += Math.min(held, PAGE_COLUMNS) * BRENN_CEL * Math.ceil(held / PAGE_COLUMNS) * BRENN_CEL * 4;
    const asset = `${BRENN_PAGE_PREFIX}${key}-se-${page}`;
    for (let i = 0; i < held; i += 1) {
      cels.push({ asset, x: (i % PAGE_COLUMNS) * BRENN_CEL, y: Math.floor(i / PAGE_COLUMNS) * BRENN_CEL, width: BRENN_CEL, height: BRENN_CEL, pivot: PIVOT });
    }
  }
  return { cels, bytes };
}

function buildClip(key: string): SkillClip {
  const contacts = BRENN_SKILL_CONTACTS[key];
  const tail = TAILS[key];
  const count = contacts[contacts.length - 1] + 1 + tail.after;
  const { cels, bytes } = pageCels(key, count);
  return Object.freeze({
    count,
    fps: tail.fps,
    anchors: Object.freeze(Array.from({ length: count }, (_, cel) => Object.freeze(celAnchors(cel, contacts, count)))),
    directions: Object.freeze({ SE: Object.freeze(cels) }),
    atlasBytesByDirection: Object.freeze({ SE: bytes }),
  });
}

export const BrennSkillData: BrennSkillTable = Object.freeze({
  revision: 'brenn-skill-motion-r1',
  directionPolicy: 'SE stored / W, NW, SW mirrored',
  skillClips: Object.freeze(Object.fromEntries(SKILL_IDS.map((id, i) => [id, MOTION_KEYS[i]]))),
  clips: Object.freeze(Object.fromEntries(MOTION_KEYS.map((key) => [key, buildClip(key)]))),
  bodyHeight: 150,
  pixelScale: 1,
  sourcePivot: PIVOT,
  registration: Object.freeze({ SE: [2, 4] as SourcePoint }),
});
