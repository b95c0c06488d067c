// The profile of one skill at a chosen level, worked out from the hero's
// permanent stats without a running battle: the rules' skill profile, the
// chosen specialisations and the source-gear adjustments, on a probe of the
// gear battle layer that has no clock, enemies, life, mana or states.

import type { LearnedSkill } from '../../numeric/skills/SkillMath';
import type { NumericRules } from '../../numeric/NumericTypes';
import type { DamageProfile, SkillContext } from '../../numeric/skills/skill-types';
import { equipmentV2Profile } from '../equipment/compat/EquipmentV2';
import {
  halvornEquipmentCombat,
  type SourceBattleClass,
  type SourceRuntime,
  type SourceStats,
} from '../equipment/combat/HalvornEquipmentCombat';
import { specializeProfile } from '../challenge/adaptation/operations/specialization-choice';

/** What the probe reads of the runtime. */
export interface ProfileRuntime extends SourceRuntime {
  OlvarBattleSkills: { profile(skill: LearnedSkill, context: SkillContext, rules: NumericRules): DamageProfile };
}

/** What the probe reads of the session. */
export interface ProfileSession {
  meta: Record<string, unknown>;
  game: { state: { level: number } };
  battleRulesConfig: NumericRules;
  active?(slot: number): { skills?: readonly LearnedSkill[] } | null | undefined;
  random?(): number;
}

export type PermanentStats = SourceStats & { skillBonuses?: SkillContext['skillBonuses'] };

function chosenClass(session: ProfileSession): number | undefined {
  const index = (session.meta.soloV1 as { classIndex?: unknown } | undefined)?.classIndex;
  return typeof index === 'number' ? index : undefined;
}

/** The minimal battle the gear layer is put over: it only answers stats and the base profile. */
function probeBase(R: ProfileRuntime) {
  class ProbeBase {
    clock = 0;
    enemies: never[] = [];
    combatants: never[] = [];
    // No battle states: every strongest-buff read is 0 and no damage over time runs.
    states = { strongest: (): number => 0, dots: new Map() };

    constructor(
      readonly session: ProfileSession,
      readonly permanentStats: PermanentStats,
      readonly learned: LearnedSkill[],
    ) {}

    // The gear layer finishes the record it is handed in place.
    stats(): SourceStats {
      return { ...this.permanentStats };
    }

    start(): void {}

    ownProfile(classIndex: number, skill: LearnedSkill, target: object = {}): DamageProfile {
      const stats = this.permanentStats;
      const context: SkillContext = {
        partyLevel: this.session.game.state.level,
        stats: stats as SkillContext['stats'],
        skillBonuses: stats.skillBonuses,
        learnedSkills: this.learned,
        target: target,
      };
      let profile = R.OlvarBattleSkills.profile(skill, context, this.session.battleRulesConfig);
      if (classIndex === chosenClass(this.session)) profile = specializeProfile(this.session, classIndex, skill, profile);
      if (classIndex === 0) profile = equipmentV2Profile(this.session, stats, profile);
      return profile;
    }
  }
  return ProbeBase;
}

type Probe = { ownProfile(classIndex: number, skill: LearnedSkill, target?: object): DamageProfile };
type ProbeClass = new (session: ProfileSession, stats: PermanentStats, learned: LearnedSkill[]) => Probe;

// The probe class is composed once per runtime.
const probes = new WeakMap<object, ProbeClass>();

function SkillProfileProbe(R: ProfileRuntime): ProbeClass {
  let probe = probes.get(R);
  if (!probe) {
    // The probe base stands in for a battle class; the source layers read only the members it gives them.
    probe = halvornEquipmentCombat(probeBase(R) as unknown as SourceBattleClass, R) as unknown as ProbeClass;
    probes.set(R, probe);
  }
  return probe;
}

/** The permanent profile of `skill` for class `classIndex`; the session, stats and skill stay unchanged. */
export function permanentSkillProfile(
  R: ProfileRuntime,
  session: ProfileSession,
  skill: LearnedSkill,
  classIndex: number,
  permanentStats: PermanentStats,
): DamageProfile {
  const learned: LearnedSkill[] =
    classIndex === chosenClass(session) ? (session.active?.(classIndex)?.skills ?? []).map((entry) => ({ ...entry })) : [];
  const at = learned.findIndex((entry) => entry.id === skill.id);
  if (at >= 0) learned[at] = { ...skill };
  else learned.push({ ...skill });
  const Probe = SkillProfileProbe(R);
  return new Probe(session, permanentStats, learned).ownProfile(classIndex, skill, {});
}
