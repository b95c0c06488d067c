// Generating an arena rival: a complete warrior in a session of its own, built
// from its roster row and the player's level, and tuned to the player when a
// match record is given. Nothing of it is saved.

import { normalizeTactics } from '../../../battle/skills/tactics/SoloTactics';
import { CHARACTER_LEVEL_CAP } from '../../../numeric/ExperienceProgression';
import { OLVAR_WOLF, normalizeBattlePetProgress } from '../../companions/BattlePetProgress';
import { SOURCE_SLOTS, sourceDefinition } from '../../equipment/SourceDefinitions';
import { createSourceItem } from '../../equipment/SourceItemFactory';
import { instantCombatPower, type PowerRecord } from '../../skills/CombatPower';
import { WARRIOR_EQUIPMENT_SUITS } from '../../shops/vault/VaultSpecialties';
import { chooseClass } from '../../solo/character/solo-create';
import { learnedSkills, skillNodes } from '../../solo/character/solo-record';
import { installSolo, type SoloInstalledSession, type SoloRuntime } from '../../solo/install/SoloInstall';
import { LCG_MODULUS, lcgStep } from '../lcg-step';
import { ARENA_OPPONENTS, CHAMPION_EARLY_SUIT, CHAMPION_SUIT_LEVEL, type ArenaOpponentId, type ArenaOpponentRow } from './ArenaOpponents';
import { matchOpponent, type ArenaPlayerMatch, type MatchSession } from './arena-match';

export const RIVAL_CREATE_TEXT = '竞技对手创建失败';
export const RIVAL_DEFINITION_TEXT = '竞技装备定义缺失 ';
export const RIVAL_INVALID_TEXT = '竞技装备校验失败 ';
export const RIVAL_SKILL_TEXT = '竞技技能定义缺失 ';

/**
 * Serves as the hero's index in `heroes`, and as the class handed to `chooseClass`, `skillNodes`
 * and `learnedSkills`.
 */
const WARRIOR = 0;

type Item = Record<string, unknown>;

export interface ArenaRivalSession extends MatchSession, SoloInstalledSession {
  meta: MatchSession['meta'] & {
    soloV1: {
      ranks: Record<string, number>;
      attributes: Record<string, number>;
      tactics: unknown;
      prioritySkill: string | null;
    };
    battlePetV1?: unknown;
  };
  game: MatchSession['game'] & { state: { level: number; nextId: number; heroes: { gear: Record<string, Item | null> }[] } };
  battleRulesConfig: NonNullable<MatchSession['battleRulesConfig']> & { skills: Record<string, { name?: string } | undefined> };
  worldBossArena?: boolean;
  openingActive?: () => boolean;
  now(): number;
}

export type ArenaRivalRuntime = SoloRuntime;

export interface ArenaRivalProfile {
  id: ArenaOpponentId;
  level: number;
  total: number;
  /**
   * The same item objects that `dress` puts into the session's gear, not copies, so changing one
   * here changes what the rival wears.
   */
  equipment: Item[];
  skills: { id: string; name: string; level: number }[];
  stars: number;
}

export interface ArenaRival {
  session: ArenaRivalSession;
  profile: ArenaRivalProfile;
}

/** The start value of a rival's generator, which also seeds its session. */
export function rivalSeed(order: number, playerLevel: number): number {
  // The unsigned shift keeps the sum a 32-bit whole number. Order 1 at player level 12 gives
  // 78,773 + 5,699 + 69,204 = 153,676; the same pair gives the same seed each time.
  return (78_773 + order * 5_699 + playerLevel * 5_767) >>> 0;
}

/** The rival's own random source over the shared 32-bit step. */
export function rivalRandom(seed: number): () => number {
  // The state lives in this closure, so two generators from one seed run side by side without
  // disturbing each other.
  let state = seed >>> 0;
  return () => {
    state = lcgStep(state);
    return state / LCG_MODULUS;
  };
}

/**
 * Clamped at both ends: an offset of -3 at player level 2 would be -1 and becomes 1, while a high
 * offset stops at the level cap.
 */
export const rivalLevel = (row: ArenaOpponentRow, playerLevel: number): number =>
  Math.min(CHARACTER_LEVEL_CAP, Math.max(1, playerLevel + row.levelOffset));

function suitPieces(row: ArenaOpponentRow, playerLevel: number): readonly string[] {
  // Only the champion changes suit, and the test is on the player's level, not on the rival's own
  // level.
  const id = row.id === 'champion' && playerLevel < CHAMPION_SUIT_LEVEL ? CHAMPION_EARLY_SUIT : row.suit;
  const suit = WARRIOR_EQUIPMENT_SUITS.find((entry) => entry.id === id);
  // `coverage` takes pieces from the front of the suit, so the order of `pieces` decides what a
  // thinly equipped rival wears. An unknown suit leaves the rival bare instead of throwing.
  return suit ? suit.pieces.slice(0, row.coverage) : [];
}

