// Every page the game's code loads after start-up, as one module: the build ships it, with what
// the pages import beyond the game's code, as the one pages chunk (`pagesChunk`). Each page's
// holder picks its part. A new lazily drawn page joins by its line here and a `pagesChunk.part`.
export * as battlePage from '../../presentation/battle-page/EncounterBattlePage';
export * as battleOverlays from '../overlays/battle/battle-overlays';
export * as bossRoom from '../../presentation/boss-room/BossLoopView';
export * as campPages from '../../pages/camp/camp-pages';
export * as skillPages from '../../pages/skills/skill-pages';
export * as campServicePages from '../pages/camp-service-pages';
export * as forgeScreen from '../../pages/items/forge/forge-screen-pages';
export * as workshopPages from '../../pages/camp/workshop/workshop-pages';
export * as growthPages from '../../features/dungeons/pages/growth-pages';
export * as adventurePages from '../../features/dungeons/pages/adventure/adventure-pages';
export * as campProgressPages from '../../features/onboarding/pages/camp-progress/camp-progress-pages';
export * as adaptationPages from '../../features/challenge/adaptation/pages/adaptation-pages';
export * as shopPages from '../../features/shops/pages/shop-pages';
export * as abyssPages from '../../features/challenge/abyss/pages/abyss-pages';
export * as runePages from '../../features/runes/pages/rune-pages';
export * as worldBossPages from '../../features/challenge/worldboss/pages/world-boss-pages';
export * as arenaPages from '../../features/challenge/arena/pages/arena-pages';
export * as relicSagePages from '../../features/relics/pages/relic-sage-pages';
export * as fashionPages from '../../features/companions/pages/fashion-page';
export * as archivePages from '../../features/relics/pages/archive-pages';
export * as olvarWolfPages from '../../features/companions/pages/olvar-wolf-page';
export * as capeReview from '../../qa/cape/CapeReviewView';
// The battle stage alone, for the boss-cast test scene, which draws it without the battle page.
export * as battleStage from '../../presentation/stage/UnifiedBattleArt';
// The online battle scene, for its test scene until the online battle screen draws it.
export * as onlineBattle from '../../online/scene/online-battle-parts';
// The battle cry's flame look, which the online scene brings into this chunk, for the painted-effects test scene.
export * as roarFlame from '../../presentation/sword-impact/RoarFlameLook';
