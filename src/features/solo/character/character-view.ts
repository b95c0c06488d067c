// The character view of the three compatibility slots: the inherited engine
// addresses heroes by slot, and after the single-character conversion each
// slot answers from its rebuilt record, with the character's name and learned
// skills on the chosen class's slot only. The record is read anew each call.

import { learnedSkills, soloRecord, type SoloRecordSession, type SoloRuntime } from './solo-record';

/** A rebuilt compatibility slot: a roster record of one class. */
export interface CompatibilitySlot {
  id: number;
  classIndex: number;
  name: string;
  skills: readonly unknown[];
  [field: string]: unknown;
}

export interface CharacterSlotView extends CompatibilitySlot {
  skills: { id: string; quality: number; level: number }[];
}

/** The view of slot i: a new record; no value for an index other than 0, 1 or 2. */
export function characterActive(
  runtime: SoloRuntime,
  session: SoloRecordSession,
  slots: readonly CompatibilitySlot[],
  i: number,
): CharacterSlotView | undefined {
  if (i !== 0 && i !== 1 && i !== 2) return undefined;
  const slot = slots[i];
  if (!slot) return undefined;
  const record = soloRecord(runtime, session);
  const chosenClass = i === record.classIndex;
  return {
    ...slot,
    name: chosenClass ? record.name : slot.name,
    skills: chosenClass ? learnedSkills(runtime, record.ranks, i) : [],
  };
}

/** True only for the chosen class of a created character. */
export function characterAvailable(session: { meta: Record<string, unknown> }, i: number): boolean {
  const record = session.meta.soloV1 as { chosen?: unknown; classIndex?: unknown } | undefined;
  return record?.chosen === true && i === record.classIndex;
}
