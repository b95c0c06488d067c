// Pieces every camp progress page draws: the chapter picture heading a tab,
// the wrapped paragraph and the progress bar.

import { Label, rgba, type Color } from '../../../../engine';
import { DESIGN_K } from '../../../../ui/kit/design-grid';
import { renderChapterPreview } from '../../../../pages/camp/atlas/chapter-preview';
import type { ApprovedUI } from '../../../../pages/camp/ApprovedUI';
import { PAGE_GOLD, PAGE_INK } from '../../../../ui/kit/PageKit';

/** The top of a tab's content, under the title bar and the tab row. */
export const SCENE_TOP = 158;
export const SCENE_HEIGHT = 220;
/** Where a tab's plates start, under its scene. */
export const CONTENT_TOP = SCENE_TOP + SCENE_HEIGHT + 12;

const SCENE_BAND = rgba(6, 9, 12, 196);
const BAR_BACK = rgba(28, 30, 32, 230);
const BAR_FILL = rgba(214, 168, 92, 255);

/** A left-aligned text that wraps from the top of its box and clips at its foot, lines 1.4 × the size apart. */
export function paragraph(v: ApprovedUI, text: string, x: number, y: number, w: number, h: number, colour: Color = PAGE_INK, size = 22): Label {
  const label = v.node('TaskParagraph', x, y, w, h).addComponent(Label);
  label.fontFamily = 'serif';
  label.fontSize = size * DESIGN_K;
  label.lineHeight = Math.round(1.4 * size) * DESIGN_K;
  label.color = colour;
  label.horizontalAlign = 'left';
  label.verticalAlign = 'top';
  label.wrap = true;
  label.overflow = 'clamp';
  label.outlineWidth = 0;
  v.u.a.typography?.apply(label, 'body');
  label.text = text;
  return label;
}

/** The area's chapter picture across the page top, a dark band over its foot with the title and subtitle. */
export function scene(v: ApprovedUI, area: number, title: string, subtitle: string): void {
  renderChapterPreview(v, area, 18, SCENE_TOP, 684, SCENE_HEIGHT);
  v.scrim(18, SCENE_TOP + 128, 684, SCENE_HEIGHT - 128, SCENE_BAND);
  v.label(title, 40, SCENE_TOP + 134, 640, 44, 30 / 1.18, PAGE_GOLD, 'left');
  v.label(subtitle, 40, SCENE_TOP + 180, 640, 32, 18 / 1.18, PAGE_INK, 'left');
}

/** A bar filled to done out of total. */
export function progressBar(v: ApprovedUI, done: number, total: number, x: number, y: number, w: number, h: number): void {
  v.scrim(x, y, w, h, BAR_BACK);
  const ratio = total > 0 ? Math.min(1, Math.max(0, done / total)) : 0;
  if (ratio > 0) v.scrim(x, y, w * ratio, h, BAR_FILL);
}
