// Whether the page runs in a phone browser, which gets the phone-browser runtime. Its own small
// file: the page entry asks too, before the game's code has arrived.
import type { H5SystemInfo, H5Window } from './h5-support';

export function mobileH5Device(sys: H5SystemInfo, win: H5Window | null | undefined): boolean {
  if (!win) return false;
  if (sys.isMobile === true) return true;
  if (/[?&]h5Mobile=1(&|$)/.test(win.location?.search ?? '')) return true;
  if (/iphone|ipad|ipod|android/i.test(win.navigator?.userAgent ?? '')) return true;
  return (win.navigator?.maxTouchPoints ?? 0) > 1 && /mac/i.test(win.navigator?.platform ?? '');
}
