// The camp and progression pages a solo root draws from code chunks, there at once for a test, as
// the running game has them once the background has fetched them. The fixtures that build a solo
// root import this module; a test of a chunk's loading or failure builds its own chunk instead.
import * as campPages from '../../../pages/camp/camp-pages';
import * as skillPages from '../../../pages/skills/skill-pages';
import * as adaptationPages from '../../../features/challenge/adaptation/pages/adaptation-pages';
import * as abyssPages from '../../../features/challenge/abyss/pages/abyss-pages';
import * as worldBossPages from '../../../features/challenge/worldboss/pages/world-boss-pages';
import * as runePages from '../../../features/runes/pages/rune-pages';
import * as arenaPages from '../../../features/challenge/arena/pages/arena-pages';
import * as bossRoom from '../../../presentation/boss-room/BossLoopView';
import * as relicSagePages from '../../../features/relics/pages/relic-sage-pages';
import * as archivePages from '../../../features/relics/pages/archive-pages';
import * as olvarWolfPages from '../../../features/companions/pages/olvar-wolf-page';
import * as fashionPages from '../../../features/companions/pages/fashion-page';
import * as capeReview from '../../../qa/cape/CapeReviewView';
import { abyssPagesChunk, adaptationPagesChunk, archivePagesChunk, arenaPagesChunk, bossRoomChunk, campPagesChunk, capeReviewChunk, fashionPagesChunk, olvarWolfPagesChunk, relicSagePagesChunk, runePagesChunk, skillPagesChunk, worldBossPagesChunk } from './page-chunks';

campPagesChunk.provide(campPages);
skillPagesChunk.provide(skillPages);
adaptationPagesChunk.provide(adaptationPages);
abyssPagesChunk.provide(abyssPages);
worldBossPagesChunk.provide(worldBossPages);
runePagesChunk.provide(runePages);
arenaPagesChunk.provide(arenaPages);
bossRoomChunk.provide(bossRoom);
relicSagePagesChunk.provide(relicSagePages);
archivePagesChunk.provide(archivePages);
olvarWolfPagesChunk.provide(olvarWolfPages);
fashionPagesChunk.provide(fashionPages);
capeReviewChunk.provide(capeReview);
