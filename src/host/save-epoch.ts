import { androidBridge } from './page-globals';

/**
 * Publishes `QuillmarkApplySaveEpoch`, which the start-up runs right before the
 * game's entry is imported. In a browser there is no host copy to prefer over the
 * local one, so it returns at once. On the Android host the once-per-installation
 * wipe of local slot copies belongs with the save mirror and is not done here yet:
 * until it is, nothing is removed and no marker is written.
 */
export function installSaveEpoch(win: Window = window): void {
  win.QuillmarkApplySaveEpoch = () => {
    if (!androidBridge(win)) return;
  };
}
