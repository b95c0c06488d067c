// FIXTURE: the solo skill layer over the installed battle class of the
// fixture namespace (turn scheduler, three heroes), started with the wave's
// entry walk skipped, the character in the given slot and the layer's view
// of the skills table copied, so tests may release or change rows without
// touching the shared rules. Only tests import it.

import { T0 } from '../../minigame/core/state/game-fixtures';
import { OlvarPartyAnimation } from '../../minigame/core/party/OlvarPartyAnimation';
import type { SkillDefinition } from '../../numeric/NumericTypes';
import { createBattleRuntimeBridge } from '../runtime/BattleRuntimeBridge';
import { fixtureNamespace } from '../runtime/bridge-namespace-fixture';
import { soloSkillCombat } from './SoloSkillRuntime';
import type { DamageResult } from '../../numeric/damage/DamageMath';
import type { LayerBattle, LearnedEntry, SkillCandidate, SkillEnemy, SkillProfileRead, SoloEnemyMotion } from './solo-skill-types';

export interface InstalledSoloBattle extends LayerBattle {
  entry: unknown;
  queue: unknown[];
  events: { type: string; [field: string]: unknown }[];
  tickOwnedSummons(): void;
  autoCandidate(i: number, skill: LearnedEntry): SkillCandidate | null;
  tickEnemyDisplacements(): void;
  enemyDisplacement(index: number): number;
  beginEnemy(index: number): boolean;
  resolveEnemyHit(motion: SoloEnemyMotion): DamageResult | null | undefined;
  commitEnemy(target: SkillEnemy, result: DamageResult, slot: number, kind: string, skill: boolean): number;
  support(i: number, skill: LearnedEntry): void;
  heroPosition(role: string, at?: number): [number, number];
  updateAuras(): void;
  on(listener: (event: { type: string; [field: string]: unknown }) => void): void;
}

export interface SoloFixture {
  battle: InstalledSoloBattle;
  session: InstalledSoloBattle['session'] & { random(): number; meta: Record<string, unknown> };
  /** Draws taken from the session's random source since the fixture was made. */
  draws: () => number;
}

/**
 * A started battle with the layer, the character in slot `classIndex`;
 * `rows` replace or add definitions in the layer's view of the skills table.
 */
export function soloFixture(
  classIndex = 1,
  rows: Record<string, Partial<SkillDefinition>> = {},
  seed = 7,
  layer: (Base: never) => unknown = soloSkillCombat,
): SoloFixture {
  const { equipment, base } = fixtureNamespace();
  const ns = createBattleRuntimeBridge(OlvarPartyAnimation, equipment).install(base);
  const session = new ns.Session({ seed, now: () => T0 }) as unknown as SoloFixture['session'] & {
    battleRulesConfig: { skills: Record<string, SkillDefinition> };
  };
  const config = session.battleRulesConfig;
  const skills = { ...config.skills };
  for (const [id, row] of Object.entries(rows)) skills[id] = { ...(skills[id] ?? {}), ...row };
  session.battleRulesConfig = { ...config, skills };
  session.meta.soloV1 = { classIndex, tactics: {} };
  session.meta.potionsV1 = { hp: 0, mana: 0 };
  let draws = 0;
  const random = session.random.bind(session);
  session.random = () => {
    draws += 1;
    return random();
  };
  const Layered = layer(ns.Combat as never) as new (s: unknown) => InstalledSoloBattle;
  const battle = new Layered(session);
  battle.start();
  battle.entry = null;
  battle.events = [];
  battle.on((event) => battle.events.push(event));
  return { battle, session, draws: () => draws };
}

/** Released copies of skills rows for the layer's view, with `solo` fields laid over. */
export function released(ids: readonly string[], base: Record<string, SkillDefinition>, extra: Record<string, object> = {}) {
  return Object.fromEntries(
    ids.map((id) => [id, { solo: { ...(base[id]?.solo ?? {}), release: 'ready', ...(extra[id] ?? {}) } }]),
  );
}

/** Replaces the profile of the named skills on this battle only. */
export function profileOverride(battle: InstalledSoloBattle, make: Record<string, (own: SkillProfileRead) => SkillProfileRead>): void {
  const own = battle.ownProfile.bind(battle);
  battle.ownProfile = (i, skill, target) => {
    const profile = own(i, skill, target);
    return make[skill.id] ? make[skill.id](profile) : profile;
  };
}
