import { androidBridge } from './page-globals';
import { installSaveMirror } from './save-mirror';

export const ANDROID_HOST_REVISION = 'android-host-r365';

/**
 * The Android host script, loaded only after consent so that the save mirror is
 * in place before the game's first save write. In a browser it finds no bridge
 * and does nothing.
 */
export function installAndroidHost(win: Window): boolean {
  if (!androidBridge(win)) return false;
  installSaveMirror(win);
  return true;
}
