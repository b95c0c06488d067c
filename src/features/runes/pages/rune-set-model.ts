// The model the rune set page draws from, rebuilt at every drawing, and the
// actions it sends back. The solo game builds it over its session; the online
// view builds it over its server copy of the character and sends the same
// action names and argument fields as commands.

import type { RuneRecord } from '../rune-collection-record';
import type { CultivationKind } from '../rune-cultivation';
import type { RuneSetId } from '../rune-set-definitions';

/** Every action of the page with the fields of its arguments. */
export interface RuneSetCommands {
  'rune-equip': { id: number; slot: number };
  'rune-unequip': { slot: number };
  'rune-lock': { id: number; locked: boolean };
  'rune-upgrade': { id: number };
  'rune-cultivate': { id: number; kind: CultivationKind };
  'rune-track': { set: RuneSetId | null };
}

export type RuneSetAction = keyof RuneSetCommands;

export interface RuneSetModel {
  /** The owned runes. */
  readonly items: readonly RuneRecord[];
  /** Six rune ids or null, by socket. */
  readonly slots: readonly (number | null)[];
  /** The star-dust balance. */
  readonly dust: number;
  /** The mythic rune whose single effect is on, or null. */
  readonly activeMythic: number | null;
  /** Cultivation is offered. */
  readonly canCultivate: boolean;
  /** The tracked rune set, or null. */
  readonly target: string | null;
  /** Actions are offered. */
  readonly enabled: boolean;
  back(): void;
  /** Goes to the rune altar. */
  draw(): void;
  redraw(): void;
  act<A extends RuneSetAction>(action: A, args: RuneSetCommands[A]): void;
}
