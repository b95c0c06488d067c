// Stand-in for the altar view `RuneDrawView`, until "Rune altar page and the
// rune-set page holder: draws with the stone-breaking reveal, the study
// dialog, and the rune page kept current" lands. It draws the altar model's
// counts and the two draw buttons; the study view is the same page, and the
// reveal and the altar's effects do nothing.

import { campServiceTitle, serviceButton, servicePlate } from '../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, type ScrimKit } from '../../ui/kit/PageKit';
import type { RuneDrawEntry, RuneDrawSnapshot, RuneStudySnapshot } from './rune-draw-rules';

/** What the altar page hands the altar view, rebuilt at every draw of the page. */
export interface AltarModel {
  value: RuneDrawSnapshot & { study: RuneStudySnapshot; last: { items: RuneDrawEntry[] } | null };
  canDraw: boolean;
  shop(): void;
  guide(): void;
  studyClaim(): void;
  studyDraw(): void;
  legacy(): void;
  pass(): void;
  back(): void;
  sets(): void;
  redraw(): void;
  draw(count: 1 | 10): void;
}

export interface AltarRoot {
  readonly approvedUI: ScrimKit;
}

const grouped = (value: number): string => value.toLocaleString('zh-CN');

export class RuneDrawView {
  constructor(readonly u: AltarRoot) {}

  render(model: AltarModel): void {
    const v = this.u.approvedUI;
    const value = model.value;
    campServiceTitle(v, '符文祭坛', model.back);
    servicePlate(v, 18, 112, 684, 250);
    v.label(`符文卷 ${grouped(value.tickets)} 张`, 46, 132, 628, 48, 28, PAGE_GOLD, 'left');
    v.label(`累计抽取 ${grouped(value.total)} 次`, 46, 190, 628, 38, 21, PAGE_INK, 'left');
    v.label(`传说保底 ${grouped(value.legend)} · 神话保底 ${grouped(value.myth)}`, 46, 236, 628, 38, 21, PAGE_INK, 'left');
    if (value.reason) v.label(value.reason, 46, 290, 628, 50, 21, PAGE_DIM, 'left');
    serviceButton(v, '单抽', 40, 392, 310, 62, () => model.draw(1), false, model.canDraw);
    serviceButton(v, '十连', 370, 392, 310, 62, () => model.draw(10), true, model.canDraw);
    serviceButton(v, '抽取指引', 40, 474, 640, 58, () => model.guide());
  }

  /** The study view is the altar page until the study lands. */
  openStudy(model: AltarModel): void {
    this.render(model);
  }

  /** The reveal of a draw; nothing to reveal yet. */
  animate(_draw: unknown): void {}

  /** The altar's own effects; none yet. */
  advance(_dt: number): void {}
}
