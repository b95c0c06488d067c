/*
 * Drives the page-drawn hold by hand: each call to startDrawnPageLoads stands for the end of one
 * drawn frame, and loads queued through afterPageDrawn only note their name in `ran`. The tests
 * change one blocking condition at a time on a plain host object and a texture device whose
 * waiting count they set. They cover the first full draw of a page, the looser rule once that page
 * is marked drawn, a load that throws, and a host that is no longer valid.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GRAPHICS_API_CODES, MemoryTextureDevice, setTextureDevice } from '../../engine/assets/texture-device';
import { afterPageDrawn, startDrawnPageLoads, type DrawnPageHost } from './drawn-page-loads';

/** A renderer holding some shown content for a later frame's uploads. */
class PacedDevice extends MemoryTextureDevice {
  waiting = 0;
  contentWaiting(): boolean {
    return this.waiting > 0;
  }
}

interface Host extends DrawnPageHost {
  ui: { pendingAssets: number };
  page: string;
  battleViewSteps: unknown[];
  hidden: boolean;
  isValid: boolean;
}

const host = (): Host => ({ ui: { pendingAssets: 0 }, battleViewSteps: [], hidden: false, isValid: true, drawnPageLoads: [], page: 'battle', drawnPage: null });

afterEach(() => {
  // The device is shared by the whole module, so a count left above zero would hold back the next
  // test's loads.
  setTextureDevice(null);
  vi.restoreAllMocks();
});

describe('loads held until the page is drawn', () => {
  it('wait out art loads, build steps, shown content still to upload and the background, then run in order', () => {
    const device = new PacedDevice(GRAPHICS_API_CODES.webgl2);
    setTextureDevice(device);
    const h = host();
    const ran: string[] = [];
    h.ui.pendingAssets = 2;
    h.battleViewSteps.push(() => {});
    device.waiting = 1;
    h.hidden = true;
    afterPageDrawn(h, () => ran.push('effects'));
    afterPageDrawn(h, () => ran.push('motions'));
    const frames: string[][] = [];
    // Each frame lifts one more blocker. After the fourth only `hidden` is left, so the list is
    // still empty; the fifth runs both loads, and the sixth shows that they don't run twice.
    for (const change of [() => {}, () => (h.ui.pendingAssets = 0), () => h.battleViewSteps.pop(), () => (device.waiting = 0), () => (h.hidden = false), () => {}]) {
      change();
      startDrawnPageLoads(h);
      // A copy is needed because `ran` keeps growing; pushing it directly would make every row
      // show the final list.
      frames.push([...ran]);
    }
    expect(frames).toEqual([[], [], [], [], ['effects', 'motions'], ['effects', 'motions']]);
    expect(h.drawnPageLoads).toEqual([]);
  });

  it('once the page was drawn, wait only for its build steps, until another page is shown', () => {
    const device = new PacedDevice(GRAPHICS_API_CODES.webgl2);
    setTextureDevice(device);
    const h = host();
    const ran: string[] = [];
    // Nothing is queued yet, but this frame still sets `drawnPage` to 'battle'. Without it the
    // pending art and uploads below would hold the load too.
    startDrawnPageLoads(h);
    // The battle starts: its views ask while art loads, uploads wait and its build steps run.
    h.ui.pendingAssets = 3;
    device.waiting = 2;
    h.battleViewSteps.push(() => {});
    afterPageDrawn(h, () => ran.push('support'));
    startDrawnPageLoads(h);
    expect(ran).toEqual([]);
    h.battleViewSteps.pop();
    startDrawnPageLoads(h);
    expect(ran).toEqual(['support']);
    // `drawnPage` is still 'battle', so the new page must pass the full check, art and uploads
    // included, before 'flames' may run.
    h.page = 'camp';
    afterPageDrawn(h, () => ran.push('flames'));
    startDrawnPageLoads(h);
    expect(ran).toEqual(['support']);
    h.ui.pendingAssets = 0;
    device.waiting = 0;
    startDrawnPageLoads(h);
    expect([ran, h.drawnPage]).toEqual([['support', 'flames'], 'camp']);
  });

  it('hold a load asked for on a drawn page to the next frame, and go on past one that throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = host();
    const ran: string[] = [];
    afterPageDrawn(h, () => {
      throw new Error('sheet gone');
    });
    afterPageDrawn(h, () => ran.push('after'));
    expect(ran).toEqual([]);
    startDrawnPageLoads(h);
    expect(ran).toEqual(['after']);
    expect(error).toHaveBeenCalledOnce();
  });

  it('drop what a closed component is asked for', () => {
    const h = host();
    h.isValid = false;
    afterPageDrawn(h, () => {});
    expect(h.drawnPageLoads).toEqual([]);
  });
});
