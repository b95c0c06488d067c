// Pass reward bundles: what the growth passes, the VIP gifts and the privilege
// cards pay, under thirteen resource keys in a fixed display order. The
// capacity check runs before a claim's transaction; the grant runs inside it,
// and a false result (or a star-dust error) lets the transaction restore all.

import { addMaterials, materialCounts } from '../../equipment/expansion/materials';
import type { ExpansionSession } from '../../equipment/expansion/expansion-state';
import { isWholeAmount, mallBlock, mallReason, recordMallCredit, type WalletSession } from '../../economy/MallEconomy';
import { creditStamina, staminaSpaceReason, type StaminaSession } from '../../economy/stamina/stamina-block';
import { creditTowerKeys, towerKeyCreditReason, type TowerSession } from '../../dungeons/tower/tower-block';
import { canCreditRuneDust, changeRuneDust, type RuneStudySession } from '../../runes/rune-study';
import { canCreditRuneTickets, creditRuneTickets } from '../../runes/rune-tickets';
import { storedBlessing } from '../blessing/blessing-record';
import { numberFormat } from '../../../numeric/locale-formats';

export type RewardKey =
  | 'energy' | 'gold' | 'iron' | 'goldore' | 'crystal' | 'quench' | 'lightstone'
  | 'scrolls' | 'water' | 'diamonds' | 'runeRolls' | 'runeDust' | 'towerKeys';
/** A pass reward: whole amounts under the reward keys; an absent key pays nothing. */
export type RewardBundle = Partial<Record<RewardKey, number>>;

/** The keys in display order with their names. */
export const PASS_REWARD_KEYS: readonly { key: RewardKey; name: string }[] = Object.freeze([
  { key: 'energy', name: '体力' },
  { key: 'gold', name: '金币' },
  { key: 'iron', name: '铁矿' },
  { key: 'goldore', name: '金矿' },
  { key: 'crystal', name: '魔晶矿' },
  { key: 'quench', name: '淬炼石' },
  { key: 'lightstone', name: '开光石' },
  { key: 'scrolls', name: '加速卷' },
  { key: 'water', name: '祝福结晶' },
  { key: 'diamonds', name: '钻石' },
  { key: 'runeRolls', name: '符文卷' },
  { key: 'runeDust', name: '星尘' },
  { key: 'towerKeys', name: '通天塔钥匙' },
]);

const ORE_KEYS = ['iron', 'goldore', 'crystal', 'quench', 'lightstone'] as const;
const STOCK_CEILING = 1_000_000_000;

export const REWARD_AMOUNT_TEXT = '奖励数量无效';
export const GOLD_ROOM_TEXT = '金币余额无法接收本次奖励';
export const BLESSING_ROOM_TEXT = '加速卷或祝福结晶库存无法接收本次奖励';
export const ORE_ROOM_TEXT = '矿石或石材库存无法接收本次奖励';
export const DIAMOND_ROOM_TEXT = '钻石余额无法接收本次奖励';
export const RUNE_TICKET_ROOM_TEXT = '符文卷库存无法接收本次奖励';
export const RUNE_DUST_ROOM_TEXT = '星尘库存无法接收本次奖励';

/** Everything a bundle can be credited to. */
export type RewardSession = WalletSession &
  RuneStudySession &
  TowerSession & {
    game: StaminaSession['game'] & ExpansionSession['game'] & { state: { gold?: number } };
  } & StaminaSession & ExpansionSession;

const grouped = numberFormat('zh-CN', { useGrouping: true, maximumFractionDigits: 0 });
const amountOf = (bundle: RewardBundle, key: RewardKey): number => bundle[key] ?? 0;
const present = (bundle: RewardBundle, key: RewardKey): boolean => amountOf(bundle, key) > 0;
/** Every amount of the bundle is a whole number: a text or a fraction pays nothing at all. */
const wholeBundle = (bundle: RewardBundle): boolean => PASS_REWARD_KEYS.every(({ key }) => isWholeAmount(amountOf(bundle, key)));

/** The key-by-key sum of two bundles; neither is changed. */
export function addPassReward(a: RewardBundle, b: RewardBundle): RewardBundle {
  const out: RewardBundle = { ...a };
  for (const [key, value] of Object.entries(b) as [RewardKey, number][]) out[key] = (out[key] ?? 0) + value;
  return out;
}

