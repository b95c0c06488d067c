// The camp's service pages, a code chunk of their own: the item and comparison pages, the
// materials and socketing, the forge, the charm pages, the shop, quests, endgame and settings.
// No first page draws them, so start-up does not evaluate them; the root's page methods draw
// them once the chunk is here.

export { drawCompare, drawItem, equipSelected } from './item-pages';
export { drawMaterials, drawSocket } from './material-pages';
export { drawForge } from './forge-page';
export { drawCharms, drawDevoz, drawTargets } from './charm-pages';
export { drawEndgame, drawSettings, drawShop } from './service-pages';
