// The one-time conversion of a save written under the three-skill rules:
// every member keeps its two actives under their content 2.0 ids, the passive
// goes, and what was spent upgrading the passive is paid back.
//
// The record is checked first with the base rules against the bounds of the
// session being built (its region limit and wave count), not the bare class
// check: that one refuses every save with a run under way, and such a save
// would then reach the session unconverted.

import { validateSaveRecord, type ValidationBounds, type ValidationRules } from '../../session/record/session-validate';
import { MAX_GOLD, MAX_SHARDS } from '../../state/game-state';
import { isRecord } from '../../value-guards';
import type { Price } from '../../party/OlvarSkillGrowth';
import type { SkillEntry } from '../../session/record/session-types';
import { SKILL_MAP } from './mercenary-content';
import { parseSaveText } from '../../save-nesting';

export const SKILL_VERSION = 2;

/** Skills a member keeps across the conversion: its two actives. */
const KEPT_SKILLS = 2;

export interface Conversion {
  s: Record<string, unknown>;
  migrated: boolean;
}

type Fields = Record<string, unknown>;

const spent = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Takes a text as JSON or copies an object; never changes its input. */
export function copyRecord(saved: unknown): Fields {
  const parsed: unknown = typeof saved === 'string' ? parseSaveText(saved) : JSON.parse(JSON.stringify(saved));
  if (!isRecord(parsed)) throw new Error('存档格式无效');
  return parsed;
}

export function convertRecord(saved: unknown, rules: ValidationRules, bounds: ValidationBounds = {}): Conversion {
  const s = copyRecord(saved);
  if (isRecord(s.meta) && s.meta.skillVersion === SKILL_VERSION) return { s, migrated: false };
  validateSaveRecord(s, rules, bounds);

  const meta = s.meta as Fields;
  const game = s.game as Fields;
  const refund: Price = { gold: 0, shards: 0 };
  for (const member of meta.roster as Fields[]) {
    const skills = member.skills as SkillEntry[];
    member.legacySkills = JSON.parse(JSON.stringify(skills)) as SkillEntry[];
    for (const entry of skills.slice(KEPT_SKILLS)) {
      refund.gold += spent(entry.spentGold);
      refund.shards += spent(entry.spentShards);
    }
    member.skills = skills.slice(0, KEPT_SKILLS).map((entry) => ({ ...entry, id: SKILL_MAP[entry.id] ?? entry.id }));
  }
  // Balances stay within what the game's restore accepts, so a refund can
  // never make the converted save unreadable.
  game.gold = Math.min(MAX_GOLD, spent(game.gold) + refund.gold);
  game.shards = Math.min(MAX_SHARDS, spent(game.shards) + refund.shards);
  meta.skillVersion = SKILL_VERSION;
  meta.skillMigrationRefund = { gold: refund.gold, shards: refund.shards };
  return { s, migrated: true };
}
