// The battle runtime bridge joins the rules runtime's session and battle
// classes to the numeric rules core. It is made once per runtime over the
// party engine and the equipment catalogue, and installed once over the
// session namespace: every unit's permanent stats then come from one cache,
// and battles run with the numeric rules on one validated rules object that
// the namespace, every session and every battle share.

import { ActionMath } from '../../numeric/timing/ActionMath';
import { AttributeMath, type AttributeCatalogue, type AttributeItem } from '../../numeric/attributes/AttributeMath';
import { DamageMath } from '../../numeric/damage/DamageMath';
import { NumericConfig } from '../../numeric/NumericConfig';
import type { NumericRules, SkillDefinition } from '../../numeric/NumericTypes';
import { SkillMath } from '../../numeric/skills/SkillMath';
import { battleRuntimeLayer, type CombatConstructor } from './battle-runtime-layer';
import { battleSessionLayer, type SessionConstructor } from './battle-session-layer';
import type { BridgeStats } from './stats/bridge-stats';
import { charmSources, type CharmSession, type CharmSource } from './stats/charm-sources';
import type { AttributeProvider, BridgeGear, BridgeMercenary } from './stats/permanent-stats';

export { presentationStats, resistView } from './stats/bridge-stats';

/** A content definition of a skill as the base namespace's `def` gives it. */
export interface ContentDefinition {
  name?: unknown;
  classId?: unknown;
}

export type DefinitionLookup = (skillId: string) => ContentDefinition | null | undefined;

/** The session namespace the bridge is installed over. */
export interface BridgeBaseNamespace {
  Session: SessionConstructor;
  Combat: CombatConstructor;
  def?: DefinitionLookup;
  MOVES?: unknown;
  BATTLE_RULES_VERSION?: string | number;
  [member: string]: unknown;
}

export interface InstallOptions {
  attributeProvider?: AttributeProvider | null;
}

/** The party engine namespace, kept for the battle's actions. */
export interface PartyEngineNamespace {
  [member: string]: unknown;
}

export type InstalledNamespace<N extends BridgeBaseNamespace> = Omit<N, 'Session' | 'Combat' | 'def'> & {
  def: DefinitionLookup;
  Session: ReturnType<typeof battleSessionLayer<N['Session']>>;
  Combat: ReturnType<typeof battleRuntimeLayer<N['Combat']>>;
  BATTLE_RULES_VERSION: string | number;
  BATTLE_CONFIG: NumericRules;
  BattleAttributes: typeof AttributeMath;
  BattleSkills: typeof SkillMath;
  BattleDamage: typeof DamageMath;
  BattleScheduler: typeof ActionMath;
};

/** What `readPermanent` needs of a session: its cached stats read. */
export interface PermanentReader {
  statsForMercenary(mercenary: BridgeMercenary, options?: { loadout?: BridgeGear | null; exclude?: unknown }): BridgeStats;
}

export interface BattleRuntimeBridge {
  install<N extends BridgeBaseNamespace>(base: N, rules?: NumericRules, options?: InstallOptions): InstalledNamespace<N>;
  charmSources(session: CharmSession, mercenary: { id: unknown }): CharmSource[];
  readPermanent(
    session: PermanentReader,
    mercenary: BridgeMercenary,
    options?: { gear?: BridgeGear | null; exclude?: unknown },
  ): BridgeStats;
}

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** Rules skills without a name (or class id) take the content definition's. */
function completeSkills(rules: NumericRules, def: DefinitionLookup | undefined): void {
  if (!def) return;
  for (const skill of Object.values(rules.skills) as (SkillDefinition & { classId?: unknown })[]) {
    const content = def(skill.id);
    if (!content) continue;
    const unnamed = skill.name === '' || skill.name === undefined || skill.name === null;
    if (unnamed && content.name !== undefined) skill.name = content.name as string;
    const classless = skill.classId === '' || skill.classId === undefined || skill.classId === null;
    if (classless && content.classId !== undefined) skill.classId = content.classId;
  }
}

export function createBattleRuntimeBridge(
  party: PartyEngineNamespace,
  equipment: AttributeCatalogue<AttributeItem>,
): BattleRuntimeBridge {
  function install<N extends BridgeBaseNamespace>(
    base: N,
    given: NumericRules = NumericConfig.DEFAULT_CONFIG,
    options: InstallOptions = {},
  ): InstalledNamespace<N> {
    if (base.BATTLE_RULES_VERSION !== undefined) {
      if (base.BATTLE_RULES_VERSION !== given.rulesVersion) throw new Error('A battle rules runtime is already installed');
      // The version mark says this namespace already went through the install below.
      return base as unknown as InstalledNamespace<N>;
    }
    const rules = NumericConfig.snapshot(given);
    const baseDef = typeof base.def === 'function' ? base.def : undefined;
    completeSkills(rules, baseDef);

    const context = { rules, equipment, attributeProvider: options.attributeProvider ?? null, party };
    const def: DefinitionLookup = (skillId) => {
      const content = baseDef?.(skillId);
      return hasOwn(rules.skills, skillId) ? { ...(content ?? {}), ...rules.skills[skillId] } : content;
    };

    const installed = {
      ...base,
      def,
      Session: battleSessionLayer(base.Session, context),
      Combat: battleRuntimeLayer(base.Combat, context),
      BATTLE_RULES_VERSION: rules.rulesVersion,
      BATTLE_CONFIG: rules,
      BattleAttributes: AttributeMath,
      BattleSkills: SkillMath,
      BattleDamage: DamageMath,
      BattleScheduler: ActionMath,
    };
    // The layers' classes extend the ones they are given, which the compiler knows only by their bases' types.
    return installed as unknown as InstalledNamespace<N>;
  }

  return {
    install,
    charmSources,
    readPermanent: (session, mercenary, options = {}) =>
      session.statsForMercenary(mercenary, { loadout: options.gear ?? null, exclude: options.exclude ?? null }),
  };
}
