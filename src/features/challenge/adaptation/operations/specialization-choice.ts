// The warrior's specialisations: one choice per group, chosen again to clear
// it, and in force only once its unlock region is cleared. A choice during a
// running battle goes through the live build change, so the hero's skills
// are read again and life and mana never rise from it.

import { applyLiveMutation } from '../../../equipment/live/LiveEquipment';
import { codeReader } from '../../../../numeric/CodeNumbers';
import { Specializations } from '../Specializations';
import { adaptationState, campActionBlocked, done, refuse, regionCleared, type ActionResult, type OperationSession } from './adaptation-session';

const code = codeReader('AdaptationModel');

export const SPECIALIZATION_LABEL = 'specialization-change';
export const SPECIALIZATION_TEXT = {
  blocked: '停止战斗后在营地选择专精',
  unknown: '专精不存在',
  saved: '专精已保存，同组只生效一个，可免费重选',
} as const;

type Json = Record<string, unknown>;
const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * What the profile adjustment reads of a session: the stored choices and the
 * cleared regions. The hero skill layers hand in sessions of their own
 * shapes, so both are read defensively.
 */
export type SpecializationReader = object;

export function chooseSpecialization(s: OperationSession, id: string): ActionResult {
  if (campActionBlocked(s)) return refuse(SPECIALIZATION_TEXT.blocked);
  const row = Specializations.find((entry) => entry.id === id);
  const block = adaptationState(s);
  if (!row || !block) return refuse(SPECIALIZATION_TEXT.unknown);
  if (!regionCleared(s, row.unlock)) return refuse(`通关第${row.unlock + 1}关后开放`);
  return applyLiveMutation(
    s,
    () => {
      const live = adaptationState(s) ?? block;
      live.specializations[row.group] = live.specializations[row.group] === row.id ? null : row.id;
      s.invalidateBattleStats?.();
      s.game.changed();
      return done(SPECIALIZATION_TEXT.saved);
    },
    SPECIALIZATION_LABEL,
  );
}

/** True only for a known specialisation whose region is cleared and which its group holds. */
export function hasSpecialization(s: SpecializationReader, id: string): boolean {
  const row = Specializations.find((entry) => entry.id === id);
  if (!row) return false;
  const { meta, game } = s as { meta?: Json; game?: { state?: { cleared?: unknown } } };
  const block = meta?.adaptationV1;
  const chosen = isRecord(block) && Array.isArray(block.specializations) ? (block.specializations as unknown[]) : [];
  const cleared = game?.state?.cleared;
  return Array.isArray(cleared) && cleared.includes(row.unlock) && chosen[row.group] === id;
}

/** The profile fields the adjustment reads and changes. */
export interface SpecializableProfile {
  definition?: { solo?: { hw?: { category?: string } } } | null;
  skillId?: string;
  effects: Record<string, number>;
  channels: readonly { range: readonly number[] }[];
  cost?: number;
}

const RAGE_SHIELD = 'a-0-2-a0';
const ROAR = 'w-battle-cry';

/**
 * The profile of one skill use with the hero's specialisations applied: a
 * changed copy, or the very profile given for another hero or a skill
 * without a category. Damage over time is never changed.
 */
export function specializeProfile<P extends SpecializableProfile>(s: SpecializationReader, heroIndex: number, skill: unknown, profile: P): P {
  const category = profile.definition?.solo?.hw?.category;
  if (heroIndex !== 0 || !category) return profile;
  const effects: Record<string, number> = { ...profile.effects };
  const copy = { ...profile, effects, channels: profile.channels.map((channel) => ({ ...channel, range: [...channel.range] })) };
  const has = (id: string) => hasSpecialization(s, id);
  let factor = 1;
  if (category === 'basic') {
    if (has('basic-cycle')) {
      factor = code('p0012');
      effects.manaGain = (effects.manaGain ?? 0) + code('p0013');
    } else if (has('basic-edge')) {
      factor = code('p0014');
      effects.manaGain = Math.max(0, (effects.manaGain ?? 0) - code('p0015'));
    }
  } else if (category === 'strong') {
    if (has('strong-economy')) {
      factor = code('p0016');
      if (typeof copy.cost === 'number') copy.cost *= code('p0017');
    } else if (has('strong-burst')) {
      factor = code('p0018');
      if (typeof copy.cost === 'number') copy.cost *= code('p0019');
    }
  }
  const id = isRecord(skill) && typeof skill.id === 'string' ? skill.id : profile.skillId;
  if (id === RAGE_SHIELD && has('special-guard')) {
    if (typeof effects.shieldPercent === 'number') effects.shieldPercent *= code('p0020');
    if (typeof effects.duration === 'number') effects.duration = Math.max(1, effects.duration - code('p0021'));
  }
  if (id === ROAR && has('special-tempo')) {
    effects.haste = (effects.haste ?? 0) + code('p0022');
    if (typeof effects.duration === 'number') effects.duration = Math.max(1, effects.duration - 1);
  }
  for (const channel of copy.channels) channel.range = channel.range.map((end) => end * factor);
  return copy;
}
