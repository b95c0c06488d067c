// The hub families' own release and barrier drawings, which the sword impact
// painter draws in its own way: cleared every frame it draws, after the
// families have drawn. Their hit and status drawings stay. A family the hub
// has not made yet is skipped.

import type { SwordHub } from '../../hero-art/sword-presentation/sword-host';

interface Clearable {
  clear(): void;
}
interface Switchable {
  readonly node?: { active: boolean } | null;
  active?: boolean;
}

const field = (owner: object | null | undefined, name: string): unknown =>
  owner && typeof owner === 'object' ? (owner as Record<string, unknown>)[name] : undefined;

function clearPen(pen: unknown): void {
  if (pen && typeof (pen as Partial<Clearable>).clear === 'function') (pen as Clearable).clear();
}

/** A slot is a node holder, a node, or nothing. */
function hide(slot: unknown): void {
  if (!slot || typeof slot !== 'object') return;
  const holder = slot as Switchable;
  if (holder.node && typeof holder.node === 'object') holder.node.active = false;
  else if (typeof holder.active === 'boolean') holder.active = false;
}

function hideSlots(slots: unknown, count = Infinity): void {
  if (!Array.isArray(slots)) return;
  for (let i = 0; i < slots.length && i < count; i++) hide(slots[i]);
}

export function clearReleaseDrawings(knight: SwordHub): void {
  clearPen(field(knight.combo, 'ribbon'));
  clearPen(field(knight.flame, 'blade'));
  clearPen(field(knight.earth, 'status'));
  hideSlots(field(knight.blood, 'slots'), 2);
  clearPen(field(knight.bulwark, 'edge'));
  hideSlots(field(knight.bulwark, 'slots'));
  clearPen(field(knight.armor, 'edge'));
  clearPen(field(knight.support, 'edge'));
  hideSlots(field(knight.support, 'slots'));
  clearPen(field(knight.moon, 'edge'));
  clearPen(field(knight.thorns, 'edge'));
  hideSlots(field(knight.thorns, 'slots'));
  hide(field(knight.molten, 'textureNode'));
  clearPen(field(knight.molten, 'edge'));
}
