// The weapon-skill table and the visual descriptors that weapon-skill, ring
// and proc events become for the battle's effect layer.

import { WEAPON_SKILLS } from '../../../numeric/EditableBalanceData';
import { SPECIALTY_RINGS } from './WarriorSpecialtyRings';

export { WEAPON_SKILLS };
export { forwardWeaponTargets } from '../combat/weapon-targets';

/** Revision of the weapon-skill rules, in the effect layer's diagnostic snapshot. */
export const WEAPON_SKILL_REVISION = 'weapon-skills-r132';

export interface WeaponVisual {
  kind: string;
  seconds: number;
  color: readonly [number, number, number];
  [field: string]: unknown;
}

const RING_VISUALS: Readonly<Record<string, WeaponVisual>> = {
  [SPECIALTY_RINGS[0].id]: { kind: 'ring-wind', seconds: 0.42, color: [243, 248, 255] },
  [SPECIALTY_RINGS[1].id]: { kind: 'ring-fire', seconds: 0.45, color: [252, 136, 50] },
  [SPECIALTY_RINGS[2].id]: { kind: 'ring-blood', seconds: 0.42, color: [255, 86, 104] },
};

interface VisualEvent {
  type: string;
  kind?: string;
  id?: string;
  damage?: number;
  actualDamage?: number;
}

/** The visual descriptor of a battle event, or null; the first matching rule wins. */
export function weaponVisual(event: VisualEvent): WeaponVisual | null {
  if (event.type === 'weapon-skill' && event.kind === 'ring') {
    const ring = event.id !== undefined && Object.prototype.hasOwnProperty.call(RING_VISUALS, event.id) ? RING_VISUALS[event.id] : null;
    return ring ? { ...ring } : null;
  }
  const row = event.id !== undefined && Object.prototype.hasOwnProperty.call(WEAPON_SKILLS, event.id) ? WEAPON_SKILLS[event.id] : undefined;
  if (!row) return null;
  const damage = event.actualDamage ?? event.damage ?? 0;
  if (event.type === 'halvorn-effect' && event.kind === 'proc' && damage > 0 && ['frost', 'thunder', 'soul'].includes(row.kind)) {
    return { ...row, kind: row.kind === 'soul' ? 'soul-impact' : row.kind };
  }
  if (event.type === 'weapon-skill' && event.kind === 'cast' && row.kind === 'soul') return { ...row, kind: 'soul-wave', seconds: 1 };
  if (event.type === 'weapon-skill' && event.kind === 'freeze') return { ...row, kind: 'freeze', seconds: 0.45 };
  if (event.type === 'weapon-skill' && event.kind === 'passive' && ['critical', 'amber', 'vulnerable'].includes(row.kind)) return { ...row };
  return null;
}
