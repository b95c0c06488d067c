// The profile card, the settings page's way back to it, and the skill pick
// that replaces the skill in one slot of the skill bar.

import { rgba } from '../../../engine';
import { commerceBadge } from '../../kit/CampServiceKit';
import { pageSurface } from '../../kit/PageKit';
import { DIM, GOLD, GREEN, INK } from '../overlay-palette';
import type { QuickPanels } from '../QuickPanels';
import { skillDefinitions } from './quick-panel';
import type { ChoiceOption } from '../overlay-documents';

const CLAIM_DOT = rgba(234, 67, 51);

/** The supply line of the VIP row and its colour. */
export function supplyState(commerce: { vip: number; claimable: boolean; dailyDue: Record<string, number> }): { text: string; claimable: boolean } {
  // A claimable supply wins over the VIP level, and a missing scroll count reads as 0.
  if (commerce.claimable) return { text: `今日可领 ${commerce.dailyDue.scrolls ?? 0} 张加速卷`, claimable: true };
  return { text: commerce.vip > 0 ? '今日补给已领取' : 'VIP 1 开启每日补给', claimable: false };
}

/**
 * Draws the card from one reading of the commerce state and combat power; later changes show only
 * when it is drawn again.
 */
export function profile(panels: QuickPanels): void {
  const { ui, services } = panels;
  const view = panels.battleOverlay('profile', 70);
  const commerce = services.commerceSnapshot(ui.s);
  const name = (ui.d as { name?: unknown }).name;
  const total = services.cachedCombatPower(ui.s).total;
  panels.overlayPlate(view, 18, 104, 402, 439);
  view.text('角色资料', 42, 148, 235, 54, 32, GOLD, 'left', true);
  panels.overlayButton(view, '关闭', 316, 121, 80, 54, () => panels.close());
  view.component('portrait-and-level-frame', { x: 40, y: 182, w: 98, h: 94 }).name = 'ProfilePortrait';
  view.text(`Lv.${ui.g.level}`, 55, 257, 66, 20, 14, GOLD, 'center', true);
  // The name comes untyped from the root's data, so anything but a non-empty string falls back to
  // the default name.
  view.text(typeof name === 'string' && name !== '' ? name : '旅人', 151, 214, 238, 39, 29, INK, 'left', true);
  view.text(`战力 ${total.toLocaleString('zh-CN')}`, 151, 251, 238, 31, 22, GOLD, 'left');
  pageSurface(view, 40, 289, 356, 86);
  commerceBadge(view, 'vip', 50, 302, 60);
  view.text(`VIP ${commerce.vip}`, 121, 319, 214, 31, 25, GOLD, 'left', true);
  const supply = supplyState(commerce);
  view.text(supply.text, 121, 348, 216, 28, 19, supply.claimable ? GREEN : DIM, 'left');
  view.text('›', 350, 331, 32, 34, 31, GOLD, 'center', true);
  // A 9 by 9 square turned 45 degrees, which shows as a small diamond in the corner of the VIP
  // row.
  if (supply.claimable) view.box('BenefitAvailable:vip', 377, 299, 9, 9, CLAIM_DOT).node.angle = 45;
  // The tap area has the same rectangle as the surface drawn above, so the whole row opens the VIP
  // sheet.
  view.tap('VIP', 40, 289, 356, 86, () => services.openVip(panels));
  panels.overlayButton(view, '角色成长', 40, 391, 356, 57, () => {
    panels.close();
    ui.open('hero');
  });
  panels.overlayButton(view, '设置', 40, 459, 356, 57, () => {
    // Remembered across the page change for backFromSettings, which has no other sign of where the
    // settings were opened from.
    panels.returnToProfile = true;
    panels.close();
    ui.open('settings');
  });
}

/**
 * The flag is read and cleared before going back, so one visit from the card cannot affect a later
 * one. The page is checked only after ui.back(), because the card is reopened only if that led to
 * the battle page.
 */
export function backFromSettings(panels: QuickPanels): void {
  const fromProfile = panels.returnToProfile;
  panels.returnToProfile = false;
  panels.ui.back();
  if (fromProfile && panels.ui.a.page === 'battle') panels.profile();
}

const BUSY = '请先休息再替换技能';
const CLEAR = '清空此栏';

/** A learned skill as the skill pick reads it. */
interface LearnedSkill {
  id: string;
}

/**
 * Slots count from 0, so slot 1 is titled as the second one. While combat is locked the pick only
 * shows a toast, unless the session runs independent combat.
 */
export function pickSkill(panels: QuickPanels, slot: number): void {
  const { ui, services } = panels;
  const session = ui.s;
  if (session.combatLocked && !session.independentCombat) {
    panels.toast(BUSY);
    return;
  }
  // A missing class index counts as 0, the warrior.
  const classIndex = Number((ui.d as { classIndex?: unknown }).classIndex ?? 0);
  const warrior = classIndex === 0;
  const basic = slot === 0 && warrior;
  const defs = skillDefinitions(panels);
  // Skills without a definition and passive ones are dropped. For a warrior the category must also
  // equal the one listed for this slot; other classes may put any remaining skill in any slot.
  const learned = ((ui.hero() as { skills?: LearnedSkill[] } | null)?.skills ?? []).filter((skill) => {
    const def = defs[skill.id];
    if (!def || def.trigger === 'passive') return false;
    return !warrior || def.solo?.hw?.category === services.WARRIOR_SLOT_CATEGORIES[slot];
  });
  // Returns the handler instead of equipping at once. The message is set before the tactics panel
  // is redrawn, so it is in place when that panel opens.
  const choose = (id: string | null) => () => {
    const result = services.equipActiveSkill(ui.a, slot, id);
    panels.message = result.message ?? '';
    panels.quick('tactics');
  };
  const options: ChoiceOption[] = learned.map((skill) => ({ name: defs[skill.id]?.name ?? skill.id, run: choose(skill.id) }));
  // The warrior's basic attack can be replaced but not emptied, so its list has no clear option.
  if (!basic) options.push({ name: CLEAR, run: choose(null) });
  panels.choices(basic ? '更换基础攻击' : `替换第${slot + 1}技能栏`, options);
}
