// The host page's scripts, in their fixed order. Each installs its page objects
// before the next runs; the game's own modules load only after consent, through
// `QuillmarkStartup.begin`.
import { installConsent } from './consent';
import { installPortrait } from './portrait';
import { installSaveEpoch } from './save-epoch';
import { installStandardOperations } from './standard-operations';
import { STARTUP_TIMEOUT_MS } from './startup';
import { installStartup } from './startup-page';
import { androidBridge } from './page-globals';

const win = window;
// Browser tests set these before the page loads; normal play never does.
const testHooks = win.QuillmarkTestHooks;

// 1. Portrait fitting, drawing-buffer ratio and the rotate notice.
installPortrait(win);
// 2–3. The engine's script system is the page's ES module loader: nothing to set up.
// 4. The start-up panel, after the operations older web views lack.
installStandardOperations({ global: win, object: Object, arrayPrototype: Array.prototype });
const startup = installStartup(win, testHooks?.startupTimeoutMs ?? STARTUP_TIMEOUT_MS);
// 5. The save epoch.
installSaveEpoch(win);
// 6. The consent sheet, which starts the game.
win.QuillmarkPrivacy = installConsent({
  win,
  bridge: androidBridge(win),
  store: () => win.localStorage,
  startup,
  loadHost: () => import('./android-host').then((host) => host.installAndroidHost(win)),
  startGame: () => {
    win.QuillmarkApplySaveEpoch?.();
    // The entry is a chunk of its own, fetched only now.
    return testHooks?.entry ? testHooks.entry() : import('../main');
  },
});
