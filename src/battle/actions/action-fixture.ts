// FIXTURE: a started battle of the installed runtime over the fixture
// namespace (real session, expedition battle, boss layer), with the wave's
// entry walk skipped, and small helpers the action tests share. Only tests
// import it.

import { T0 } from '../../minigame/core/state/game-fixtures';
import { OlvarPartyAnimation } from '../../minigame/core/party/OlvarPartyAnimation';
import type { QueueEntry } from '../../minigame/core/party/party-types';
import type { LearnedSkill } from '../../numeric/skills/SkillMath';
import type { StatsRecord } from '../../numeric/stats-types';
import type { ActionHero } from './action-battle';
import { createBattleRuntimeBridge } from '../runtime/BattleRuntimeBridge';
import { fixtureNamespace } from '../runtime/bridge-namespace-fixture';
import type { BridgeStats } from '../runtime/stats/bridge-stats';

export function startedBattle(seed = 7) {
  const { equipment, base } = fixtureNamespace();
  const ns = createBattleRuntimeBridge(OlvarPartyAnimation, equipment).install(base);
  const session = new ns.Session({ seed, now: () => T0 });
  const battle = new ns.Combat(session);
  battle.start();
  battle.entry = null;
  return { ns, session, battle };
}

export type StartedBattle = ReturnType<typeof startedBattle>['battle'];

/** Gives the slot's unit these learned skills. */
export function learn(battle: StartedBattle, slot: number, skills: LearnedSkill[]): void {
  (battle.units[slot] as { skills: LearnedSkill[] }).skills = skills;
}

/** Lays extra fields over the live stats of slots. */
export function overlayStats(battle: StartedBattle, extra: Record<number, Partial<BridgeStats>>): void {
  const read = battle.stats.bind(battle);
  battle.stats = (slot: number, raw: StatsRecord | null = null) => ({ ...read(slot, raw), ...(extra[slot] ?? {}) });
}

/** Handles due queue events in order, moving the clock to each, while `until` allows. */
export function runQueue(battle: StartedBattle, until: (entry: QueueEntry) => boolean = () => true): void {
  for (let guard = 0; guard < 200 && battle.queue.length > 0; guard += 1) {
    const entry = battle.queue[0];
    if (!until(entry)) return;
    battle.queue.shift();
    battle.clock = Math.max(battle.clock, entry.at);
    battle.process(entry);
  }
}

/** Event types recorded from now on. */
export function eventLog(battle: StartedBattle): string[] {
  const seen: string[] = [];
  battle.on((event) => seen.push(event.type));
  return seen;
}

/** The hero actor of a slot with the action fields. */
export function actorOf(battle: StartedBattle, role: string): ActionHero {
  return battle.hero(role) as ActionHero;
}