/** One entry per non-zero key, in display order. */
export function passRewardEntries(bundle: RewardBundle): { name: string; count: number }[] {
  return PASS_REWARD_KEYS.filter(({ key }) => amountOf(bundle, key) !== 0).map(({ key, name }) => ({ name, count: amountOf(bundle, key) }));
}

/** The display lines, such as "45,000 金币"; empty for an empty bundle. */
export function passRewardLines(bundle: RewardBundle): string[] {
  return passRewardEntries(bundle).map(({ name, count }) => `${grouped.format(count)} ${name}`);
}

function ores(bundle: RewardBundle): Record<string, number> {
  return Object.fromEntries(ORE_KEYS.filter((key) => present(bundle, key)).map((key) => [key, amountOf(bundle, key)]));
}

function blessingRoom(session: RewardSession, bundle: RewardBundle): boolean {
  const record = storedBlessing(session);
  if (!record) return false;
  return record.scrolls + amountOf(bundle, 'scrolls') <= STOCK_CEILING && record.crystals + amountOf(bundle, 'water') <= STOCK_CEILING;
}

/** "" when every stock can take the bundle, else the first refusal. Only the stamina test writes (its regeneration). */
export function growthRewardCapacity(session: RewardSession, bundle: RewardBundle): string {
  if (!wholeBundle(bundle)) return REWARD_AMOUNT_TEXT;
  if (present(bundle, 'towerKeys')) {
    const reason = towerKeyCreditReason(session, amountOf(bundle, 'towerKeys'));
    if (reason) return reason;
  }
  if (present(bundle, 'energy')) {
    const room = staminaSpaceReason(session, amountOf(bundle, 'energy'));
    if (room) return `${room}，奖励保留`;
  }
  if (present(bundle, 'gold') && (session.game.state.gold ?? 0) + amountOf(bundle, 'gold') > STOCK_CEILING) return GOLD_ROOM_TEXT;
  if ((present(bundle, 'scrolls') || present(bundle, 'water')) && !blessingRoom(session, bundle)) return BLESSING_ROOM_TEXT;
  const counts = materialCounts(session);
  if (ORE_KEYS.some((key) => present(bundle, key) && (counts[key] ?? 0) + amountOf(bundle, key) > STOCK_CEILING)) return ORE_ROOM_TEXT;
  if (present(bundle, 'diamonds')) {
    const reason = mallReason(session);
    if (reason) return reason;
    if ((mallBlock(session)?.diamonds ?? 0) + amountOf(bundle, 'diamonds') > STOCK_CEILING) return DIAMOND_ROOM_TEXT;
  }
  if (present(bundle, 'runeRolls') && !canCreditRuneTickets(session, amountOf(bundle, 'runeRolls'))) return RUNE_TICKET_ROOM_TEXT;
  if (present(bundle, 'runeDust') && !canCreditRuneDust(session, amountOf(bundle, 'runeDust'))) return RUNE_DUST_ROOM_TEXT;
  return '';
}

/** Credits the bundle; only inside the caller's transaction, after the capacity check. */
export function grantGrowthReward(session: RewardSession, bundle: RewardBundle, receiptKind: string): boolean {
  if (!wholeBundle(bundle)) return false;
  const oreAmounts = ores(bundle);
  if (Object.keys(oreAmounts).length > 0 && !addMaterials(session, oreAmounts)) return false;
  const energy = amountOf(bundle, 'energy');
  if (energy > 0 && creditStamina(session, energy) < energy) return false;
  const gold = amountOf(bundle, 'gold');
  if (gold > 0) session.game.state.gold = (session.game.state.gold ?? 0) + gold;
  const scrolls = amountOf(bundle, 'scrolls');
  const water = amountOf(bundle, 'water');
  if (scrolls > 0 || water > 0) {
    const record = storedBlessing(session);
    if (!record) return false;
    record.scrolls += scrolls;
    record.crystals += water;
  }
  const diamonds = amountOf(bundle, 'diamonds');
  if (diamonds > 0) recordMallCredit(session, receiptKind, diamonds);
  const rolls = amountOf(bundle, 'runeRolls');
  if (rolls > 0 && !creditRuneTickets(session, rolls)) return false;
  const dust = amountOf(bundle, 'runeDust');
  if (dust > 0) changeRuneDust(session, dust);
  const keys = amountOf(bundle, 'towerKeys');
  if (keys > 0 && !creditTowerKeys(session, keys)) return false;
  return true;
}
