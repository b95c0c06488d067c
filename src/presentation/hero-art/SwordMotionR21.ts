// The sword motion module as the rest of the game reads it: the warm-up keys
// of a warrior's loadout and the online replay's cel record. Its tables and
// cel choice live beside it (sword-clip-table, sword-skill-motion,
// sword-cel-choice) for the body painter of the same folder.

export { swordWarmupAssets } from './sword-loadout-atlases';
export { swordReplayCel, type ReplayCel } from './sword-replay-cel';
