// An online page signed in over the stand-in with the shop character, on one
// of the realm, altar and mall screens: `fields` replace blocks of the
// server's character first (through a queued reply), and the mall's and
// altar's drawing code is waited for. `commands` lists the actions sent.

import { expect, vi } from 'vitest';
import type { StandInServer } from '../../../../tests/online-server/stand-in-server';
import { signedInOver } from '../../controller/stand-in-fixtures';
import type { ReplyRecord } from '../../online-replies';

/** Long enough for the shop pages' code to arrive on a loaded machine. */
export const CODE_WAIT = { timeout: 20_000 };

export async function onShopScreen(server: StandInServer, screen: string, fields: ReplyRecord = {}, drawn = '') {
  const root = await signedInOver(server);
  const { view } = root;
  if (Object.keys(fields).length > 0) {
    server.replies.command('intro', { ...view.character!, ...fields });
    await view.command('intro');
  }
  view.show(screen);
  await vi.waitFor(() => expect(view.busy).toBe(false));
  if (drawn) await vi.waitFor(() => expect(root.page.texts()).toContain(drawn), CODE_WAIT);
  const commands = () => root.sent('command').map((request) => request.body as { action: string; args: ReplyRecord }).filter((body) => body.action !== 'intro');
  return { ...root, commands };
}
