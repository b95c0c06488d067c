import { afterEach, describe, expect, it } from 'vitest';
import { GRAPHICS_API_CODES, MemoryTextureDevice, setTextureDevice } from '../../../engine/assets/texture-device';
import { mountApp } from '../app-fixtures';
import { markRendered } from './app-state-element';

/** A renderer's held uploads as the drawn mark reads them: each waiting one by its place in the order asked. */
class PacedDevice extends MemoryTextureDevice {
  asked = 0;
  waiting: number[] = [];
  ask(): number {
    this.asked += 1;
    this.waiting.push(this.asked);
    return this.asked;
  }
  uploadsAsked(): number {
    return this.asked;
  }
  waitingUploads(askedBy = Infinity): number {
    return this.waiting.filter((n) => n <= askedBy).length;
  }
}

afterEach(() => setTextureDevice(null));

describe('the page drawn mark', () => {
  it('waits for what the page held once built, not for what it shows after, and again after more art loads', () => {
    const device = new PacedDevice(GRAPHICS_API_CODES.webgl2);
    setTextureDevice(device);
    const { app, ui } = mountApp();
    const attributes = new Map<string, string>();
    app.stateElement = { getAttribute: (name: string) => attributes.get(name) ?? null, setAttribute: (name: string, value: string) => attributes.set(name, value) } as unknown as HTMLElement;
    const rendered = () => attributes.get('data-rendered') ?? null;
    const pending = Object.assign(ui, { pendingAssets: 1 });
    app.page = 'skills';
    const icon = device.ask();
    markRendered(app);
    expect(rendered()).toBeNull();
    // Loads done: a later picture is asked for, and one more after the page is built (a number popping up).
    pending.pendingAssets = 0;
    const plate = device.ask();
    markRendered(app);
    const popup = device.ask();
    device.waiting = device.waiting.filter((n) => n !== icon);
    markRendered(app);
    expect(rendered()).toBeNull();
    device.waiting = device.waiting.filter((n) => n !== plate);
    markRendered(app);
    expect([rendered(), device.waiting]).toEqual(['skills', [popup]]);
    // The next page loads more art once built: its mark waits for the pictures those loads asked for.
    app.page = 'map';
    markRendered(app);
    pending.pendingAssets = 1;
    markRendered(app);
    device.ask();
    pending.pendingAssets = 0;
    markRendered(app);
    expect(rendered()).toBe('skills');
    device.waiting = [];
    markRendered(app);
    expect(rendered()).toBe('map');
  });
});