function dress(R: ArenaRivalRuntime, s: ArenaRivalSession, pieces: readonly string[], gearLevel: number, random: () => number): Item[] {
  const state = s.game.state;
  const gear = state.heroes[WARRIOR].gear;
  // Empties the slots but keeps their keys, so nothing the new character started with remains
  // beside the suit.
  for (const slot of Object.keys(gear)) gear[slot] = null;
  const worn: Item[] = [];
  for (const pieceId of pieces) {
    const definition = sourceDefinition(pieceId);
    if (!definition) throw new Error(RIVAL_DEFINITION_TEXT + pieceId);
    const id = state.nextId;
    // Moves the session's counter on with each piece, so the pieces get different ids and a later
    // item taken from the counter cannot repeat one.
    state.nextId += 1;
    // The light game keeps a source item as a record read by field name.
    const item = createSourceItem(R.OlvarEquipment, definition, id, gearLevel, random, 'normal', {
      strength: gearLevel,
      requiredLevel: gearLevel,
    }) as unknown as Item;
    // Checked before the item reaches a slot; a failure here ends the whole build.
    if (!R.OlvarEquipment.valid(item)) throw new Error(RIVAL_INVALID_TEXT + pieceId);
    const slot = SOURCE_SLOTS[definition.slot];
    // A ring definition names the plain slot `ring`, while the gear record keys it as `ring1`.
    gear[slot === 'ring' ? 'ring1' : slot] = item;
    worn.push(item);
  }
  return worn;
}

function learn(R: ArenaRivalRuntime, s: ArenaRivalSession, row: ArenaOpponentRow, level: number): Record<string, number> {
  const nodes = skillNodes(R, WARRIOR);
  // Two records of the same ranks: this one is keyed by node id for the session, `bySkill` by
  // skill id for the profile.
  const ranks: Record<string, number> = {};
  const bySkill: Record<string, number> = {};
  row.skills.forEach((skill, index) => {
    const node = nodes.find((entry) => entry.skill === skill);
    if (!node) throw new Error(RIVAL_SKILL_TEXT + skill);
    // The first skill grows fastest. At level 30 it wants floor(40 / 15) = 2 and the others
    // floor(40 / 25) = 1. At level 1 both divisions give 0, which is lifted to 1; the node's cap
    // then applies.
    const wanted = Math.max(1, Math.floor((level + 10) / (index === 0 ? 15 : 25)));
    ranks[node.id] = Math.min(wanted, node.cap);
    bySkill[skill] = ranks[node.id];
  });
  const solo = s.meta.soloV1;
  solo.ranks = ranks;
  solo.attributes = { str: 0, dex: 0, vit: 0, energy: 0 };
  // All points go into the focus attribute and none are given at level 1. At level 21 a row of
  // order 1 or 2 gets floor(20 × 1.4) = 28, a later one 20.
  solo.attributes[row.focus] = Math.floor((level - 1) * (row.order <= 2 ? 1.4 : 1));
  const request = { mode: 'auto', slots: [...row.skills], reserveManaPercent: row.id === 'scout' ? 25 : 0 };
  // The tactics are normalized against the skills these ranks have learned, so the ranks must be
  // complete first.
  solo.tactics = normalizeTactics(request, learnedSkills(R, ranks, WARRIOR), s.battleRulesConfig.skills);
  // The second skill of the row takes priority; a row with one skill has none.
  solo.prioritySkill = row.skills[1] ?? null;
  return bySkill;
}

/**
 * A new rival of roster key `id` for a player of `playerLevel`, tuned to
 * `match` when given. Throws one of the four rival texts on failure.
 */
export function createArenaOpponent(R: ArenaRivalRuntime, playerLevel: number, id: ArenaOpponentId, match?: ArenaPlayerMatch): ArenaRival {
  const row = ARENA_OPPONENTS[id];
  const level = rivalLevel(row, playerLevel);
  const seed = rivalSeed(row.order, playerLevel);
  const random = rivalRandom(seed);
  // The clock is fixed at 0, so nothing read from it can differ between two builds of the same
  // rival.
  const installed: SoloInstalledSession = installSolo(R, new R.OlvarLightSession.Session({ seed, now: () => 0 }), { fresh: true });
  // The rival's tuning reads the stats and rank members the battle layers add, which the session class does not name.
  const s = installed as ArenaRivalSession;
  if (!chooseClass(R, s as never, WARRIOR, row.name).ok) throw new Error(RIVAL_CREATE_TEXT);
  s.game.state.level = level;
  // With a ratio of 0.9, level 12 gives gear level 10; the floor of 1 keeps low levels from
  // reaching 0.
  const gearLevel = Math.max(1, Math.floor(level * row.gearLevelRatio));
  const equipment = dress(R, s, suitPieces(row, playerLevel), gearLevel, random);
  const ranks = learn(R, s, row, level);
  s.meta.battlePetV1 = normalizeBattlePetProgress({ starterClaimed: true, equipped: OLVAR_WOLF, stars: { [OLVAR_WOLF]: row.stars } });
  s.worldBossArena = true;
  s.openingActive = () => false;
  // Level, gear, ranks and pet were written straight into the session, so this has to come after
  // them and before the power is read below.
  s.invalidateBattleStats?.();
  const power: PowerRecord = match ? matchOpponent(s, row, match) : instantCombatPower(s);
  // A skill without a name in the battle rules is shown by its id.
  const skills = row.skills.map((skill) => ({ id: skill, name: s.battleRulesConfig.skills[skill]?.name ?? skill, level: ranks[skill] }));
  return { session: s, profile: { id, level, total: power.total, equipment, skills, stars: row.stars } };
}
