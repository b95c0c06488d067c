// A short pulse on the device: the page's vibration call where the page has
// one, the host's light vibration in the mini-game build, nothing elsewhere.

import { WECHAT } from '../../app/platform/env';

interface MiniGameHost {
  vibrateShort?(options: { type: 'light' }): void;
}

const PULSE_MS = 15;

export function vibrateLightly(): void {
  if (WECHAT) {
    (globalThis as { wx?: MiniGameHost }).wx?.vibrateShort?.({ type: 'light' });
    return;
  }
  const page = (globalThis as { navigator?: { vibrate?: (ms: number) => boolean } }).navigator;
  if (typeof page?.vibrate === 'function') page.vibrate(PULSE_MS);
}
