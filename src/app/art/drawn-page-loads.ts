// Loads held back until the page shown is completely drawn. A page asks first for what its first
// frame shows; pictures it needs only later (a skill's effect sheets, the rest gate's flames) are
// asked for here, so that they neither hold the page's drawn mark nor share its frames' reads and
// uploads. Once the page is drawn they go out together, and a view that needs one of them sooner
// (a cast) asks for it itself. A page drawn once has no first frame left to hold up: what it asks
// for later (a view built as its battle starts) waits only for its build steps, never for a quiet
// frame a running battle may not give.
import { textureDevice } from '../../engine/assets/texture-device';

export interface DrawnPageHost {
  readonly ui?: { readonly pendingAssets?: number } | null;
  readonly battleViewSteps: readonly unknown[];
  readonly hidden: boolean;
  readonly isValid: boolean;
  readonly drawnPageLoads: (() => void)[];
  readonly page: string;
  /** The page last found completely drawn; null before the first. */
  drawnPage: string | null;
}

/** The page is completely drawn: no art loads in flight, no build steps left, nothing on screen waiting for uploads. */
export function pageCompletelyDrawn(host: Pick<DrawnPageHost, 'ui' | 'battleViewSteps'>): boolean {
  if ((host.ui?.pendingAssets ?? 0) > 0 || host.battleViewSteps.length > 0) return false;
  return !textureDevice()?.contentWaiting?.();
}

/** Holds `run` until after a frame that finds the page completely drawn (the next one, when it is already). */
export function afterPageDrawn(host: DrawnPageHost, run: () => void): void {
  if (host.isValid) host.drawnPageLoads.push(run);
}

/** After each drawn frame: once the page has been completely drawn, what waited for it starts, in the order asked. */
export function startDrawnPageLoads(host: DrawnPageHost): void {
  if (!host.hidden && host.drawnPage !== host.page && pageCompletelyDrawn(host)) host.drawnPage = host.page;
  if (host.drawnPageLoads.length === 0 || host.hidden || !host.isValid) return;
  if (host.drawnPage !== host.page || host.battleViewSteps.length > 0) return;
  for (const run of host.drawnPageLoads.splice(0)) {
    try {
      run();
    } catch (error) {
      console.error('Load after the page was drawn', error);
    }
  }
}
