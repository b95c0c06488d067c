// Whether a unique's special effect is worn: the first hero carries the
// unique in some slot, unbroken, and (given the battle's stats) that item
// counts among the battle's valid equipment in that very slot.

type Worn = { id?: unknown; uniqueId?: unknown; durability?: unknown; maxDurability?: unknown } | null | undefined;

export interface PrototypeSession {
  game: { state: { heroes: readonly { gear: Readonly<Record<string, Worn>> }[] } };
}

export interface PrototypeStats {
  validEquipment?: readonly { id: unknown; slot: unknown }[];
}

const broken = (item: NonNullable<Worn>): boolean =>
  typeof item.maxDurability === 'number' && item.maxDurability > 0 && !((item.durability as number) > 0);

export function equippedPrototype(s: PrototypeSession, uniqueId: string, stats?: PrototypeStats | null): boolean {
  const gear = s.game.state.heroes[0]?.gear ?? {};
  return Object.entries(gear).some(([slot, item]) => {
    if (!item || item.uniqueId !== uniqueId || broken(item)) return false;
    if (!stats) return true;
    return (stats.validEquipment ?? []).some((entry) => entry.id === item.id && entry.slot === slot);
  });
}
