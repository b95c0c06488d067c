// The rune pages' code chunk: the altar's drawing and its study dialog, and
// the rune set page's drawing and documents.

export { renderAltar } from './altar-page';
export { openAltarStudy } from './altar-study';
export { drawCollectionCell, drawRuneSetPage, drawSocket } from './rune-set-page';
export { openCultivationConfirm, openRuneDocument, openRuneSources, runeSetRuleLines } from './rune-set-documents';
