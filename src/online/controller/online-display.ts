// What the online screens share for showing the server's numbers: the number
// format and the Chinese names of reward and cost keys.

import { PASS_REWARD_KEYS } from '../../features/shops/passes/pass-rewards';
import { MATERIALS } from '../../features/equipment/expansion/material-table';
import { numberFormat } from '../../numeric/locale-formats';

const grouped = numberFormat('zh-CN', { useGrouping: true, maximumFractionDigits: 0 });

/**
 * A number as the online screens show it: a whole number grouped in the
 * zh-CN manner ("45,000"), its sign kept ("-1,200"); anything that is not a
 * finite number shows as "0", so a missing field never reads "NaN".
 */
export function onlineCount(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0';
  const whole = Math.trunc(value);
  // -0 and a fraction that truncates to 0 show without a sign.
  return grouped.format(whole === 0 ? 0 : whole);
}

/**
 * The names of the reward and cost keys the server's records use: the pass
 * rewards first (their names are the game's own), then battle rewards,
 * entry costs and forge materials. A key without a name is shown as itself.
 */
export const REWARDS: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(MATERIALS.map((row) => [row.id, row.name])),
  ...Object.fromEntries(PASS_REWARD_KEYS.map(({ key, name }) => [key, name])),
  xp: '经验',
  energySpent: '体力消耗',
  tickets: '门票',
  tradeDiamonds: '交易钻石',
  coin: '金币',
  ticket: '门票',
  skillPoints: '技能点',
  attributePoints: '属性点',
  vouchers: '代金券',
});

/** The name of a reward or cost key, or the key itself. */
export function rewardName(key: string): string {
  return Object.hasOwn(REWARDS, key) ? REWARDS[key] : key;
}
