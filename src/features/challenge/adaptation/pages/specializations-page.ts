// The warrior specialisations "战士专精": the banner, then one steel plate
// per group with its two choices side by side. A choice is offered once its
// region is cleared; a locked one says where it unlocks and is dimmed, never
// highlighted, even when it is the stored choice.

import { serviceBanner, serviceButton } from '../../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, skillMenuIcon, steelPlate } from '../../../../ui/kit/PageKit';
import { rgba } from '../../../../engine';
import { Specializations, type Specialization } from '../Specializations';
import { campActionBlocked, regionCleared } from '../operations/adaptation-session';
import { chooseSpecialization } from '../operations/specialization-choice';
import { adaptationState } from '../adaptation-install';
import type { AdaptationView } from './AdaptationView';

export const SPECIALIZATION_PAGE = {
  title: '战士专精',
  picture: 'backgrounds-hd-r101/hero-scene',
  bannerHeight: 220,
  anchor: 0.42,
  groups: ['基础', '强攻', '特殊'],
} as const;

const PLATE_TOP = 318;
const PLATE_HEIGHT = 268;
const PLATE_GAP = 10;
const DIVIDER = rgba(172, 134, 82, 151);

/** The choice's button: its text, whether it is the group's current choice, and whether it takes a tap. */
export function choiceButton(view: AdaptationView, row: Specialization): { text: string; active: boolean; enabled: boolean } {
  const s = view.s;
  const cleared = regionCleared(s, row.unlock);
  const chosen = adaptationState(s)?.specializations[row.group] === row.id;
  const text = cleared ? (chosen ? '取消选择' : `选择 ${row.name}`) : `第 ${row.unlock + 1} 关解锁`;
  return { text, active: chosen, enabled: cleared && !campActionBlocked(s) };
}

function choice(view: AdaptationView, row: Specialization, x: number, y: number): void {
  const v = view.u.approvedUI;
  v.scrim(x, y, 300, 1, DIVIDER);
  v.label(row.name, x, y + 8, 300, 36, 24, PAGE_GOLD, 'left');
  v.label(row.description, x, y + 46, 300, 90, 17, PAGE_INK, 'left');
  const button = choiceButton(view, row);
  serviceButton(v, button.text, x, y + 142, 300, 48, () => view.done(chooseSpecialization(view.s, row.id), 'specializations'), button.active, button.enabled);
}

export function renderSpecializations(view: AdaptationView): void {
  const v = view.u.approvedUI;
  serviceBanner(v, SPECIALIZATION_PAGE.title, SPECIALIZATION_PAGE.picture, SPECIALIZATION_PAGE.bannerHeight, SPECIALIZATION_PAGE.anchor);
  SPECIALIZATION_PAGE.groups.forEach((name, group) => {
    const y = PLATE_TOP + group * (PLATE_HEIGHT + PLATE_GAP);
    steelPlate(v, 24, y, 672, PLATE_HEIGHT);
    skillMenuIcon(v, group, 40, y + 14, 48);
    v.label(`${name} · 二选一`, 100, y + 18, 400, 40, 22, PAGE_DIM, 'left');
    Specializations.filter((row) => row.group === group).forEach((row, i) => choice(view, row, 44 + 332 * i, y + 66));
  });
}
