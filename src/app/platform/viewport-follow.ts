// Lays the portrait frame out again after the window settles: a resize of the engine's view
// or the host page's "olvar-viewport-change" schedules `configure` 0.05 s later, and every
// further change within that time pushes it back, so a rotation or a drag runs it once.
import type { Disposer, TimerList, View } from '../../engine';
import type { PortraitLayout } from './PortraitPolicy';

export const VIEWPORT_CHANGE_EVENT = 'olvar-viewport-change';
export const RECONFIGURE_DELAY_SEC = 0.05;

export interface ViewportFollowOptions {
  viewport: { configure(): PortraitLayout };
  view: View;
  /** Game-time timers (the director's scheduler). */
  scheduler: TimerList;
  /** Where the host page fires its viewport event (the window); null without a page. */
  page?: EventTarget | null;
  /** Called after each `configure`. */
  onConfigured?: (layout: PortraitLayout) => void;
}

export function followViewportChanges(options: ViewportFollowOptions): Disposer {
  const { viewport, view, scheduler, page, onConfigured } = options;
  const run = (): void => {
    const layout = viewport.configure();
    onConfigured?.(layout);
  };
  const later = (): void => scheduler.scheduleOnce(run, RECONFIGURE_DELAY_SEC);
  const offResize = view.events.on('resize', later);
  page?.addEventListener(VIEWPORT_CHANGE_EVENT, later);
  return () => {
    offResize();
    page?.removeEventListener(VIEWPORT_CHANGE_EVENT, later);
    scheduler.unschedule(run);
  };
}
