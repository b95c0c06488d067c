// The warrior's effect table: one row per active skill, the effect atlases
// its renderer draws from, and the body height the effect geometry is
// authored at. Every atlas is a sheet "warrior-vfx-r6/" + key of the "camp"
// bundle whose grid fills the sheet, so a cel grid always fits its texture.

import type { VfxAtlasMeta, VfxMechanic, VfxRow } from './vfx-records';

export const WARRIOR_VFX_ASSET_PREFIX = 'warrior-vfx-r6/';

/** The atlases every prepared skill asks for. */
export const COMMON_ATLASES: readonly string[] = Object.freeze(['impactSteel', 'impactRays', 'dustBurst', 'thrust', 'windFlow', 'slashRibbon']);

/** The further atlases each mechanic draws from; valiant and hook make do with the common ones. */
export const MECHANIC_ATLASES: Readonly<Record<VfxMechanic, readonly string[]>> = Object.freeze({
  valiant: [],
  hook: [],
  cleave: ['bladeSweep', 'bladeSweepEdge', 'dustRing'],
  bleed: ['bloodLance', 'bloodFlow', 'bloodHit'],
  flurry: ['bloodLance', 'bloodFlow', 'bloodHit'],
  bulwark: ['guardRune', 'goldCorona', 'auraRing', 'shieldIdle'],
  fire: ['bladeFire', 'olvarTrail', 'fireBurstDetail', 'bladeFlameBody', 'bladeFlameEdge', 'fireBloom', 'cinderJets', 'auraRing'],
  crescent: ['crescent', 'crescentFlow'],
  whirlwind: ['dustRing', 'orbit'],
  shout: ['soundWave', 'pressureWave', 'dustRing', 'auraRing', 'goldCorona', 'groundSigil'],
  barrier: ['guardRune', 'shieldStart', 'shieldIdle', 'shieldEnd', 'goldCorona', 'auraRing', 'hexShard', 'groundSigil', 'silverWave'],
  earth: ['crack', 'earthBurst', 'dustRing', 'cinderJets'],
  thorns: ['auraRing', 'spike', 'groundSigil', 'dustRing'],
  molten: ['forgeRune', 'cinderJets', 'groundSigil', 'fireLoop', 'pillarBack', 'pillarFront', 'goldCorona', 'fireBloom', 'fireBurstDetail', 'olvarTrail'],
});

type AtlasTiming = Pick<VfxAtlasMeta, 'fps' | 'seamless' | 'continuous' | 'softStart' | 'tailFade'>;

/** One sheet of `columns` × `rows` cels of `width` × `height`, with every cel used. */
function sheet(key: string, width: number, height: number, columns: number, rows: number, additive: boolean, timing: AtlasTiming = {}): VfxAtlasMeta {
  return {
    key,
    asset: WARRIOR_VFX_ASSET_PREFIX + key,
    rgbaBytes: columns * width * rows * height * 4,
    width,
    height,
    columns,
    frames: columns * rows,
    ...timing,
    blend: additive ? 'additive' : 'normal',
  };
}

const GLOW = true;
const MATTE = false;
/** Loops that repeat without a visible seam. */
const SEAMLESS_12: AtlasTiming = { fps: 12, seamless: true };

