// The short receipts drawn across a page's upper half after a claim or an
// equip (the field task's reward band, the power gain ribbon). They stand in
// one place, so one shows at a time under a parent: a newer receipt takes the
// place of any older one.

import type { Node } from '../../engine';

export const FIELD_REWARD = 'FieldReward';
export const POWER_GAIN_RECEIPT = 'EquipmentPowerGainR195';
const RECEIPTS: ReadonlySet<string> = new Set([FIELD_REWARD, POWER_GAIN_RECEIPT]);

/** Takes every receipt off `parent`, before a new one is drawn there. */
export function clearPageReceipts(parent: Node): void {
  for (const child of [...parent.children]) {
    if (!RECEIPTS.has(child.name)) continue;
    child.removeFromParent();
    child.destroy();
  }
}
