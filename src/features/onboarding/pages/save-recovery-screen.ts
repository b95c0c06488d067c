// The save-recovery screen that takes the creation page's place while the
// restore of the session has failed: what is known of the stored copies, the
// verified backup when one was found, and the two ways on that the application
// offers. Nothing here writes; a new character can never overwrite the slot.

import { rgba } from '../../../engine';
import { pageButton, pageSurface } from '../../../ui/kit/PageKit';
import type { UiCopyStatus, UiSaveRecovery } from '../../../ui/ui-app';
import { DIM, GOLD, INK, RECOVERY_TEXT, saveTimeText } from './creation-style';
import type { IntroStoryView } from './IntroStoryView';

const COVER = rgba(13, 17, 21);
const RULE = rgba(171, 155, 127, 168);

/** The status line of the stored copies, or null when nothing is known of them. */
export function copyStatusLine(health: UiSaveRecovery['health'], statusText: (status: UiCopyStatus) => string): string | null {
  if (!health) return null;
  const local = RECOVERY_TEXT.local + statusText(health.local);
  return health.native === undefined ? local : local + RECOVERY_TEXT.joiner + RECOVERY_TEXT.native + statusText(health.native);
}

export function renderRecoveryScreen(view: IntroStoryView): void {
  const { a } = view.u;
  const kit = view.u.approvedUI;
  const { backup, health } = a.saveRecovery ?? {};
  const canRetry = a.canRetrySaveRead === true;
  const top = backup ? 258 : 322;
  kit.scrim(0, 0, 720, 1280, COVER);
  pageSurface(kit, 32, top, 656, backup ? 712 : 544);
  view.text(RECOVERY_TEXT.title, 60, top + 28, 600, 52, 36, INK, 'center');
  kit.scrim(100, top + 96, 520, 1.5, RULE);

  let y = top + 122;
  const status = copyStatusLine(health, (s) => a.recoveryStatusText?.(s) ?? s);
  if (status !== null) {
    view.text(status, 64, y, 592, 36, 23, DIM, 'center');
    y += 52;
  }
  if (backup) {
    view.text(RECOVERY_TEXT.found, 64, y, 592, 34, 24, GOLD, 'center');
    y += 46;
    const name = typeof backup.name === 'string' ? backup.name : '';
    const level = typeof backup.level === 'number' ? backup.level : 1;
    view.text(`${name}\u3000Lv.${level}`, 64, y, 592, 50, 35, INK, 'center');
    y += 60;
    const time = saveTimeText(backup.time);
    if (time !== null) {
      view.text(RECOVERY_TEXT.savedAt + time, 64, y, 592, 32, 21, DIM, 'center');
      y += 42;
    }
    view.text(RECOVERY_TEXT.keepsOriginal, 64, y, 592, 34, 23, INK, 'center');
    if (canRetry) pageButton(kit, RECOVERY_TEXT.adopt, 76, top + 423, 568, 94, () => a.useSaveBackup?.(backup), true);
  } else {
    view.text(RECOVERY_TEXT.none, 64, y, 592, 80, 25, INK, 'center');
  }

  const retryY = top + (backup ? 535 : 328);
  if (canRetry) pageButton(kit, RECOVERY_TEXT.retry, 76, retryY, 568, 94, () => a.retrySaveRead?.(), !backup);
  else view.text(RECOVERY_TEXT.leave, 64, retryY + 28, 592, 38, 23, DIM, 'center');
  const message = a.saveRecoveryMessage ?? '';
  if (message !== '') view.text(message, 64, retryY + 102, 592, 36, 22, GOLD, 'center');
}
