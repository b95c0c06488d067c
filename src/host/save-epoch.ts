import { androidBridge } from './page-globals';

/**
 * Publishes `QuillmarkApplySaveEpoch`, which the start-up runs right before the
 * game's entry is imported. In a browser the local copies are the only copies, so
 * it returns at once. The once-per-installation reconciliation with the Android
 * host's copies comes with the save mirror; until then it removes nothing and
 * writes no marker on the host either, which is the safe side: local progress stays.
 */
export function installSaveEpoch(win: Window = window): void {
  win.QuillmarkApplySaveEpoch = () => {
    if (!androidBridge(win)) return;
  };
}
