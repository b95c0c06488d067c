// The order the browser test files start in. The play walks ("play-*.e2e.ts") fight real-time
// battles and are the longest files by far, yet the thinnest on disk, which is what vitest orders
// a fresh clone by: started last, they would run on alone at the end. They start first, and the
// other files fill the remaining workers around them in vitest's own order.
import { basename } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

const isPlayWalk = (file: TestSpecification) => basename(file.moduleId).startsWith('play-');

export class WalksFirstSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const ordered = await super.sort(files);
    return [...ordered.filter(isPlayWalk), ...ordered.filter((file) => !isPlayWalk(file))];
  }
}
