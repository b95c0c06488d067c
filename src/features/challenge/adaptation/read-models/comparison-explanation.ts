// The lines that explain an equipment comparison: resistances with their
// reserve past the cap, the per-hit mean and mana cost of each attack on the
// skill bar, the weapon's action cycle, and what the standing panel leaves
// out (a note about one skill only for a hero who has learned it).
// Resistances are written as plain decimals, means and costs with one
// decimal, seconds as equipment numbers.

import { ActionMath, type SpeedStats } from '../../../../numeric/timing/ActionMath';
import { codeReader } from '../../../../numeric/CodeNumbers';
import { SkillMath, type LearnedSkill, type SkillContext } from '../../../../numeric/skills/SkillMath';
import type { NumericRules } from '../../../../numeric/NumericTypes';
import { equipmentNumber, resistanceName, type AttributeTables } from '../../../../minigame/core/content/items/item-text';
import { equipmentV2Profile } from '../../../equipment/compat/EquipmentV2';
import { specializeProfile } from '../operations/specialization-choice';

const code = codeReader('AdaptationModel');

const ELEMENTS = ['fire', 'cold', 'light', 'poison'] as const;
const HERO = 0;

export const FIXED_EXPLANATION_LINES: readonly string[] = Object.freeze([
  '常驻面板不包含怒吼、壁垒、护盾等临时状态。',
  '烈焰斩为100%物理转火；转化部分无物理吸血。',
  '耐力只影响行军恢复效率；照亮为外观词条，不增加输出。',
]);

/** The fixed lines that speak of one skill, by that skill's id: shown only to a hero who has learned it. */
const SKILL_NOTES: Readonly<Record<string, string>> = { [FIXED_EXPLANATION_LINES[1]]: 'w-berserk' };

/** The fixed lines that apply to this hero: those about a skill only when he has learned it. */
function fixedLines(s: ExplanationSession): string[] {
  const learned = new Set((s.active?.(HERO)?.skills ?? []).map((skill) => skill.id));
  return FIXED_EXPLANATION_LINES.filter((line) => !Object.hasOwn(SKILL_NOTES, line) || learned.has(SKILL_NOTES[line]));
}

interface Resistance {
  effective: number;
  raw: number;
}

/** A hero stats record as the comparison hands it over. */
export type ComparedStats = Record<string, unknown> & {
  resistances?: Partial<Record<string, Resistance>>;
  skillBonuses?: SkillContext['skillBonuses'];
};

export interface ExplanationSession {
  meta: Record<string, unknown>;
  game: { state: { level: number; cleared?: readonly unknown[] } };
  battleRulesConfig: NumericRules;
  active?(slot: number): { skills?: readonly LearnedSkill[] } | null | undefined;
}

const reserve = (r: Resistance): number => Math.max(0, r.raw - r.effective);
const mean = (channels: readonly { range: readonly number[] }[]): number =>
  channels.reduce((sum, channel) => sum + (channel.range[0] + channel.range[1]) / code('p0009'), 0);

function resistanceLines(current: ComparedStats, candidate: ComparedStats, names: AttributeTables | null): string[] {
  const lines: string[] = [];
  for (const key of ELEMENTS) {
    const a = current.resistances?.[key];
    const b = candidate.resistances?.[key];
    if (!a || !b) continue;
    lines.push(`${resistanceName(names, key)}：有效 ${a.effective}→${b.effective}%，超限储备 ${reserve(a)}→${reserve(b)}%`);
  }
  return lines;
}

function barSkills(s: ExplanationSession): { skill: LearnedSkill; learned: readonly LearnedSkill[] }[] {
  const tactics = (s.meta.soloV1 as { tactics?: { slots?: unknown } } | undefined)?.tactics;
  const slots = Array.isArray(tactics?.slots) ? (tactics.slots as unknown[]) : [];
  const learned = s.active?.(HERO)?.skills ?? [];
  const found: { skill: LearnedSkill; learned: readonly LearnedSkill[] }[] = [];
  for (const id of slots) {
    if (typeof id !== 'string') continue;
    const skill = learned.find((entry) => entry.id === id);
    if (skill) found.push({ skill, learned });
  }
  return found;
}

function skillProfile(s: ExplanationSession, skill: LearnedSkill, learned: readonly LearnedSkill[], stats: ComparedStats) {
  const context: SkillContext = { partyLevel: s.game.state.level, stats: stats as SkillContext['stats'], skillBonuses: stats.skillBonuses, learnedSkills: learned };
  const profile = SkillMath.profile(skill, context, s.battleRulesConfig);
  return equipmentV2Profile(s, stats, specializeProfile(s, HERO, skill, profile));
}

function skillLines(s: ExplanationSession, current: ComparedStats, candidate: ComparedStats): string[] {
  const lines: string[] = [];
  for (const { skill, learned } of barSkills(s)) {
    const a = skillProfile(s, skill, learned, current);
    if (a.definition?.trigger !== 'attack') continue;
    const b = skillProfile(s, skill, learned, candidate);
    lines.push(
      `${a.definition.name}：未减免单段均值 ${mean(a.channels).toFixed(1)}→${mean(b.channels).toFixed(1)}，耗蓝 ${a.cost.toFixed(1)}→${b.cost.toFixed(1)}（不含命中/暴击/目标抗性）`,
    );
  }
  return lines;
}

function weaponLine(s: ExplanationSession, current: ComparedStats, candidate: ComparedStats): string {
  const attack = { id: 'attack', trigger: 'attack' } as const;
  const a = ActionMath.speed(attack, HERO, current as SpeedStats, s.battleRulesConfig);
  const b = ActionMath.speed(attack, HERO, candidate as SpeedStats, s.battleRulesConfig);
  const same = a.frames === b.frames ? '（未跨攻速档位）' : '';
  return `武器动作周期 ${a.frames}→${b.frames}帧 / ${equipmentNumber(a.seconds)}→${equipmentNumber(b.seconds)}秒${same}`;
}

/** The lines of a swap; resistances go by the names of the attribute table given (the catalogue's). */
export function comparisonExplanation(s: ExplanationSession, current: ComparedStats, candidate: ComparedStats, names: AttributeTables | null): string[] {
  return [...resistanceLines(current, candidate, names), ...skillLines(s, current, candidate), weaponLine(s, current, candidate), ...fixedLines(s)];
}
