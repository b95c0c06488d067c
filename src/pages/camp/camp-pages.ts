// The camp's own pages, a code chunk of their own: the chapter and world atlas, the region page,
// the hero page, the equipment bag, the services the camp home and the header open (settings, battle report,
// chronicle, character management, gear presets, the camp shop, the materials warehouse, batch salvage, the equipment
// codex) and the campaign sample pages the gallery draws. The camp home opens them, so start-up does not evaluate them; the root
// draws each once the chunk is here.

import type { ApprovedUI } from './ApprovedUI';
import { renderChapterAtlas } from './atlas/ChapterAtlasView';
import { renderWorldAtlas } from './atlas/world-atlas-page';

export { chapterAtlasSnapshot } from './atlas/ChapterAtlasView';
export { autoSelect, renderRegion } from './region/RegionPage';
export { renderHero, tapGearCell } from './hero/HeroPage';
export { renderSettings } from './services/settings-page';
export { renderReport, reportFacts } from './services/report-page';
export { drawMaterialArt, renderMaterials } from './services/materials-page';
export { RecycleView } from './services/RecycleView';
export { renderShop, renderShopPages } from './services/shop-page';
export { choosePurchasePlan, confirmRandomEquipment, renderRandomEquipment } from './services/random-equipment';
export { comparePurchase } from './services/purchase-compare';
export { renderChapters, renderCharacterManagement } from './services/chronicle-pages';
export { renderPresets } from './services/presets-page';
export { renderDevozA } from '../items/bag/DevozAUI';
export { renderBagA } from '../items/bag/BagAUI';
export { renderBagItemPanel } from '../items/bag/BagItemPanel';
export { CampaignSliceView } from './campaign/CampaignSliceView';
export { StreamlinedPages } from './streamlined/StreamlinedPages';
export { drawBattleEquipmentCell } from '../../presentation/battle-page/BattleEquipmentDock';

/** The map page: the chapter atlas, or the legacy world atlas while the kit's `legacyAtlas` is set. */
export function renderMap(v: ApprovedUI): void {
  if (v.legacyAtlas) renderWorldAtlas(v);
  else renderChapterAtlas(v);
}
