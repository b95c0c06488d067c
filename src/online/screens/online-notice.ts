// The online page's notice line: what the last operation said, or that one
// is under way.

import { PAGE_GOLD } from '../../ui/kit/PageKit';
import type { OnlineGameView } from '../controller/OnlineGameView';
import { CONTACTING } from '../controller/online-texts';
import { RED } from './online-colours';

/** The notice line: the busy text or the message, in red when it reports a failure. */
export function renderNotice(view: OnlineGameView, y = 1107): void {
  const text = view.busy ? CONTACTING : view.message;
  if (!text) return;
  // Server texts reach the page as label text only.
  view.v.label(text, 20, y, 680, 28, 18, view.failure && !view.busy ? RED : PAGE_GOLD).node.name = 'OnlineNotice';
}
