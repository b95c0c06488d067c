// Stand-in for the dungeon battle layer, named after its installer, until
// "Dungeon battle layer and reward settlement: reserved dungeons played,
// proven and settled once" replaces it. The stamina battle layer installs it
// between its own wrappers; it wraps nothing, so a reserved dungeon is fought
// as an ordinary battle on its stage.

/** Would wrap `start`, `spawn`, `refillWave`, `finish` and the others for dungeon runs. */
export function installEconomyDungeonCombat<B>(battle: B, _runtime: unknown): B {
  return battle;
}
