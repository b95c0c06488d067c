// A duel seat: the ordinary solo battle of one fighter's session, stripped of
// the campaign. Its enemies never act, nothing wears or pays, and its hero
// stands on a fixed lane waiting for the other fighter's proxy.

import { olvarWolfEquipped, olvarWolfStars } from '../../companions/BattlePetProgress';
import { OlvarWolfBattle } from '../../companions/battle/OlvarWolfBattle';
import { createSoloCombat, type SoloCombatRuntime } from '../../solo/install/SoloCombat';
import { clearSideBattle } from '../side-battle';
import { GROUND, HOME, SEAT_ENCOUNTER_SECONDS } from './arena-duel-data';
import type { SeatBattle, SeatEnemy, SeatSession } from './arena-duel-types';

const HERO = 'hero:0';

/** The presentation snapshot of a seat: the lane as it stands, no camera and no walk controller. */
function wrapSnapshot(battle: SeatBattle): void {
  const inner = battle.contactSnapshot.bind(battle);
  battle.contactSnapshot = (): Record<string, unknown> => {
    const snapshot: Record<string, unknown> = { ...inner() };
    delete snapshot.controller;
    const lane = battle.contactState;
    if (!lane) return snapshot;
    const locomotion = snapshot.locomotion as Record<string, unknown> | null | undefined;
    return {
      ...snapshot,
      hero: { ...(snapshot.hero as Record<string, unknown>), displayX: lane.hero.x },
      locomotion: locomotion ? { ...locomotion, cameraX: 0 } : locomotion,
      enemies: lane.enemies.map((row) => ({ ...row, home: { ...row.home }, displayX: row.x })),
    };
  };
}

/** Prepares and starts the seat battle of a session; the session is marked as a duel seat. */
export function createSeat(R: SoloCombatRuntime, session: SeatSession): SeatBattle {
  session.arenaDuel = true;
  session.worldBossArena = true;
  session.encounterSeconds = SEAT_ENCOUNTER_SECONDS;
  const potions = (session.meta.potionsV1 ??= {});
  potions.hpEnabled = false;
  potions.manaEnabled = false;

  const battle: SeatBattle = createSoloCombat(R, session);
  battle.start();
  battle.olvarWolf = olvarWolfEquipped(session) ? new OlvarWolfBattle<SeatEnemy>(battle, olvarWolfStars(session)) : null;

  const now = battle.clock;
  clearSideBattle(battle);
  battle.bossFarmPack = 0;
  battle.bossRequested = false;

  const lane = battle.contactState;
  if (!lane) throw new Error('竞技席位没有走位记录');
  lane.freeRoam = false;
  lane.target = 0;
  lane.locomotion = { ...lane.locomotion, mode: 'engage' };
  Object.assign(lane.hero, { x: HOME, y: GROUND, moving: false, visible: true, arrived: true, facing: 1, aim: { x: 1, y: 0 } });

  battle.ready.clear();
  battle.ready.add(HERO, now, 100 + (battle.stats(0).fcr ?? 0));
  battle.independentEnemies?.clear();
  battle.enemyMotion = null;

  battle.consumeDurability = () => undefined;
  battle.settleWave = () => undefined;
  wrapSnapshot(battle);
  return battle;
}
