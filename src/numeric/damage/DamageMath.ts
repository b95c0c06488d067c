// The damage rules: pure functions over an attacker, a defender and the
// numeric rules object. They hold no state and change none of their
// arguments; a bad numeric field throws "Invalid " followed by its label.
// Only `resolve` uses chance, and only from the random source its caller
// passes.
//
// The members live in small files beside this one (damage-*.ts); this
// constant is the one face the battle, the item catalogue and the panels use.

import { chance } from './damage-chance';
import { criticalFactor, expectedComponent } from './damage-critical';
import { mitigate } from './damage-mitigation';
import { CHANNELS } from './damage-reader';
import { openWounds, recoveries } from './damage-recovery';
import { resistance } from './damage-resistance';
import { resolve } from './damage-resolve';

export type {
  CombatantRecord,
  CombatRandom,
  ComponentRow,
  ComponentSource,
  CrushingRow,
  DamageComponent,
  DamageKind,
  DamagePacket,
  DamageResult,
  EnergyShield,
  PacketFields,
  Recoveries,
  ResistanceBreakdown,
  ResolvedRow,
  ResolveOptions,
} from './damage-types';

export const DamageMath = {
  CHANNELS,
  chance,
  criticalFactor,
  resistance,
  mitigate,
  expectedComponent,
  resolve,
  recoveries,
  openWounds,
} as const;
