// The inferno page "炼狱地图": the ten inferno bosses on the world map, the
// selected boss's slot, marks and two suit pieces, the cost and the two
// actions. The page keeps no state: the boss is the root's selection and
// everything else is read on each draw.

import { renderAtlasLandmarks } from '../../../../pages/camp/atlas/atlas-landmarks';
import type { ApprovedUI } from '../../../../pages/camp/ApprovedUI';
import { sourceEquipmentArt, sourceEquipmentName } from '../../../equipment/HalvornEquipmentVisuals';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, pageSurface } from '../../../../ui/kit/PageKit';
import { refreshEconomy } from '../../../economy/stamina/stamina-block';
import { sourceDefinition } from '../../../equipment/SourceDefinitions';
import { infernoProgress, infernoUnlocked } from '../../inferno/InfernoDungeons';
import { INFERNO_DROP_RATE, INFERNO_EXCHANGE_WINS, INFERNO_STAMINA, infernoGearTier, type InfernoBoss } from '../../inferno/InfernoRules';
import { grouped } from '../growth-actions';
import { supplySession } from '../growth-root';
import type { AdventureRoot } from '../adventure/adventure-root';
import { activeInfernoArea, joinInferno, showExchange } from './inferno-actions';
import { selectedInfernoBoss } from '../../inferno/inferno-selection';
import { installedSession } from '../../../../ui/installed-session';

/**
 * The box runs from y 76 to 836, which leaves 13 units before the info panel at 849. Growing it
 * means moving the panel too. It is frozen because each draw hands the same object to the map
 * renderer.
 */
export const INFERNO_MAP = Object.freeze({ x: 0, y: 76, w: 720, h: 760 });

/** A piece's name from the item art table, else its definition's, else the slot's. */
export function pieceName(boss: InfernoBoss, suit: 0 | 1): string {
  const id = boss.ids[suit];
  return sourceEquipmentName(id, sourceDefinition(id)?.name ?? boss.slot) ?? boss.slot;
}

/** The challenge button's label and whether it takes taps. */
export function challengeButton(unlocked: boolean, running: boolean, stamina: number): { label: string; enabled: boolean } {
  // A running fight is tested first, so it can be rejoined whatever the stamina: with 0 stamina
  // left, the button still reads 返回首领战 and takes taps.
  if (running) return { label: '返回首领战', enabled: true };
  if (!unlocked) return { label: '炼狱未解锁', enabled: false };
  // The test is strict, so stamina exactly equal to the cost is enough.
  if (stamina < INFERNO_STAMINA) return { label: '体力不足', enabled: false };
  return { label: '挑战首领', enabled: true };
}

function pieceTile(v: ApprovedUI, boss: InfernoBoss, suit: 0 | 1): void {
  // Suit 0 starts at 41 and suit 1 at 364. At 315 wide, the first tile ends at 356, leaving a gap
  // of 8, and the second ends at 679, in line with the divider's right end.
  const x = 41 + 323 * suit;
  pageSurface(v, x, 952, 315, 66).name = `InfernoPiece:${suit}`;
  const art = sourceEquipmentArt({ halvorn: { definitionId: boss.ids[suit] } });
  // Without art the square stays blank and the name keeps its place, so both tiles stay aligned.
  if (art) v.assetArtwork(art, x + 4, 955, 60, 60);
  v.label(pieceName(boss, suit), x + 72, 962, 235, 46, 20, PAGE_INK, 'left');
}

function select(u: AdventureRoot, area: number, selected: number): void {
  // Tapping the boss already shown does nothing, which spares a redraw.
  if (area === selected) return;
  // The selection is stored before the page is shown, because the draw reads the boss back from
  // the root.
  u.infernoSelection = area;
  u.show('inferno');
}

export function renderInferno(u: AdventureRoot): void {
  const v = u.approvedUI;
  const session = installedSession(u.s);
  const boss = selectedInfernoBoss(u);
  const active = activeInfernoArea(u);
  const unlocked = infernoUnlocked(session);
  v.label('炼狱地图', 215, 20, 290, 52, 32, PAGE_INK, 'center');
  v.button('‹ 返回', 22, 23, 108, 48, () => u.back());
  renderAtlasLandmarks(v, INFERNO_MAP, boss.area, active, (area) => select(u, area, boss.area), true);

  pageSurface(v, 22, 849, 676, 292).name = 'InfernoPanel';
  v.label(boss.map, 41, 862, 320, 36, 24, PAGE_GOLD, 'left');
  v.label(`首领 · ${boss.boss}`, 360, 862, 319, 36, 20, PAGE_INK, 'right');
  v.scrim(41, 904, 638, 1.5, PAGE_DIM);
  v.label(`掉落 · 黑雾曜纹 ${boss.slot}`, 41, 912, 360, 32, 19, PAGE_GOLD, 'left');
  const marks = infernoProgress(session, boss.area).marks;
  v.label(`胜场标记 ${grouped(marks)} / ${INFERNO_EXCHANGE_WINS}`, 400, 912, 279, 32, 18, PAGE_DIM, 'right');
  pieceTile(v, boss, 0);
  pieceTile(v, boss, 1);

  // Read once per draw, so the stamina line and the challenge button work from the same figure.
  const stamina = refreshEconomy(supplySession(u)).energy;
  if (unlocked) {
    // The strength shown follows the level in the root's game state, not the selected boss.
    const strength = infernoGearTier(u.g.level).strength;
    v.label(`掉落 ${INFERNO_DROP_RATE * 100}% · 强度 ${strength} · 胜利消耗 ${INFERNO_STAMINA} 体力`, 41, 1026, 460, 32, 17, PAGE_DIM, 'left');
    v.label(`体力 ${grouped(stamina)}`, 500, 1026, 179, 32, 17, PAGE_DIM, 'right');
  } else {
    v.label('通关 30-10-10 后解锁', 41, 1026, 460, 32, 18, PAGE_GOLD, 'left');
  }

  // The running area is compared with the boss on screen, so a fight in another area does not turn
  // this button into the return button.
  const challenge = challengeButton(unlocked, active === boss.area, stamina);
  v.button(challenge.label, 41, 1065, 374, 60, () => joinInferno(u, boss), true, challenge.enabled);
  // The exchange needs the unlock and enough marks; stamina and a running fight play no part in
  // it.
  const exchange = unlocked && marks >= INFERNO_EXCHANGE_WINS;
  v.button('定向兑换', 426, 1065, 253, 60, () => showExchange(u, boss), false, exchange);
}
