// The later pages' parts of the pages' chunk and the texts of their pages while the code is on its way.

import type * as BattlePageModule from '../../../presentation/battle-page/EncounterBattlePage';
import type * as SkillPagesModule from '../../../pages/skills/skill-pages';
import type * as CampServicePagesModule from '../../pages/camp-service-pages';
import type * as ForgeScreenModule from '../../../pages/items/forge/forge-screen-pages';
import type * as WorkshopPagesModule from '../../../pages/camp/workshop/workshop-pages';
import type * as GrowthPagesModule from '../../../features/dungeons/pages/growth-pages';
import type * as AdventurePagesModule from '../../../features/dungeons/pages/adventure/adventure-pages';
import type * as CampProgressPagesModule from '../../../features/onboarding/pages/camp-progress/camp-progress-pages';
import type { AdaptationPagesCode } from '../../../features/challenge/adaptation/pages/AdaptationView';
import type * as ShopPagesModule from '../../../features/shops/pages/shop-pages';
import type { AbyssPagesCode } from '../../../features/challenge/abyss/pages/AbyssLadderViewR99';
import type * as WorldBossPagesModule from '../../../features/challenge/worldboss/pages/world-boss-pages';
import type { RunePagesCode } from '../../../features/runes/pages/RuneDrawView';
import type * as ArenaPagesModule from '../../../features/challenge/arena/pages/arena-pages';
import type { RelicSagePagesCode } from '../../../features/relics/pages/RelicSagesView';
import type { ArchivePagesCode } from '../../../features/relics/pages/ArchiveWorkshopView';
import type { OlvarWolfPagesCode } from '../../../features/companions/pages/OlvarWolfPageView';
import type { FashionPagesCode } from '../../../features/companions/pages/FashionView';
import type * as CapeReviewModule from '../../../qa/cape/CapeReviewView';
import { battleOverlaysChunk } from '../../overlays/battle/battle-overlay-chunk';
import { bossRoomChunk, type BossRoomCode } from '../../../presentation/boss-room/boss-room-chunk';
import { campPagesChunk } from '../../../pages/camp/camp-page-chunk';
import { pagesChunk } from './pages-chunk';
import type { ChunkTexts } from './lazy-chunk';

export { campPagesChunk, type CampPagesCode } from '../../../pages/camp/camp-page-chunk';
export { bossRoomChunk, type BossRoomCode };

export type BattlePageCode = typeof BattlePageModule;
export type SkillPagesCode = typeof SkillPagesModule;
export type CampServicePagesCode = typeof CampServicePagesModule;
export type ForgeScreenCode = typeof ForgeScreenModule;
export type WorkshopPagesCode = typeof WorkshopPagesModule;
export type GrowthPagesCode = typeof GrowthPagesModule;
export type AdventurePagesCode = typeof AdventurePagesModule;
export type CampProgressPagesCode = typeof CampProgressPagesModule;
export type { AdaptationPagesCode };
export type ShopPagesCode = typeof ShopPagesModule;
export type { AbyssPagesCode };
export type WorldBossPagesCode = typeof WorldBossPagesModule;
export type { RunePagesCode };
export type ArenaPagesCode = typeof ArenaPagesModule;
export type { RelicSagePagesCode };
export type { ArchivePagesCode };
export type { OlvarWolfPagesCode };
export type { FashionPagesCode };
export type CapeReviewCode = typeof CapeReviewModule;

/** The battle page's texts; tapping the battle tab or the text asks again. */
export const BATTLE_CHUNK_TEXTS: ChunkTexts = { loading: '正在加载战斗场景…', failed: '场景加载失败，请点击战斗重试' };
/** The skill pages' texts; tapping the skill tab or the text asks again. */
export const SKILL_CHUNK_TEXTS: ChunkTexts = { loading: '正在加载技能页面…', failed: '页面加载失败，请点击技能重试' };

/** The camp's service pages' texts; tapping the page's button or the text asks again. */
export const CAMP_SERVICE_CHUNK_TEXTS: ChunkTexts = { loading: '正在加载页面…', failed: '页面加载失败，请点击重试' };

