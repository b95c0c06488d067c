import { androidBridge } from './page-globals';

export const ANDROID_HOST_REVISION = 'android-host-r365';

/**
 * The Android host script, loaded only after consent so that it is in place
 * before the game's first save write. In a browser it finds no bridge and does
 * nothing; on the Android host it is where the native save mirror attaches.
 */
export function installAndroidHost(win: Window): boolean {
  return androidBridge(win) !== null;
}
