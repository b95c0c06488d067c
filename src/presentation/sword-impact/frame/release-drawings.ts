// The hub families' own release and barrier drawings, which the sword impact
// painter draws in its own way: cleared every frame it draws, after the
// families have drawn. Their hit and status drawings stay. A family the hub
// has not made yet is skipped.

import type { SwordHub } from '../../hero-art/sword-presentation/sword-host';

interface Clearable {
  clear(): void;
  readonly isDrawing?: boolean;
}
interface Switchable {
  readonly node?: { active: boolean } | null;
  active?: boolean;
}

type FamilyName = 'combo' | 'flame' | 'earth' | 'blood' | 'bulwark' | 'armor' | 'support' | 'moon' | 'thorns' | 'molten';

/** One drawing of a family: a pen to clear, a list of sprite slots (the first `count`) or one node to switch off. */
interface ReleaseDrawing {
  readonly family: FamilyName;
  readonly field: string;
  readonly kind: 'pen' | 'slots' | 'node';
  readonly count?: number;
}

const RELEASE_DRAWINGS: readonly ReleaseDrawing[] = [
  { family: 'combo', field: 'ribbon', kind: 'pen' },
  { family: 'flame', field: 'blade', kind: 'pen' },
  { family: 'earth', field: 'status', kind: 'pen' },
  // The blood blade's first two slots carry its release; the rest are its bleed marks.
  { family: 'blood', field: 'slots', kind: 'slots', count: 2 },
  { family: 'bulwark', field: 'edge', kind: 'pen' },
  { family: 'bulwark', field: 'slots', kind: 'slots' },
  { family: 'armor', field: 'edge', kind: 'pen' },
  { family: 'support', field: 'edge', kind: 'pen' },
  { family: 'support', field: 'slots', kind: 'slots' },
  { family: 'moon', field: 'edge', kind: 'pen' },
  { family: 'thorns', field: 'edge', kind: 'pen' },
  { family: 'thorns', field: 'slots', kind: 'slots' },
  { family: 'molten', field: 'textureNode', kind: 'node' },
  { family: 'molten', field: 'edge', kind: 'pen' },
];

const fieldOf = (knight: SwordHub, drawing: ReleaseDrawing): unknown => {
  const owner: unknown = knight[drawing.family];
  return owner && typeof owner === 'object' ? (owner as Record<string, unknown>)[drawing.field] : undefined;
};

const isPen = (pen: unknown): pen is Clearable => !!pen && typeof (pen as Partial<Clearable>).clear === 'function';

/** A slot is a node holder, a node, or nothing. */
function switchOf(slot: unknown): { active: boolean } | null {
  if (!slot || typeof slot !== 'object') return null;
  const holder = slot as Switchable;
  if (holder.node && typeof holder.node === 'object') return holder.node;
  return typeof holder.active === 'boolean' ? (holder as { active: boolean }) : null;
}

/**
 * Whether `visit` answers true for one of the drawing's switches: the node itself, or the first
 * `count` slots. Walked in place, since the clearing runs every frame the painter draws.
 */
function someSwitch(drawing: ReleaseDrawing, value: unknown, visit: (node: { active: boolean }) => boolean): boolean {
  if (drawing.kind === 'node') {
    const node = switchOf(value);
    return node !== null && visit(node);
  }
  if (!Array.isArray(value)) return false;
  const end = Math.min(value.length, drawing.count ?? value.length);
  for (let i = 0; i < end; i++) {
    const node = switchOf(value[i]);
    if (node && visit(node)) return true;
  }
  return false;
}

const switchOff = (node: { active: boolean }): boolean => {
  node.active = false;
  return false;
};
const switchedOn = (node: { active: boolean }): boolean => node.active === true;

const NOTHING_SHOWN: readonly string[] = Object.freeze([]);

export function clearReleaseDrawings(knight: SwordHub): void {
  for (const drawing of RELEASE_DRAWINGS) {
    const value = fieldOf(knight, drawing);
    if (drawing.kind !== 'pen') someSwitch(drawing, value, switchOff);
    else if (isPen(value)) value.clear();
  }
}

/**
 * The release and barrier drawings the families show now, as "family.field": a pen with something
 * to draw, slots or a node switched on. Empty once the painter has cleared them in a frame.
 */
export function shownReleaseDrawings(knight: SwordHub): readonly string[] {
  let shown: string[] | null = null;
  for (const drawing of RELEASE_DRAWINGS) {
    const value = fieldOf(knight, drawing);
    const on = drawing.kind === 'pen' ? isPen(value) && value.isDrawing === true : someSwitch(drawing, value, switchedOn);
    if (on) (shown ??= []).push(`${drawing.family}.${drawing.field}`);
  }
  return shown ?? NOTHING_SHOWN;
}
