// Stand-in for the equipment economy's forge material store ("addMaterials",
// "materialCounts"): whole amounts kept in the expansion block's `materials`,
// fractions in its `carry`, with the store's refusals. The equipment economy
// replaces it; road hunts only run with the economy installed.

export const FORGE_MATERIAL_IDS: readonly string[] = Object.freeze(['iron', 'goldore', 'crystal']);
export const MATERIAL_CAP = 1_000_000_000;

interface ExpansionBlock {
  materials?: Record<string, number>;
  carry?: Record<string, number>;
  [field: string]: unknown;
}

export interface MaterialSession {
  meta: { equipmentExpansionV1?: ExpansionBlock | null; [block: string]: unknown };
}

function block(session: MaterialSession): ExpansionBlock {
  const held = session.meta.equipmentExpansionV1;
  if (held && typeof held === 'object') return held;
  const fresh: ExpansionBlock = {};
  session.meta.equipmentExpansionV1 = fresh;
  return fresh;
}

/** The forge material store {material id: count}. */
export function materialCounts(session: MaterialSession): Record<string, number> {
  const stored = block(session).materials ?? {};
  return Object.fromEntries(FORGE_MATERIAL_IDS.map((id) => [id, Number.isFinite(stored[id]) ? stored[id] : 0]));
}

/** Adds whole amounts, keeping fractions in a carry; false (nothing added) for an unknown id, a bad amount or a count past the cap. */
export function addMaterials(session: MaterialSession, amounts: Readonly<Record<string, number>>): boolean {
  const counts = materialCounts(session);
  const held = block(session);
  const carry = { ...(held.carry ?? {}) };
  const next = { ...counts };
  for (const [id, amount] of Object.entries(amounts)) {
    if (!FORGE_MATERIAL_IDS.includes(id) || !Number.isFinite(amount) || amount < 0) return false;
    const total = (carry[id] ?? 0) + amount;
    const whole = Math.floor(total);
    carry[id] = total - whole;
    next[id] += whole;
    if (next[id] > MATERIAL_CAP) return false;
  }
  held.materials = next;
  held.carry = carry;
  return true;
}
