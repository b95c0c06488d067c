// What the gem hall's tabs share: the gem table, tier titles and colours,
// the socket status, the broken-slots text and the way to the tower.

import { rgba, type Color } from '../../../engine';
import { GemGrowth, type BodyGemStatus, type GemTable } from '../../gems/GemGrowth';
import type { GemStatusSession } from '../../gems/body-gems';
import type { ArchiveWorkshopView } from './ArchiveWorkshopView';
import { qualityColour } from './archive-format';
import { label } from './archive-widgets';

const ERROR_INK = rgba(242, 163, 140);

/** The gem table of the root's runtime. */
export const gemTable = (view: ArchiveWorkshopView): GemTable => (view.u.R as { OlvarGemsV107: GemTable }).OlvarGemsV107;

/** The tier title of a grade. */
export const tierOf = (gems: GemTable, grade: number): string => gems.CAMP_TIERS[grade] ?? '';

export const tierColour = (gems: GemTable, grade: number, alpha = 255): Color => qualityColour(tierOf(gems, grade), alpha);

export const gemStatus = (view: ArchiveWorkshopView, gems: GemTable): BodyGemStatus =>
  GemGrowth.bodyGemStatus(view.u.s as GemStatusSession, gems);

/** Draws "宝石槽读取异常" in the middle of the page. */
export function slotsBroken(view: ArchiveWorkshopView): void {
  label(view, '宝石槽读取异常', { x: 30, y: 560, w: 660, h: 48 }, 26, ERROR_INK);
}

/** Opens the tower page from the hall; the hall stays in the history. */
export function toTower(view: ArchiveWorkshopView): void {
  view.gemTab = 'slots';
  view.u.open('tower');
}

