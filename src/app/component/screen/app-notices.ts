// Telling the player and keeping a trace: `say` shows a short text as a toast
// and on the notice line, `record` keeps the newest 600 events for
// diagnostics and logs all but the frequent ones, `statName` names a stat.

import type { Label } from '../../../engine';
import type { EvidenceRow, OlvarApp } from '../OlvarApp';
import { SAVED_ELSEWHERE_TEXT } from '../../save/app-save-watch';
import { attributeName } from '../../../minigame/core/content/items/item-text';

export const SAVE_FAILED_MARK = '（进度保存失败）';
export const RECORD_TAG = '[OlvarKiln]';
const NOTICE_SECONDS = 3;
const EVIDENCE_LIMIT = 600;

/** Types kept in the ring but never turned into text: they come on the hot path. */
const QUIET_TYPES: ReadonlySet<string> = new Set(['combat', 'audio-play', 'audio-started', 'music-started']);

/** Texts that already say saving has stopped need no mark. */
const tellsOfFailedSave = (text: string): boolean => text.includes('保存失败') || text === SAVED_ELSEWHERE_TEXT;


export function say(app: OlvarApp, text: string, kept = false): void {
  app.ui?.quick?.toast(text);
  const label = app.notice;
  if (!label || !label.node.isValid) {
    // Kept for the line a page is still building; a page change says '' first, so nothing older survives it.
    app.heldNotice = text;
    return;
  }
  app.heldNotice = '';
  showOnLine(app, label, text, kept);
}

/** A held text goes onto a notice line built since, unless that line already shows something. */
export function showHeldNotice(app: OlvarApp): void {
  const label = app.notice;
  const held = app.heldNotice;
  if (!held || !label || !label.node.isValid || label.text !== '') return;
  app.heldNotice = '';
  showOnLine(app, label, held);
}

function showOnLine(app: OlvarApp, label: Label, text: string, kept = false): void {
  const shown = app.saveFailed && text !== '' && !tellsOfFailedSave(text) ? text + SAVE_FAILED_MARK : text;
  label.text = shown;
  // While saving fails the mark stays up; otherwise a newer text is never cleared by an older timer.
  if (shown === '' || app.saveFailed || kept) return;
  app.scheduleOnce(() => {
    if (label.node.isValid && label.text === shown) label.text = '';
  }, NOTICE_SECONDS);
}

export function record(app: OlvarApp, type: string, data: Record<string, unknown> = {}): void {
  if (app.s) app.services.journeyRecord(app.s, type, data, app.b);
  const row: EvidenceRow = { at: app.services.now(), type, ...data };
  if (type === 'combat') {
    const runId = app.b?.runId;
    if (runId === undefined) delete row.runId;
    else row.runId = runId;
  }
  app.evidence.push(row);
  if (app.evidence.length > EVIDENCE_LIMIT) app.evidence.shift();
  if (!QUIET_TYPES.has(type)) app.services.console.log(`${RECORD_TAG} ${JSON.stringify(row)}`);
}

export function statName(app: OlvarApp, key: string): string {
  return attributeName(app.services.runtime.OlvarEquipment, key);
}
