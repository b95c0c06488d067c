// The character screens' tests over the stand-in server: a signed-in page on
// one inner screen, with some of the character's fields replaced, and the
// commands it has sent so far.

import { signedInOver } from '../controller/stand-in-fixtures';
import type { ReplyRecord } from '../online-replies';
import type { StandInServer } from '../../../tests/online-server/stand-in-server';

export async function onScreen(server: StandInServer, screen: string, patch: ReplyRecord = {}) {
  const root = await signedInOver(server);
  root.view.character = { ...root.view.character, ...patch };
  root.view.show(screen);
  const commands = () => root.sent('command').map((request) => request.body as { action: string; args: unknown });
  return { ...root, commands };
}
