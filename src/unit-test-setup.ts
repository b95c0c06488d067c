// Set up before every unit test file: checks the running game leaves off, and the waits' default limit.
import { vi } from 'vitest';
import { BUFF_RECORD_CHECK } from './numeric/states/buff-record-check';
import { CLAIM_ROLLBACK_CHECK } from './minigame/core/layers/loot-runtime/claim-rollback';

// A stored buff edited in place throws, so a writer that bypasses the buff map's write count fails its tests.
BUFF_RECORD_CHECK.freeze = true;

// A wave claim that writes a block its rollback keeps by reference throws, so such a layer fails its tests.
CLAIM_ROLLBACK_CHECK.check = true;

// A wait for what comes from outside the test's own step (the stand-in server's reply over loopback, a page
// chunk's import, a picture's load) gets most of the test's time limit, not vitest's one second: on a loaded
// machine such an answer can take longer, and a fault still fails, at this limit. A wait that names its own
// timeout keeps it. The limit is below the test limit, so a wait that runs out still fails with its own message.
const OUTSIDE_ANSWER_WAIT_MS = 60_000;
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: OUTSIDE_ANSWER_WAIT_MS, ...options }));
