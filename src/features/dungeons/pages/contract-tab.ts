// The vault contract tab ("contract"): one archetype at a time with two
// different legal affix keys, previewed as a vault entry with the contract.

import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { REALM_DIM, REALM_GOLD, REALM_INK, type GrowthRealmSkin } from '../../../ui/kit/skins/GrowthRealmSkin';
import { contractOptions } from '../entry/DungeonEntry';
import { enter } from './dungeon-entry-flow';
import { dungeonSession, type GrowthRoot } from './growth-root';
import type { ProgressionEconomyView } from './ProgressionEconomyView';

/**
 * The own-property check keeps a key that matches an inherited object member from being read as a
 * stat name. A key without an entry is shown as it is.
 */
const keyName = (key: string): string => (Object.hasOwn(HalvornEquipmentData.stats, key) ? HalvornEquipmentData.stats[key] : key) ?? key;
/**
 * JavaScript's remainder keeps the sign of n, so adding m wraps negatives: mod(-1, 5) is 4. m must
 * not be 0, which would give NaN.
 */
const mod = (n: number, m: number): number => ((n % m) + m) % m;

/** The next index after `from` modulo `count`, skipping `other` (unless it is the only one). */
export function stepKey(from: number, other: number, count: number): number {
  // With three keys, from 0 and other 1, the next index 1 is taken, so the result is 2. With a
  // single key both steps land on 0.
  const next = mod(from + 1, count);
  return next === other ? mod(next + 1, count) : next;
}

export function renderContract(view: ProgressionEconomyView, skin: GrowthRealmSkin): void {
  const u: GrowthRoot = view.u;
  // Shows whatever page the app is on, so the tab needs no page name of its own.
  const redraw = () => u.show(u.a.page);
  const rows = contractOptions(dungeonSession(u));
  skin.text('220万金币 · 指定原型＋两条合法词条', 38, 246, 644, 40, 24, REALM_GOLD, 'center');
  // The index outlives a draw while the list may change, so it is pulled back into range. An empty
  // list gives index 0 and no row, which leads to the unlock hint below.
  view.contractIndex = Math.min(Math.max(0, view.contractIndex), Math.max(0, rows.length - 1));
  const row = rows[view.contractIndex];
  if (!row) {
    skin.panel(18, 300, 684, 120);
    skin.text('通关更高关卡后，解锁可委托的卓越原型。', 42, 340, 636, 40, 22, REALM_DIM, 'center');
  } else {
    const count = row.keys.length;
    skin.panel(18, 300, 684, 150);
    skin.icon('anvil', 38, 320, 92, 92);
    skin.text(row.name, 150, 326, 530, 40, 28, REALM_GOLD);
    skin.text('保障原型与两条词条；数值随机，不保证提升。', 150, 376, 530, 36, 20, REALM_INK);
    // Wraps at both ends of the list: stepping back from the first archetype shows the last. The
    // keys go back to the first two, since the old positions refer to another archetype's list.
    const turn = (step: number) => () => {
      view.contractIndex = mod(view.contractIndex + step, rows.length);
      view.keyA = 0;
      view.keyB = 1;
      redraw();
    };
    skin.button('上一个原型', 38, 470, 312, 60, turn(-1));
    skin.button('下一个原型', 370, 470, 312, 60, turn(1));
    // Stored positions may be too large for this archetype and are wrapped to fit. Without the
    // guard, an empty key list would turn both into NaN.
    if (count > 0) {
      view.keyA = mod(view.keyA, count);
      view.keyB = mod(view.keyB, count);
    }
    const keyA = row.keys[view.keyA] ?? '';
    const keyB = row.keys[view.keyB] ?? '';
    skin.button(`词条Ⅰ：${keyName(keyA)}`, 38, 550, 644, 60, () => {
      if (count > 0) view.keyA = stepKey(view.keyA, view.keyB, count);
      redraw();
    });
    skin.button(`词条Ⅱ：${keyName(keyB)}`, 38, 626, 644, 60, () => {
      if (count > 0) view.keyB = stepKey(view.keyB, view.keyA, count);
      redraw();
    });
    // Hands over the archetype and keys as drawn. Every change of them redraws the tab, so the
    // button matches the labels above it.
    skin.button('预览委托并进入秘库', 38, 710, 644, 64, () => enter(u, { kind: 'vault', contract: { id: row.id, keys: [keyA, keyB] } }), true);
  }
  skin.text('委托件绑定并替换一个奖励位。220万为额外服务费，入场消耗以预览为准。', 38, 1080, 644, 60, 18, REALM_DIM, 'center');
}
