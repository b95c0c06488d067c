// The forging material store in the expansion block (whole counts up to a
// billion, fractions carried per material) and the one credit through which
// every reward path pays materials.

import { expansionState, type ExpansionSession } from './expansion-state';
import { MATERIAL_IDS } from './material-table';

export { ESSENCE_SLOTS, MATERIALS, MATERIAL_IDS, materialName, type MaterialRow } from './material-table';

/** The most of one material the store holds. */
export const MATERIAL_CAP = 1_000_000_000;
/** Summed fractions that fall short of a whole by less than this count as that whole. */
const WHOLE_TOLERANCE = 1e-9;

const known = new Set(MATERIAL_IDS);

/** The live whole counts by material id; spenders subtract from it inside their transaction. */
export function materialCounts(session: ExpansionSession): Record<string, number> {
  return expansionState(session).materials;
}

type Staged = [id: string, whole: number, carry: number][];

/** The whole part and new carry of every amount, or null when any one is refused. */
function stage(session: ExpansionSession, amounts: Readonly<Record<string, number>>): Staged | null {
  const block = expansionState(session);
  const staged: Staged = [];
  for (const [id, amount] of Object.entries(amounts)) {
    if (!known.has(id) || typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) return null;
    const total = block.materialCarry[id] + amount;
    const whole = Math.floor(total + WHOLE_TOLERANCE);
    if (block.materials[id] + whole > MATERIAL_CAP) return null;
    staged.push([id, whole, Math.max(0, total - whole)]);
  }
  return staged;
}

/** Whether `addMaterials` would take the amounts; changes nothing. */
export function materialsFit(session: ExpansionSession, amounts: Readonly<Record<string, number>>): boolean {
  return stage(session, amounts) !== null;
}

/**
 * The whole units `addMaterials` would credit for each amount now, the
 * carried fractions counted; null when it would refuse them. Changes nothing.
 */
export function materialsGained(session: ExpansionSession, amounts: Readonly<Record<string, number>>): Record<string, number> | null {
  const staged = stage(session, amounts);
  return staged ? Object.fromEntries(staged.map(([id, whole]) => [id, whole])) : null;
}

/**
 * Credits every amount or none: an unknown id, an amount that is not a finite
 * number of at least 0, or a count that would pass the cap refuses the whole
 * grant. Fractions build up in the material's carry.
 */
export function addMaterials(session: ExpansionSession, amounts: Readonly<Record<string, number>>): boolean {
  const staged = stage(session, amounts);
  if (!staged) return false;
  const block = expansionState(session);
  for (const [id, whole, carry] of staged) {
    block.materials[id] += whole;
    block.materialCarry[id] = carry;
  }
  return true;
}
