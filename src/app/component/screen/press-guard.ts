// A page button that came up while a finger was already down is not what that finger pressed: the
// control that stood there when the press began was (a skill slot as a boss falls, and the reward
// panel drawn under the finger). The click that press ends in is not the new button's to take; the
// next press is. Key presses (clicks without a pointer) are never refused.

/** What the guard hears of the page: its pointer events, in the capture phase. */
type PressPage = Pick<Document, 'addEventListener'>;

export class PressGuard {
  /** Presses begun on the page so far; each pointer's down is one. */
  private presses = 0;
  /** Pointers down now. */
  private down = 0;
  /** The press during which each button came up, while one was down. */
  private readonly shownDuring = new WeakMap<object, number>();

  constructor(page: PressPage) {
    page.addEventListener('pointerdown', () => {
      this.presses += 1;
      this.down += 1;
    }, true);
    const up = () => {
      this.down = Math.max(0, this.down - 1);
    };
    page.addEventListener('pointerup', up, true);
    page.addEventListener('pointercancel', up, true);
  }

  /** The button is usable from now: made, or shown again. */
  shown(button: object): void {
    if (this.down > 0) this.shownDuring.set(button, this.presses);
    else this.shownDuring.delete(button);
  }

  /** Whether a click on the button is its own: not one a pointer made that was down before the button came up. */
  takes(button: object, fromPointer: boolean): boolean {
    return !fromPointer || this.shownDuring.get(button) !== this.presses;
  }
}

const guards = new WeakMap<object, PressGuard>();

/** The one guard of a page document, listening from its first ask. */
export function pressGuardOf(page: PressPage): PressGuard {
  let guard = guards.get(page);
  if (!guard) {
    guard = new PressGuard(page);
    guards.set(page, guard);
  }
  return guard;
}
