// The blessing's page view: the altar "blessing", the daily free supply
// "blessingdaily" and the packs "blessingpacks". One instance lives on the
// interface root for its whole life. It keeps only the live countdown of the
// altar; every draw reads the session afresh and every change goes through
// the blessing's own actions. The drawing is a code chunk of its own, handed
// in by the root; the countdown and its meter are repainted from here each
// frame, so their code is here.

import { Graphics, rgba, type Label, type Node } from '../../../../engine';
import { DESIGN_K } from '../../../../ui/kit/design-grid';
import { blessingAction, type BlessingActionName } from '../../blessing/blessing-actions';
import type { BlessingProduct } from '../../blessing/blessing-packs';
import type { BlessingSnapshot } from '../../blessing/blessing-upgrades';
import { duration } from './blessing-format';
import { blessingSession, type BlessingRoot } from './blessing-root';

/** Banner art of the altar and daily pages. */
export const ALTAR = 'backgrounds-hd-r101/membership-scene';

export const METER_WIDTH = 602;
export const METER_HEIGHT = 10;
const METER_RADIUS = 3;
const TRACK = rgba(24, 20, 18, 230);
const FILL = rgba(232, 160, 64);

export const COUNTDOWN_DONE = '升级完成';
export const remainingText = (ms: number): string => `剩余 ${duration(ms)}`;

/** The action callback of the altar: an action name and the rank the page showed as the target. */
export type BlessingAct = (key: BlessingActionName, expected: number | null) => void;

/** What the altar draws instead of the local blessing, such as a blessing kept elsewhere. */
export interface BlessingModel {
  value: BlessingSnapshot;
  act: BlessingAct;
  lockReason?: string;
  back?: () => void;
  redraw?: () => void;
  daily?: () => void;
  /** None hides the packs button. */
  packs?: (() => void) | null;
}

/** The altar's live countdown of a running upgrade. */
export interface Countdown {
  label: Label;
  /** The meter's graphics node. */
  meter: Node;
  /** Wall-clock ms at which the upgrade ends. */
  end: number;
  /** The upgrade's full duration, ms. */
  total: number;
  /** The whole-second count last shown. */
  last: number;
  complete: () => void;
}

export interface BlessingDrawing {
  altar(view: BlessingView, model: BlessingModel | null): void;
  surplus(view: BlessingView): void;
  speed(view: BlessingView, b: BlessingSnapshot, act: BlessingAct): void;
  daily(view: BlessingView): void;
  products(view: BlessingView): void;
  product(view: BlessingView, product: BlessingProduct): void;
  legacyRewards(view: BlessingView): void;
}

export class BlessingView {
  timer: Countdown | null = null;
  /** The save write handed to every action: true only when the write was confirmed. */
  readonly save: (raw: string) => boolean;

  constructor(
    readonly u: BlessingRoot,
    private readonly drawing: BlessingDrawing,
    /** The wall clock the countdown repaints from; the rank itself follows the blessing clock. */
    public wallClock: () => number = Date.now,
  ) {
    this.save = (raw) => u.a.writeSave(raw);
  }

  /** The view's part of the diagnostic snapshot: the running countdown's status and full wait. */
  snapshot(): unknown {
    return this.timer ? { status: this.timer.label.text, total: this.timer.total } : null;
  }

  /** Runs one blessing action, draws the page shown again and says the result. */
  action(key: BlessingActionName, expected: number | null): void {
    const result = blessingAction(blessingSession(this.u), key, this.save, expected);
    this.u.quick.close();
    this.u.show(this.u.a.page);
    this.u.a.say(result.message ?? '');
  }

  /** Draws the progress bar into a graphics node: the track, then the fill when above 0. */
  meter(node: Node, ratio: number): void {
    const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
    g.clear();
    const k = DESIGN_K;
    const left = (-METER_WIDTH / 2) * k;
    const top = (-METER_HEIGHT / 2) * k;
    g.fillColor = TRACK;
    g.roundRect(left, top, METER_WIDTH * k, METER_HEIGHT * k, METER_RADIUS * k).fill();
    const clamped = Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
    if (clamped <= 0) return;
    const width = clamped * METER_WIDTH;
    g.fillColor = FILL;
    g.roundRect(left, top, width * k, METER_HEIGHT * k, Math.min(METER_RADIUS, width / 2) * k).fill();
  }

  /** The per-frame countdown: repaints once a second, and at 0 completes once no modal is open. */
  advance(_seconds?: number): void {
    const timer = this.timer;
    if (!timer || !timer.label.node.isValid || !timer.meter.isValid) {
      this.timer = null;
      return;
    }
    const remaining = Math.max(0, timer.end - this.wallClock());
    const sec = Math.ceil(remaining / 1_000);
    if (sec !== timer.last) {
      timer.last = sec;
      timer.label.text = sec === 0 ? COUNTDOWN_DONE : remainingText(remaining);
      this.meter(timer.meter, timer.total > 0 ? 1 - remaining / timer.total : 1);
    }
    if (sec > 0 || this.u.a.modalRoot) return;
    this.timer = null;
    timer.complete();
  }

  /** Draws the altar: the local blessing, or the model's. */
  render(model?: BlessingModel | null): void {
    this.timer = null;
    this.drawing.altar(this, model ?? null);
  }

  /** The full-rank exchange sheet. */
  surplus(): void {
    this.drawing.surplus(this);
  }

  /** The speed-up sheet for the snapshot's running upgrade. */
  speed(b: BlessingSnapshot, act: BlessingAct): void {
    this.drawing.speed(this, b, act);
  }

  daily(): void {
    this.timer = null;
    this.drawing.daily(this);
  }

  products(): void {
    this.timer = null;
    this.drawing.products(this);
  }

  product(product: BlessingProduct): void {
    this.drawing.product(this, product);
  }

  legacyRewards(): void {
    this.drawing.legacyRewards(this);
  }
}
