import { afterEach, describe, expect, it } from 'vitest';
import { GRAPHICS_API_CODES, MemoryTextureDevice, setTextureDevice } from '../../../engine/assets/texture-device';
import { mountApp } from '../app-fixtures';
import { markRendered } from './app-state-element';

/** A renderer holding some shown content for a later frame's uploads. */
class PacedDevice extends MemoryTextureDevice {
  waiting = false;
  contentWaiting(): boolean {
    return this.waiting;
  }
}

// The device is set globally, so it is cleared to keep it out of later tests.
afterEach(() => setTextureDevice(null));

describe('the page drawn mark', () => {
  it('waits for the art loads, then for the pictures and texts on screen the renderer still holds', () => {
    const device = new PacedDevice(GRAPHICS_API_CODES.webgl2);
    setTextureDevice(device);
    const { app, ui } = mountApp();
    const attributes = new Map<string, string>();
    app.stateElement = { getAttribute: (name: string) => attributes.get(name) ?? null, setAttribute: (name: string, value: string) => attributes.set(name, value) } as unknown as HTMLElement;
    const loads = Object.assign(ui, { pendingAssets: 1 });
    app.page = 'skills';
    device.waiting = true;
    const marks: (string | null)[] = [];
    // Both holds start on. Clearing pendingAssets still leaves contentWaiting true, so the second
    // mark is null; only the third step lets 'skills' through.
    for (const step of [() => {}, () => (loads.pendingAssets = 0), () => (device.waiting = false)]) {
      step();
      markRendered(app);
      marks.push(attributes.get('data-rendered') ?? null);
    }
    expect(marks).toEqual([null, null, 'skills']);
  });
});
