// The sword motion module as the rest of the game reads it: the sword
// presentation a warrior stage attaches, the warm-up keys of a warrior's
// loadout and the online replay's cel record. Its tables and cel choice live
// beside it (sword-clip-table, sword-skill-motion, sword-cel-choice), the
// presentation in sword-presentation/.

export { attachSwordPresentation } from './sword-presentation/attach-sword-presentation';
export type { SwordHost, SwordHub, SwordPresentationRecord, SwordRenderer, SwordStage } from './sword-presentation/sword-host';
export { swordWarmupAssets } from './sword-loadout-atlases';
export { swordReplayCel, type ReplayCel } from './sword-replay-cel';
