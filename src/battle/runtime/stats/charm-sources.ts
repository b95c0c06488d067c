// Charm rows as attribute sources: the effective rows the session's charm
// layer reports for a mercenary, grouped into one source per charm item.
// Plain rows become properties; rows aimed at skills become skill bonuses.
// A row that belongs to someone else, or a selector the skill rules cannot
// match, fails the whole read: a charm must never count silently wrong.

import type { AttributeSource } from '../../../numeric/attributes/AttributeMath';
import type { SkillBonus } from '../../../numeric/stats-types';

export interface CharmRowSource {
  kind?: unknown;
  itemId?: unknown;
  mercenaryId?: unknown;
  scope?: unknown;
}

/** One effective charm attribute row as the session's charm layer gives it. */
export interface CharmAttributeRow {
  key: string;
  value: number;
  seconds?: number;
  selector?: unknown;
  valid?: boolean;
  source?: CharmRowSource | null;
}

export interface CharmSession {
  charmAttributes?(mercenaryId: unknown): readonly CharmAttributeRow[] | null | undefined;
}

export interface CharmOwner {
  id: unknown;
}

/** A charm source as aggregation reads it, with the skill bonuses always present. */
export type CharmSource = AttributeSource & {
  properties: { key: string; value: number; seconds?: number }[];
  skillBonuses: SkillBonus[];
};

const SKILL_KEYS: ReadonlySet<string> = new Set(['skills', 'classSkills', 'skillLevel', 'fireSkills']);

const present = (value: unknown): boolean => value !== undefined && value !== null;

function selectorRecord(selector: unknown): Record<string, unknown> {
  if (typeof selector === 'string') return { type: selector };
  if (selector !== null && typeof selector === 'object' && !Array.isArray(selector)) {
    return selector as Record<string, unknown>;
  }
  return {};
}

function skillBonus(row: CharmAttributeRow): SkillBonus {
  const selector = selectorRecord(row.selector);
  if (!SKILL_KEYS.has(row.key) || (row.key === 'fireSkills' && !present(selector.type))) {
    throw new Error('Unsupported compound charm selector');
  }
  const type = present(selector.type)
    ? selector.type
    : present(selector.skillId)
      ? 'skill'
      : present(selector.classIndex)
        ? 'class'
        : undefined;
  if (
    type === undefined ||
    (row.key === 'classSkills' && !present(selector.classIndex)) ||
    (row.key === 'skillLevel' && !present(selector.skillId))
  ) {
    throw new Error(`Unknown charm skill selector ${row.key}`);
  }
  // The selector's own fields come first; a charm bonus carries no source of
  // its own, its group names it.
  const bonus: Record<string, unknown> = { ...selector, type };
  if (row.key === 'fireSkills') bonus.tag = 'fire';
  bonus.value = row.value;
  // Built field by field from a selector checked above, whose type and value rows the bonus keeps.
  return bonus as unknown as SkillBonus;
}

/** The mercenary's charm sources, one per charm item in order of first appearance. */
export function charmSources(session: CharmSession, mercenary: CharmOwner): CharmSource[] {
  const rows = typeof session.charmAttributes === 'function' ? (session.charmAttributes(mercenary.id) ?? []) : [];
  const groups = new Map<string, CharmSource>();
  for (const row of rows) {
    if (row.valid === false) continue;
    const source = row.source;
    if (
      !source ||
      source.kind !== 'charm' ||
      !present(source.itemId) ||
      (present(source.mercenaryId) && String(source.mercenaryId) !== String(mercenary.id))
    ) {
      throw new Error('Invalid effective charm owner/source');
    }
    const name = `charm:${String(source.itemId)}`;
    let group = groups.get(name);
    if (!group) {
      group = { source: name, valid: true, properties: [], skillBonuses: [] };
      groups.set(name, group);
    }
    if (present(row.selector) || row.key === 'classSkills' || row.key === 'skillLevel') {
      group.skillBonuses.push(skillBonus(row));
    } else {
      group.properties.push(row.seconds !== undefined ? { key: row.key, value: row.value, seconds: row.seconds } : { key: row.key, value: row.value });
    }
  }
  return [...groups.values()];
}
