// The damage rules: pure functions over an attacker, a defender and the
// numeric rules object. They hold no state and change none of their
// arguments; a bad numeric field throws "Invalid " followed by its label.
//
// The members live in small files beside this one (damage-*.ts); this
// constant is the one face the battle, the item catalogue and the panels use.

import { CHANNELS } from './damage-reader';
import { mitigate } from './damage-mitigation';
import { resistance } from './damage-resistance';

export type { CombatantRecord, ComponentRow, PacketFields, ResistanceBreakdown } from './damage-types';

export const DamageMath = {
  CHANNELS,
  resistance,
  mitigate,
} as const;
