// The game's code beyond what start-up evaluates: each chunk, what it holds, and its load. The
// first page needs only the host, the engine, the application component and the rules of that
// page; the chunks below are asked for in the background, one at a time in idle moments, once
// it is drawn, and the route that opens one awaits it (a failed request is asked again on the
// next visit). Each record is a part of the one pages' chunk (`pagesChunk`): the first part asked
// for fetches the file, the rest find it loaded.
import { battleOverlaysChunk } from '../../ui/overlays/battle/battle-overlay-chunk';
import { battlePageChunk, campPagesChunk, campServicePagesChunk, forgeScreenChunk, growthPagesChunk, skillPagesChunk, workshopPagesChunk } from '../../ui/root/chunks/page-chunks';
import { adventurePagesChunk } from '../../ui/root/chunks/page-chunks';
import { campProgressPagesChunk } from '../../ui/root/chunks/page-chunks';
import { adaptationPagesChunk } from '../../ui/root/chunks/page-chunks';
import { shopPagesChunk } from '../../ui/root/chunks/page-chunks';
import { abyssPagesChunk } from '../../ui/root/chunks/page-chunks';
import { worldBossPagesChunk } from '../../ui/root/chunks/page-chunks';
import { runePagesChunk } from '../../ui/root/chunks/page-chunks';
import { arenaPagesChunk } from '../../ui/root/chunks/page-chunks';

export interface GameChunk {
  readonly name: string;
  /** What the chunk holds, for the next engineer and the diagnostic snapshot. */
  readonly holds: string;
  load(): Promise<unknown>;
}

export const GAME_CHUNKS: readonly GameChunk[] = [
  {
    name: 'battle-page',
    holds: 'the battle page: its HUD, battle stage, hit and skill effects, loot card and side panels',
    load: () => battlePageChunk.load(),
  },
  {
    name: 'battle-overlays',
    holds: 'the overlays the battle page opens: the battle record and world chat, the attribute sheet, the expedition card and the boss gate',
    load: () => battleOverlaysChunk.load(),
  },
  {
    name: 'camp-pages',
    holds: "the camp's own pages: the chapter and world atlas, the region and hero pages, the equipment bag, settings, the battle report, the chronicle and character management, the gear presets, the equipment codex and the campaign sample pages",
    load: () => campPagesChunk.load(),
  },
  {
    name: 'skill-pages',
    holds: 'the progression pages: the skill loadout, the skill bar settings and the battle talents',
    load: () => skillPagesChunk.load(),
  },
  {
    name: 'camp-service-pages',
    holds: "the camp's service pages: items and comparison, materials and sockets, forge, charms, shop, quests, endgame and settings",
    load: () => campServicePagesChunk.load(),
  },
  {
    name: 'forge-screen',
    holds: 'the secret workshop: its forge, mist reveal and drop filter tabs',
    load: () => forgeScreenChunk.load(),
  },
  {
    name: 'workshop-pages',
    holds: 'the workshop pages on reference art: the gem and rune page and the reroll workshop',
    load: () => workshopPagesChunk.load(),
  },
  {
    name: 'growth-pages',
    holds: 'the growth pages: stamina supply, inheritance and the training ground',
    load: () => growthPagesChunk.load(),
  },
  {
    name: 'adventure-pages',
    holds: 'the adventure pages: the adventure hub, the tower panel and the inferno page',
    load: () => adventurePagesChunk.load(),
  },
  {
    name: 'camp-progress-pages',
    holds: 'the camp progress pages: the tasks page with its main-line and commission tabs and reward dialogs, the cosmetic collection and the farming target page',
    load: () => campProgressPagesChunk.load(),
  },
  {
    name: 'rune-pages',
    holds: 'the rune pages: the rune altar with its reveal, its results and the study dialog, and the rune set page with its rune documents and cultivation',
    load: () => runePagesChunk.load(),
  },
  {
    name: 'adaptation-pages',
    holds: 'the adaptation pages: the hub, the build routes, the warrior specialisations and the chapter-story list',
    load: () => adaptationPagesChunk.load(),
  },
  {
    name: 'shop-pages',
    holds: "the shop pages: the merchant's stall, the directed vault, the trading post with its reference prices, the diamond mall with its rune-ticket tab, the sign-in calendar and the material mall, and the commerce sheets (the voucher confirmation and wallet, the first-charge pack and the VIP sheet)",
    load: () => shopPagesChunk.load(),
  },
  {
    name: 'abyss-pages',
    holds: 'the abyss pages: the three-floor ladder page and the build-trial page with their entries, rewards and record panels',
    load: () => abyssPagesChunk.load(),
  },
  {
    name: 'world-boss-pages',
    holds: 'the world boss pages: the ready panel, the preparation that loads the fight and the damage tier document',
    load: () => worldBossPagesChunk.load(),
  },
  {
    name: 'arena-pages',
    holds: 'the arena page: the lobby of the six rivals, their profiles, the first-reach prizes, the duel with its scene and the result',
    load: () => arenaPagesChunk.load(),
  },
];

/** Runs a task in the page's next idle moment, or at once where the page cannot say. */
export type WhenIdle = (task: () => void) => void;

const atOnce: WhenIdle = (task) => task();

/**
 * Asks for the chunks one after another, each in an idle moment of the page, so that their
 * evaluation lands between drawn frames (a battle's) and never several at once. A failure stays
 * quiet here and shows on its page; a page that needs its chunk sooner asks for it itself.
 */
export function prefetchGameChunks(chunks: readonly GameChunk[] = GAME_CHUNKS, whenIdle: WhenIdle = atOnce): Promise<void> {
  return chunks.reduce<Promise<void>>(
    (previous, chunk) =>
      previous.then(
        () =>
          new Promise<void>((done) =>
            whenIdle(() => {
              chunk.load().then(
                () => done(),
                () => done(),
              );
            }),
          ),
      ),
    Promise.resolve(),
  );
}
