// The three specialty rings of the warrior (wind, fire and blood), each a
// divine ring definition that carries one combat rule, and their rows in the
// definition table: the specialty row, whose worn id the ring rules look up
// exactly, and an effectless bound copy.

import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import type { SourceDefinition } from '../../../numeric/balance-types';
import { copyVisualEntry } from '../HalvornEquipmentVisuals';
import type { VaultBuild } from '../../shops/vault/VaultSpecialties';

export interface SpecialtyRing {
  build: VaultBuild;
  /** Definition id of the specialty row. */
  id: string;
  name: string;
  /** The skill the ring acts on; none for the blood ring, which acts on every skill. */
  skill: string | null;
  /** Kind of the ring's visual descriptor. */
  visual: string;
  /** Factor on the damage-channel ranges of a profile. */
  direct: number;
  /** Fire: search radius of the spark transfer, least seconds between transfers, seconds of the spark burn. */
  range?: number;
  interval?: number;
  seconds?: number;
  /** Blood: factor on the ratio of a newly applied bleed. */
  bleed?: number;
  /** Effect text. */
  text: string;
}

export const SPECIALTY_RINGS: readonly SpecialtyRing[] = [
  {
    build: 'wind',
    id: 'VaultTradewindringDark',
    name: '万刃环',
    skill: 'a-0-2-a1',
    visual: 'ring-wind',
    direct: 1.18,
    text: '场上至少有两名存活敌人时，旋风斩直伤 +18%。',
  },
  {
    build: 'fire',
    id: 'VaultTradefireringDark',
    name: '传火环',
    skill: 'w-berserk',
    visual: 'ring-fire',
    direct: 1.12,
    range: 250,
    interval: 1,
    seconds: 2,
    text: '群战烈焰斩的火焰直伤 +12%，并给一名邻敌附 2 秒火种，每秒最多一次。',
  },
  {
    build: 'blood',
    id: 'VaultTradebloodringDark',
    name: '血誓环',
    skill: null,
    visual: 'ring-blood',
    direct: 1.2,
    bleed: 1.35,
    text: '对已流血首领的技能直伤 +20%，新施加的流血 +35%。',
  },
];

/** Source tag of every spark burn the fire ring lays. */
export const OLVAR_SOURCE = 'hero:0:trade-spread';

/** Skill id of the flame skill's own burn in the status store; spark burns share it under their own source. */
export const FLAME_DOT = 'w-berserk:skill:burn';

/** The template every ring row copies. */
const RING_TEMPLATE = 'DivineRing2';

/** The specialty row's id, or its effectless bound copy's (the id followed by "Bound"). */
export function ringDefinitionId(build: VaultBuild, specialty: boolean): string {
  const ring = SPECIALTY_RINGS.find((entry) => entry.build === build);
  const id = ring ? ring.id : `VaultTrade${build}ringDark`;
  return specialty ? id : id + 'Bound';
}

/**
 * Appends the six ring rows (per build the bound copy, then the specialty
 * row) as copies of the divine ring template; an id already present keeps its
 * row, and a missing template adds nothing. A new id without a visuals entry
 * takes a copy of the template's.
 */
export function registerSpecialtyRingDefinitions(): void {
  const items = HalvornEquipmentData.items;
  const template = items.find((row) => row.id === RING_TEMPLATE);
  if (!template) return;
  // Only this loop appends to the table while it runs, so the set of ids stays true to it.
  const ids = new Set(items.map((row) => row.id));
  for (const ring of SPECIALTY_RINGS) {
    for (const specialty of [false, true]) {
      const id = ringDefinitionId(ring.build, specialty);
      if (ids.has(id)) continue;
      ids.add(id);
      const row: SourceDefinition = {
        ...structuredClone(template),
        id,
        en: id,
        name: specialty ? ring.name : ring.name + '·保底',
        minDrop: 1000,
        classes: ['Barbarian'],
        fixed: [],
        effect: specialty ? ring.text : '',
      };
      items.push(row);
      copyVisualEntry(id, RING_TEMPLATE);
    }
  }
}
