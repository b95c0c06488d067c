// The picture of an item whose base names none (an item from elsewhere, such
// as the online server, that carries no known base): the picture of a plain
// piece of its own slot, so a weapon never shows as a ring or a pendant.
// Pieces of the first warrior suit stand for their slots, a short cape for the
// back and the shield icon for the off hand. Data only.

const SUIT_ART = 'warrior-gear-r299/';

/** Item slot (a ring position counts as a ring) to its stand-in picture in the "camp" bundle. */
export const SLOT_STAND_IN_ART: Readonly<Record<string, string>> = Object.freeze({
  weapon: `${SUIT_ART}commonsword1`,
  head: `${SUIT_ART}commonhelm2`,
  armor: `${SUIT_ART}commonchestarmor2`,
  shoulders: `${SUIT_ART}commonshoulder2`,
  gloves: `${SUIT_ART}commongloves1`,
  belt: `${SUIT_ART}commonbelt3`,
  pants: `${SUIT_ART}commonpant1`,
  boots: `${SUIT_ART}commonboots1`,
  amulet: `${SUIT_ART}commonneck2`,
  ring: `${SUIT_ART}commonring1`,
  back: `${SUIT_ART}rareback1`,
  offhand: 'reference-b-r6/shield',
});

/** The stand-in picture of the item's slot; none for a charm or a slot without one. */
export function slotStandInArt(item: { slot?: unknown; type?: unknown }): string | null {
  if (item.type === 'charm' || typeof item.slot !== 'string') return null;
  const slot = item.slot === 'ring1' || item.slot === 'ring2' ? 'ring' : item.slot;
  return Object.hasOwn(SLOT_STAND_IN_ART, slot) ? SLOT_STAND_IN_ART[slot] : null;
}
