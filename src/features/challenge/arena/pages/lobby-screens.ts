// The arena lobby (the six rivals around the player's place) and a rival's
// profile (its skills, gear and wolf, and the way into a duel).

import { rgba } from '../../../../engine';
import { commerceBadge, serviceButton } from '../../../../ui/kit/CampServiceKit';
import { pageSurface, steelPlate } from '../../../../ui/kit/PageKit';
import { fieldPlate } from '../../../../ui/kit/skins/FieldGuideSkin';
import type { UiItem } from '../../../../ui/ui-app';
import type { BattleR19View } from '../../../../ui/kit/BattleR19View';
import { sourceEquipmentName } from '../../../equipment/HalvornEquipmentVisuals';
import { skillIconPath } from '../../../skills/SkillIconPresentation';
import { arenaLadder, type ArenaLadderRow } from '../ArenaLadder';
import { ARENA_OPPONENTS, type ArenaOpponentId } from '../ArenaOpponents';
import { readArenaPlayerMatch } from '../arena-match';
import { ARENA_PAGE, DIM, GAP, GOLD, INK, combatNumber, toneColor } from './arena-kit';
import { arenaSession } from './arena-root';
import { backdrop } from './duel-backdrop';
import type { ArenaDuelView } from './ArenaDuelView';

/**
 * Exported so that other modules can draw the same wolf picture; here it is used on the profile's
 * wolf plate.
 */
export const WOLF_ART = 'olvar-wolf/wolf-idle';
const SHADE = rgba(6, 8, 11, 150);
/**
 * Rows are 118 high and start 128 apart, which leaves a gap of 10. Six rows end at 336 + 5 × 128 +
 * 118 = 1094, just above the note drawn at 1120, so a taller row or a larger step has to be
 * checked against that note.
 */
const ROW_TOP = 336;
const ROW_HEIGHT = 118;
const ROW_STEP = 128;

/**
 * Serves two cases: a ladder row that is not available, and a rival for whom the profile screen
 * finds no row.
 */
const OUT_OF_REACH = '距当前排名超过两位';

export const LOBBY_NOTES = {
  unranked: '先挑战第 5 或第 6 名，获胜即可上榜。',
  top: '已登顶，可继续和对手练习。',
  climbing: '可挑战前方两位，获胜后提升排名。',
} as const;

/** The action button of a profile: its text and whether it takes a tap. */
export function profileAction(row: ArenaLadderRow): { text: string; enabled: boolean } {
  // Availability is tested first, so an unavailable row gets the refusal text whatever its
  // `ranked` flag says.
  if (!row.available) return { text: OUT_OF_REACH, enabled: false };
  return { text: row.ranked ? `挑战第 ${row.to} 名` : '与此对手练习', enabled: true };
}

/**
 * The unranked flag is tested before the place, so an unranked player gets the first-challenge
 * note whatever number `place` holds.
 */
export function lobbyNote(place: number, unranked: boolean): string {
  if (unranked) return LOBBY_NOTES.unranked;
  return place === 1 ? LOBBY_NOTES.top : LOBBY_NOTES.climbing;
}

/**
 * Draws from one reading of the session: the same ladder and the same match serve the header and
 * the rows, so the rivals' levels and power are measured against one player state. Taps don't
 * redraw by themselves; they set a field on `view` and show the arena page again.
 */
export function renderLobby(view: ArenaDuelView, v: BattleR19View): void {
  const u = view.u;
  const s = arenaSession(u);
  const ladder = arenaLadder(s);
  const match = readArenaPlayerMatch(s);
  // The backdrop and the shade cover the same band, from 146 down to 318, and are drawn before the
  // texts that lie on them.
  backdrop(v, 'ArenaLobbyYard', 146, 172);
  v.box('ArenaLobbyShade', 0, 146, 720, 172, SHADE);
  commerceBadge(v, 'pass', 34, 178, 108);
  const place = ladder.unranked ? `我的排名${GAP}未上榜` : `我的排名${GAP}第 ${ladder.place} 名`;
  v.text(place, 162, 210, 520, 44, 32, GOLD, 'left', true, 2);
  v.text(`战力 ${combatNumber(match.power)}${GAP}·${GAP}本地战力匹配`, 162, 262, 520, 32, 20, INK, 'left', false, 1);
  // The flag has to be set before `show`, since the page shown is the same one and the flag is
  // what tells the prize list from the lobby.
  serviceButton(v, '排名奖励', 562, 82, 140, 50, () => {
    view.prizes = true;
    u.show(ARENA_PAGE);
  });
  ladder.opponents.forEach((row, index) => {
    const rival = ARENA_OPPONENTS[row.opponent];
    const profile = view.profile(row.opponent, match);
    // Index 0 lands at 336 and index 5 at 336 + 5 × 128 = 976.
    const y = ROW_TOP + ROW_STEP * index;
    steelPlate(v, 15, y, 690, ROW_HEIGHT);
    // Places 1 to 3 get the highlighted plate and the gold number; the others are dimmed.
    const top = row.to <= 3;
    pageSurface(v, 30, y + 27, 64, 64, top);
    v.text(String(row.to), 30, y + 59, 64, 40, 30, top ? GOLD : DIM, 'center', true, 1);
    // The first worn piece stands in as the rival's picture. With no equipment the slot stays
    // empty and the rest of the row is drawn as usual.
    const portrait = profile.equipment[0];
    // A rival's piece is a source item record read by field name; the picture reads its id, slot and rarity.
    if (portrait) v.item(portrait as unknown as UiItem, 106, y + 11, 96, 96);
    v.text(rival.name, 216, y + 28, 360, 34, 26, INK, 'left', true, 1);
    v.text(`Lv.${profile.level}${GAP}战力 ${combatNumber(profile.total)}`, 216, y + 62, 360, 28, 19, toneColor(rival.tone), 'left');
    v.text(`${rival.style}${GAP}·${GAP}余烬狼 ${profile.stars} 星`, 216, y + 93, 360, 26, 17, DIM, 'left');
    // Availability changes just the look of this badge. The tap area below covers the whole row
    // either way, so an out-of-reach rival can still be looked at; the duel button on the profile
    // is what refuses.
    pageSurface(v, 584, y + 35, 106, 48, row.available);
    v.text('详情 ›', 584, y + 59, 106, 36, 20, row.available ? GOLD : DIM, 'center', row.available);
    v.tap(`查看${rival.name}`, 15, y, 690, ROW_HEIGHT, () => {
      view.selected = row.opponent;
      u.show(ARENA_PAGE);
    });
  });
  v.text(lobbyNote(ladder.place, ladder.unranked), 15, 1120, 690, 34, 19, DIM, 'center');
}

