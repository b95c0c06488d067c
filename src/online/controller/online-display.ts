// What the online screens share for showing the server's records: the Chinese
// names of reward and cost keys (the number format is `onlineCount`).

import { PASS_REWARD_KEYS } from '../../features/shops/passes/pass-rewards';
import { MATERIALS } from '../../features/equipment/expansion/material-table';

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
