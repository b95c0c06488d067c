// FIXTURE: a live warrior who may fight the world boss, and a battle clock
// that walks a world boss battle forward. Only tests import it.

import { Runtime } from '../../../minigame/Runtime';
import { chooseClass } from '../../solo/character/solo-create';
import { installSolo } from '../../solo/install/SoloInstall';
import type { WorldBossRunRuntime, WorldBossRunSession } from './WorldBossRun';
import type { BossEvent, WorldBossBattle } from './WorldBossCombat';

export const R = Runtime as unknown as WorldBossRunRuntime;
/** 12:00 China time. */
export const NOON = Date.UTC(2026, 11, 28, 4);

export type LiveWarrior = WorldBossRunSession & {
  save(): string;
  meta: WorldBossRunSession['meta'] & { worldBossV1?: unknown; soloV1: { attributes: Record<string, number>; chosen: boolean } };
  game: WorldBossRunSession['game'] & { state: { seed: number; level: number; cleared: number[]; lastSeen?: number } };
};

/**
 * A warrior past the blessing's opening region, at `level`, with 88 vitality:
 * at level 50 that is 995 life, so the boss's attack is 9 % of it, 90.
 */
export function liveWarrior(level = 50, now: () => number = () => NOON): LiveWarrior {
  const s = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 7, now }) as never, { fresh: true }) as unknown as LiveWarrior;
  chooseClass(Runtime, s as never, 0, '阿澜');
  s.game.state.level = level;
  s.game.state.cleared = [0, 1, 2, 3, 4, 5];
  s.meta.soloV1.attributes.vit = 88;
  return s;
}

const uiTime = new WeakMap<WorldBossBattle, number>();

/** Walks the battle forward in 1/30 s frames until `until` battle seconds or the fight's end; returns what it recorded. */
export function fightTo(battle: WorldBossBattle, until: number, events: BossEvent[] = []): BossEvent[] {
  const off = battle.on((event) => events.push(event));
  // The battle takes the accumulated interface time, which runs on from call to call.
  let time = uiTime.get(battle) ?? 0;
  while (battle.clock < until && battle.phase === 'battle') {
    time += 1 / 30;
    battle.advance(time);
  }
  uiTime.set(battle, time);
  off();
  return events;
}