/** The display name of a worn piece: its definition's, else its own. */
function pieceName(item: Record<string, unknown>): string {
  // The record is loosely typed, so the block may be absent and the name may be something other
  // than a string; the latter becomes an empty text.
  const block = item.halvorn as { definitionId?: string } | undefined;
  const own = typeof item.name === 'string' ? item.name : '';
  return sourceEquipmentName(block?.definitionId, own) ?? own;
}

/**
 * Shows the rival `id` whether or not the ladder has a row for it. Without a row the place reads
 * "-" and the duel button is disabled, while the skills, gear and wolf are still drawn.
 */
export function renderProfile(view: ArenaDuelView, v: BattleR19View, id: ArenaOpponentId): void {
  const u = view.u;
  const s = arenaSession(u);
  const ladder = arenaLadder(s);
  const profile = view.profile(id, readArenaPlayerMatch(s));
  const row = ladder.opponents.find((entry) => entry.opponent === id);
  const rival = ARENA_OPPONENTS[id];
  fieldPlate(v, 'ArenaRivalPlate', 15, 146, 690, 150);
  v.text(rival.name, 45, 184, 630, 44, 34, GOLD, 'left', true, 2);
  v.text(`第 ${row?.to ?? '-'} 名${GAP}Lv.${profile.level}${GAP}战力 ${combatNumber(profile.total)}`, 45, 232, 630, 30, 21, INK, 'left');
  v.text(`${rival.style}${GAP}·${GAP}离线对手`, 45, 268, 630, 28, 18, DIM, 'left');

  v.text('出战技能', 15, 330, 690, 32, 23, GOLD, 'center', true);
  // Without a battle configuration an empty skill table is passed, so the icon lookup still gets
  // an object.
  const skills = s.battleRulesConfig?.skills ?? {};
  const tile = 150;
  const gap = 16;
  // Centres the tiles on the 720-wide page, counting one gap fewer than tiles. Four skills take 4
  // × 150 + 3 × 16 = 648, so the first tile starts at 36.
  const left = (720 - (profile.skills.length * tile + (profile.skills.length - 1) * gap)) / 2;
  profile.skills.forEach((skill, index) => {
    const x = left + index * (tile + gap);
    pageSurface(v, x, 354, tile, 170);
    v.art(skillIconPath(skill.id, skills), x + 31, 366, 88, 88);
    v.text(skill.name, x + 6, 478, tile - 12, 28, 18, INK, 'center', true);
    v.text(`Lv.${skill.level}`, x + 6, 506, tile - 12, 24, 16, DIM, 'center');
  });

  v.text('穿戴装备', 15, 560, 690, 32, 23, GOLD, 'center', true);
  // Two lines of five are the limit: the second ends at 584 + 150 + 140 = 874, and the wolf plate
  // begins at 894. Pieces after the tenth are not drawn.
  profile.equipment.slice(0, 10).forEach((item, index) => {
    // Index 7 falls in column 2 of the second line, at x = 29 + 2 × 134 = 297 and y = 584 + 150 =
    // 734.
    const x = 29 + (index % 5) * 134;
    const y = 584 + Math.floor(index / 5) * 150;
    pageSurface(v, x, y, 126, 140);
    // A rival's piece is a source item record read by field name; the picture reads its id, slot and rarity.
    v.item(item as unknown as UiItem, x + 18, y + 8, 90, 90);
    v.text(pieceName(item), x + 4, y + 118, 118, 30, 15, INK, 'center');
  });

  fieldPlate(v, 'ArenaWolfPlate', 15, 894, 690, 120);
  v.art(WOLF_ART, 40, 904, 100, 100);
  v.text(`余烬狼${GAP}${profile.stars} 星`, 160, 936, 500, 34, 24, GOLD, 'left', true, 1);
  v.text('随行扑咬 · 减伤光环', 160, 976, 500, 28, 18, DIM, 'left');

  // The missing row is handled here because `profileAction` needs a row to read.
  const action = row ? profileAction(row) : { text: OUT_OF_REACH, enabled: false };
  serviceButton(v, action.text, 60, 1036, 600, 88, () => view.start(id), true, action.enabled);
}
