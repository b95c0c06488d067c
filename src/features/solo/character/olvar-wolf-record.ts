// Whether the companion wolf goes into battle, read from the pet record.

/** True when the starter wolf is claimed and equipped. */
export function olvarWolfEquipped(session: { meta?: Record<string, unknown> } | null | undefined): boolean {
  const pet = session?.meta?.battlePetV1 as { starterClaimed?: unknown; equipped?: unknown } | undefined;
  return pet?.starterClaimed === true && pet.equipped === 'olvar-wolf';
}
