// Set up before every unit test file: checks the running game leaves off.
import { BUFF_RECORD_CHECK } from './numeric/states/buff-record-check';

// A stored buff edited in place throws, so a writer that bypasses the buff map's write count fails its tests.
BUFF_RECORD_CHECK.freeze = true;
