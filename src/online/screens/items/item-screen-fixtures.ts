// What the item screen tests share: a signed-in page on one inner screen with
// the character's fields the test gives, every command it sends logged with
// the overlay that was still open as it left, and the document shown.

import { expect, vi } from 'vitest';
import type { StandInServer } from '../../../../tests/online-server/stand-in-server';
import { signedInOver } from '../../controller/stand-in-fixtures';

export type RawRecord = Record<string, unknown>;

export interface SentCommand {
  action: string;
  args: unknown;
  /** The overlay open when the command was offered; '' once it has closed. */
  overlay: string;
}

/** Signed in on the stand-in, the character carrying `over`, showing `screen`. */
export async function screenWith(server: StandInServer, screen: string, over: RawRecord) {
  const root = await signedInOver(server);
  const { view, ui } = root;
  view.character = { ...view.character, ...over };
  const commands: SentCommand[] = [];
  const send = view.command.bind(view);
  vi.spyOn(view, 'command').mockImplementation((action, ...rest) => {
    commands.push({ action, args: rest[0] ?? {}, overlay: ui.quick.kind });
    return send(action, ...rest);
  });
  view.show(screen);
  const settled = () => vi.waitFor(() => expect(view.busy).toBe(false));
  const documentShown = () => ({ ...ui.quick.lastDocument, actions: ui.quick.lastDocument.actions.map((action) => action.name) });
  return { ...root, commands, settled, documentShown };
}