/** The battle page: its HUD, battle stage, hit and skill effects, loot card and side panels. */
export const battlePageChunk = pagesChunk.part<BattlePageCode>((pages) => pages.battlePage);
// The parts held below the roots, which never name the pages' code: given their source here, as
// the root loads.
battleOverlaysChunk.takeFrom(pagesChunk, (pages) => pages.battleOverlays);
campPagesChunk.takeFrom(pagesChunk, (pages) => pages.campPages);
bossRoomChunk.takeFrom(pagesChunk, (pages) => pages.bossRoom);
/** The progression pages: the skill loadout, the skill bar settings and the battle talents. */
export const skillPagesChunk = pagesChunk.part<SkillPagesCode>((pages) => pages.skillPages);
/** The camp's service pages: items and comparison, materials and sockets, forge, charms, shop, endgame, settings. */
export const campServicePagesChunk = pagesChunk.part<CampServicePagesCode>((pages) => pages.campServicePages);
/** The secret workshop: the forge, mist and drop filter tabs of "equipmentexpansion". */
export const forgeScreenChunk = pagesChunk.part<ForgeScreenCode>((pages) => pages.forgeScreen);
/** The workshop pages on reference art: the gem and rune page, the reroll workshop, the charm grid and the abyss gate. */
export const workshopPagesChunk = pagesChunk.part<WorkshopPagesCode>((pages) => pages.workshopPages);
/** The growth pages: the supply and inheritance tabs and the training ground with its courtyard. */
export const growthPagesChunk = pagesChunk.part<GrowthPagesCode>((pages) => pages.growthPages);
/** The adventure pages: the adventure hub, the tower panel and the inferno page. */
export const adventurePagesChunk = pagesChunk.part<AdventurePagesCode>((pages) => pages.adventurePages);
/** The camp progress pages: the tasks page's main-line and commission tabs, its reward widgets, the cosmetic collection and the farming target page. */
export const campProgressPagesChunk = pagesChunk.part<CampProgressPagesCode>((pages) => pages.campProgressPages);
/** The adaptation pages: the hub, the build routes, the specialisations and the chapter-story list. */
export const adaptationPagesChunk = pagesChunk.part<AdaptationPagesCode>((pages) => pages.adaptationPages);
/** The shop pages: the merchant's stall, the directed vault, the trading post with its reference prices, the diamond and material malls with the sign-in calendar, and the commerce sheets. */
export const shopPagesChunk = pagesChunk.part<ShopPagesCode>((pages) => pages.shopPages);
/** The abyss pages: the three-floor ladder page and the build-trial page with their panels. */
export const abyssPagesChunk = pagesChunk.part<AbyssPagesCode>((pages) => pages.abyssPages);
/** The rune pages: the rune altar with its reveal, results and study dialog, and the rune set page with its documents. */
export const runePagesChunk = pagesChunk.part<RunePagesCode>((pages) => pages.runePages);
/** The world boss pages: the ready panel, the preparation and the damage tier document. */
export const worldBossPagesChunk = pagesChunk.part<WorldBossPagesCode>((pages) => pages.worldBossPages);
/** The arena page: the lobby, the rival profiles, the prize list, the duel with its scene, and the result. */
export const arenaPagesChunk = pagesChunk.part<ArenaPagesCode>((pages) => pages.arenaPages);
/** The legacy relic and sage page: the relic restoration and sage study tabs. */
export const relicSagePagesChunk = pagesChunk.part<RelicSagePagesCode>((pages) => pages.relicSagePages);
/** The archive's relic page: the collection with its relic sheet, archaeology and the relic sets. */
export const archivePagesChunk = pagesChunk.part<ArchivePagesCode>((pages) => pages.archivePages);
/** The battle pet page: the companion wolf's portrait, rows, status and button. */
export const olvarWolfPagesChunk = pagesChunk.part<OlvarWolfPagesCode>((pages) => pages.olvarWolfPages);
/** The wardrobe page: the suit looks, their preview and the legacy bonus. */
export const fashionPagesChunk = pagesChunk.part<FashionPagesCode>((pages) => pages.fashionPages);
/** The cape review page of the cape QA slot: the warrior with and without the grey cape. */
export const capeReviewChunk = pagesChunk.part<CapeReviewCode>((pages) => pages.capeReview);
