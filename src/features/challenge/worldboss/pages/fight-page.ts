// The fight page "worldbossfight": the header band with the player header,
// the arena band under its title shade, and the deck with the panel for the
// run's scene. Later drawings lie over earlier ones.

import { rgba } from '../../../../engine';
import { BattleR19Header } from '../../../../ui/kit/chrome/BattleR19Header';
import { BattleR19View } from '../../../../ui/kit/BattleR19View';
import { WORLD_BOSS_NAME } from '../world-boss-block';
import { ArenaView } from './ArenaView';
import { ARENA_BOTTOM, ARENA_Y, DIM, GOLD } from './world-boss-kit';
import type { WorldBossView } from './WorldBossView';

/** The title shade over the arena's top. */
const SHADE_HEIGHT = 62;
/** The deck's lower edge, where the navigation begins. */
const DECK_BOTTOM = 1168;
const HEADER_INK = rgba(9, 11, 14);
const SHADE_INK = rgba(6, 8, 11, 150);
const DECK_INK = rgba(13, 15, 19);
const EDGE_INK = rgba(150, 112, 62);
/** The stamina note's line: right of the header's stamina plate (20–208 across, 97–135 down), level with its figure. */
const STAMINA_NOTE_X = 216;
const STAMINA_NOTE_Y = 116;

export function renderFightPage(view: WorldBossView): void {
  const v = new BattleR19View(view.u);
  v.box('WorldBossHeaderBackdrop', 0, 0, 720, ARENA_Y, HEADER_INK);
  view.arena = new ArenaView(view.u.approvedUI, view);
  v.box('WorldBossTitleShade', 0, ARENA_Y, 720, SHADE_HEIGHT, SHADE_INK);
  const header = new BattleR19Header(v);
  // The strip's caption takes the line under the stamina plate: the note of stamina spent goes beside the plate.
  header.moveStaminaNote(STAMINA_NOTE_X, STAMINA_NOTE_Y, 176, 22);
  v.text('世界首领', 24, ARENA_Y + 31, 200, 36, 22, DIM, 'left', true, 1);
  // Centred between the caption on its left and the countdown on its right, touching neither.
  v.text(WORLD_BOSS_NAME, 230, ARENA_Y + 31, 260, 44, 30, GOLD, 'center', true, 2);
  v.box('WorldBossCombatDeck', 0, ARENA_BOTTOM, 720, DECK_BOTTOM - ARENA_BOTTOM, DECK_INK);
  v.box('WorldBossArenaEdge', 0, ARENA_BOTTOM - 2, 720, 2, EDGE_INK);
  view.nextRefresh = 0;
  view.drawPanel(v);
  if (view.liveLabels) view.liveLabels.header = header;
  view.advance(0);
}
