/*
 * Holds the fixed settings of a single repeating idle loop, with times in seconds.
 */
import type { IdleLoopDataRecord } from '../NumericTypes';

export const IDLE_LOOP_DATA: IdleLoopDataRecord = {
  revision: 'single-idle-loop-r1',
  repeatDelaySeconds: 2,
  maxFrameSeconds: 0.25,
  stopOnEnabledPotionEmpty: true,
  pauseWhenHidden: true,
  restartAfterReload: false,
};
