// FIXTURE: a module that imports the runtime, for the test that a factory's
// error stops every importer from loading. Only tests import it.

import { Runtime } from './Runtime';

export const importedRuntime = Runtime;
