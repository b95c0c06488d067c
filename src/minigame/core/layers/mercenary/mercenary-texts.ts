// Player-facing texts of the mercenary layer that more than one of its files says.

export const ROSTER_FULL_V2 = '佣兵名册空间不足，先分解待命佣兵';
export const MARKS_CAP_TEXT = '誓约印记已达上限，请先使用印记；本波装备及奖励均未结算';
