// The rune pages' code chunk: the altar's drawing and its study dialog.

export { renderAltar } from './altar-page';
export { openAltarStudy } from './altar-study';
