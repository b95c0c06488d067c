// The opening story's action texts that the battle HUD shows: the claim
// label of a field task by its key, the first-loot button and the label of a
// loot upgrade button.

/** The tap text of a field task's action. */
export function fieldTaskActionLabel(key: unknown): string {
  if (key === 'firstReward') return '领取哨口奖励';
  if (key === 'core') return '打开补给箱';
  return '当前任务';
}

export const FIRST_LOOT_ACTION = '查看新掉落';

/** The loot upgrade button: "提升装备 +" and the power gained. */
export function lootUpgradeButtonLabel(delta: number | string): string {
  return `提升装备 +${delta}`;
}

/** Mira's line in the guide's dialogue on the battle page. */
export const FIELD_DIALOGUE_TEXT = '哨口外有动静。先把路守住，我在这里给你留灯。';
