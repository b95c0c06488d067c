// Set up before every unit test file: checks the running game leaves off.
import { BUFF_RECORD_CHECK } from './numeric/states/buff-record-check';
import { CLAIM_ROLLBACK_CHECK } from './minigame/core/layers/loot-runtime/claim-rollback';

// A stored buff edited in place throws, so a writer that bypasses the buff map's write count fails its tests.
BUFF_RECORD_CHECK.freeze = true;

// A wave claim that writes a block its rollback keeps by reference throws, so such a layer fails its tests.
CLAIM_ROLLBACK_CHECK.check = true;
