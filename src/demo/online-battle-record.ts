// A short recorded online battle, frames and events as the stand-in server
// streams them: the hero walks up the forest road to two creatures, strikes
// the first (contact at 1150 ms), cries out (roar from 1600 ms), and from
// 3500 ms fights the boss in its room until it falls and the portal opens.

import type { ReplayEnemy, ReplayEvent, ReplayFrame } from '../online/replay/replay-records';
import type * as Parts from '../online/scene/online-battle-parts';

/** The arena's world points and looks, from the pages' chunk. */
export type RecordKit = Pick<typeof Parts, 'arenaWorldPoint' | 'R19_STAGE' | 'chapterCreatureKeys' | 'legacyEncounterCast'>;

export interface RecordedBattle {
  readonly frames: readonly ReplayFrame[];
  readonly events: readonly ReplayEvent[];
}

export const CONTACT_AT = 1150;
export const ROAR_AT = 1700;
export const BOSS_AT = 4200;
export const END_AT = 5000;

const STEP = 100;
const ROAD_END = 3400;
const HERO_HP = 640;

/** The battle, its points and looks made with the kit. */
export function recordedBattle({ arenaWorldPoint, R19_STAGE, chapterCreatureKeys, legacyEncounterCast }: RecordKit): RecordedBattle {
  /** The world point at design (x, y), the camera staying at 0. */
  const designWorld = (x: number, y: number = R19_STAGE.footY) => arenaWorldPoint({ x, y }, 0);
  const [firstLook, secondLook] = chapterCreatureKeys(0);

  function roadFrame(at: number): ReplayFrame {
    const walk = Math.min(1, at / 800);
    const hero = { ...designWorld(140 + 120 * walk), face: 1 as const, action: walk < 1 ? 'walk' : 'idle', distance: walk * 160, start: walk < 1 ? 0 : 800 };
    const struck = at >= CONTACT_AT;
    const enemies: ReplayEnemy[] = [
      { id: 1, name: '幼树', look: { id: firstLook, size: 104, width: 0.6 }, ...designWorld(430), face: -1, action: struck ? 'hurt' : 'idle', hp: struck ? 82 : 120, maxHp: 120, start: struck ? CONTACT_AT : 0 },
      { id: 2, name: '灰狼', look: { id: secondLook, size: 96, width: 0.7 }, elite: true, ...designWorld(560, 548), face: -1, action: 'idle', hp: 150, maxHp: 150 },
    ];
    return { at, hero, enemies, camera: 0, wave: 4, waves: 5, hp: HERO_HP, maxHp: HERO_HP, encounter: 'combat' };
  }

  function bossFrame(at: number): ReplayFrame {
    const fallen = at >= END_AT - 200;
    const boss: ReplayEnemy = {
      id: 10,
      name: '守门者',
      look: legacyEncounterCast('warden', true, 0),
      boss: true,
      ...designWorld(470),
      face: -1,
      action: fallen ? 'death' : 'idle',
      hp: fallen ? 0 : Math.round(5000 - (at - 3500) * 2),
      maxHp: 5000,
      start: fallen ? END_AT - 200 : 3500,
    };
    return { at, hero: { ...designWorld(240), face: 1, action: 'idle', start: 3500 }, enemies: [boss], camera: 0, boss: true, wave: 5, waves: 5, hp: HERO_HP, maxHp: HERO_HP, encounter: 'combat' };
  }

  const frames = Array.from({ length: END_AT / STEP + 1 }, (_, i) => (i * STEP <= ROAD_END ? roadFrame(i * STEP) : bossFrame(i * STEP)));

  const events: ReplayEvent[] = [
    { id: 1, type: 'cast', at: 1000, cast: { id: 'grell-bash', token: 1, start: 1000, release: CONTACT_AT, end: 1450, gap: 0, hits: 1 } },
    { id: 2, type: 'hit', at: CONTACT_AT, target: 1, skill: 'grell-bash', token: 1, beat: 0, amount: 38, critical: true, source: designWorld(260), point: designWorld(430) },
    { id: 3, type: 'buff', at: 1600, skill: 'w-battle-cry', until: 3200 },
    { id: 4, type: 'incoming', at: 2100, amount: 12.5, point: designWorld(260) },
    { id: 5, type: 'hit', at: BOSS_AT, target: 10, skill: 'grell-bash', amount: 210, source: designWorld(240), point: designWorld(470) },
    { id: 6, type: 'portal', at: END_AT - 100, kind: 'enter' },
  ];
  return { frames, events };
}