const ASSETS: readonly VfxAtlasMeta[] = [
  sheet('impactSteel', 128, 128, 4, 2, GLOW),
  sheet('impactRays', 256, 256, 4, 2, GLOW),
  sheet('dustBurst', 128, 128, 4, 2, MATTE, { tailFade: 0.3 }),
  sheet('thrust', 256, 128, 4, 2, GLOW),
  sheet('windFlow', 128, 128, 4, 3, GLOW, { fps: 16 }),
  sheet('slashRibbon', 256, 128, 4, 2, GLOW),
  sheet('bladeSweep', 256, 256, 4, 2, GLOW),
  sheet('bladeSweepEdge', 256, 256, 4, 2, GLOW),
  sheet('dustRing', 256, 128, 4, 2, MATTE, { tailFade: 0.3 }),
  sheet('bloodLance', 256, 128, 4, 2, MATTE),
  sheet('bloodFlow', 128, 128, 4, 3, MATTE, { fps: 12 }),
  sheet('bloodHit', 128, 128, 4, 2, MATTE),
  sheet('guardRune', 128, 128, 4, 3, GLOW, SEAMLESS_12),
  sheet('goldCorona', 256, 256, 4, 2, GLOW, { softStart: 0.04 }),
  sheet('auraRing', 256, 128, 4, 3, GLOW, SEAMLESS_12),
  sheet('shieldIdle', 256, 256, 4, 3, GLOW, SEAMLESS_12),
  sheet('bladeFire', 128, 128, 4, 2, GLOW),
  sheet('olvarTrail', 256, 256, 4, 2, GLOW),
  sheet('fireBurstDetail', 128, 128, 4, 2, GLOW),
  sheet('bladeFlameBody', 128, 128, 4, 2, GLOW),
  sheet('bladeFlameEdge', 128, 128, 4, 2, GLOW),
  sheet('fireBloom', 256, 256, 4, 2, GLOW, { softStart: 0.03 }),
  sheet('cinderJets', 128, 128, 4, 2, GLOW),
  sheet('crescent', 256, 256, 4, 2, GLOW),
  sheet('crescentFlow', 256, 128, 4, 3, GLOW, { fps: 16 }),
  sheet('orbit', 256, 256, 4, 3, GLOW, { fps: 16, continuous: true }),
  sheet('soundWave', 256, 256, 4, 2, GLOW),
  sheet('pressureWave', 256, 256, 4, 2, GLOW),
  sheet('groundSigil', 256, 128, 4, 3, GLOW, { fps: 8, seamless: true }),
  sheet('shieldStart', 256, 256, 4, 2, GLOW, { softStart: 0.05 }),
  sheet('shieldEnd', 256, 256, 4, 2, GLOW),
  sheet('hexShard', 128, 128, 4, 2, MATTE),
  sheet('silverWave', 256, 256, 4, 2, GLOW),
  sheet('crack', 256, 128, 4, 2, MATTE, { tailFade: 0.3 }),
  sheet('earthBurst', 256, 256, 4, 2, MATTE),
  sheet('spike', 256, 128, 4, 2, MATTE),
  sheet('forgeRune', 128, 128, 4, 3, GLOW, SEAMLESS_12),
  sheet('fireLoop', 128, 128, 4, 3, GLOW, { fps: 16, seamless: true }),
  sheet('pillarBack', 128, 256, 4, 3, GLOW, SEAMLESS_12),
  sheet('pillarFront', 128, 256, 4, 3, GLOW, SEAMLESS_12),
];

const ROWS: readonly VfxRow[] = [
  { id: 'grell-bash', mechanic: 'valiant', trigger: 'attack', seconds: 0.32, particles: 8 },
  { id: 'grell-rend', mechanic: 'cleave', trigger: 'attack', seconds: 0.4, particles: 10 },
  { id: 'a-0-0-a2', mechanic: 'bleed', trigger: 'attack', seconds: 0.38, particles: 12 },
  { id: 'a-0-1-a3', mechanic: 'bulwark', trigger: 'attack', seconds: 0.4, particles: 8 },
  // The flame slash and the earth strike play these same rows in their own players.
  { id: 'w-berserk', mechanic: 'fire', trigger: 'attack', seconds: 0.36, particles: 0 },
  { id: 'a-0-1-a0', mechanic: 'crescent', trigger: 'attack', seconds: 0.45, particles: 10 },
  { id: 'a-0-2-a1', mechanic: 'whirlwind', trigger: 'attack', seconds: 0.5, particles: 6 },
  { id: 'a-0-2-a2', mechanic: 'flurry', trigger: 'attack', seconds: 0.3, particles: 6 },
  { id: 'w-battle-cry', mechanic: 'shout', trigger: 'entry', seconds: 0.7, particles: 16 },
  { id: 'a-0-2-a0', mechanic: 'barrier', trigger: 'entry', seconds: 0.6, particles: 14 },
  { id: 'hw-hook', mechanic: 'hook', trigger: 'attack', seconds: 0.35, particles: 8 },
  { id: 'a-0-1-a1', mechanic: 'earth', trigger: 'attack', seconds: 0.85, particles: 0 },
  { id: 'a-0-2-a3', mechanic: 'thorns', trigger: 'entry', seconds: 0.55, particles: 12 },
  { id: 'hw-molten', mechanic: 'molten', trigger: 'entry', seconds: 0.9, particles: 24 },
];

export interface WarriorVfxTable {
  readonly revision: string;
  /** The hero body height, in layer units, the effect geometry is authored at. */
  readonly nativeBodyHeight: number;
  readonly rows: readonly VfxRow[];
  readonly assets: readonly VfxAtlasMeta[];
}

export const WarriorVfxR6Data: WarriorVfxTable = Object.freeze({
  revision: 'warrior-vfx-r6',
  nativeBodyHeight: 264.5,
  rows: Object.freeze(ROWS.map((row) => Object.freeze(row))),
  assets: Object.freeze(ASSETS.map((meta) => Object.freeze(meta))),
});
