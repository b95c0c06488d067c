// Lines the battle writes into its log that the HUD's log line knows ahead: the line of a settled
// wave's ground loot shows in the frame after each wave, so its words are drawn before it.

/** The log line of a wave whose loot was settled and laid on the ground. */
export const WAVE_LOOT_ON_GROUND = '本波战利品已结算，地面展示中';
