// The hooks of a test file over the stand-in game server: one server on a
// free port for the file, and console errors held back, failing each test that
// reports any but the missing page art of the fixture's bundles (which can
// arrive after the test that drew it has ended).

import { afterAll, afterEach, beforeAll, expect, vi, type MockInstance } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../tests/online-server/stand-in-server';
import { missingArt, onlineRoot, testEnvironment } from './online-view-fixtures';

/** The file's server, reachable once its `beforeAll` has run; `character` makes a new account's character. */
export function useStandInServer(options: Pick<Parameters<typeof startStandInServer>[0], 'character'> = {}): { readonly server: StandInServer } {
  let server: StandInServer | null = null;
  let errors: MockInstance<typeof console.error> | null = null;
  beforeAll(async () => {
    server = await startStandInServer({ port: 0, ...options });
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterAll(async () => {
    await server?.close();
    errors?.mockRestore();
  });
  afterEach(() => {
    const others = errors?.mock.calls.filter((args) => !missingArt(args)) ?? [];
    errors?.mockClear();
    expect(others).toEqual([]);
  });
  return {
    get server() {
      if (!server) throw new Error('the stand-in server starts before the tests');
      return server;
    },
  };
}

/** A controller on the online page, signed in as a guest with the warrior 阿岚 on the stand-in; `sent` lists its requests to a path. */
export async function signedInOver(server: StandInServer) {
  const root = onlineRoot(testEnvironment({ serverOrigin: server.origin }));
  root.view.open();
  await root.view.login();
  await root.view.run(() => root.view.gateway!.create('阿岚'));
  // A sign-in that did not take would fail every step after it with a page the test did not mean.
  expect(root.view.writeable, `signed in with a character: ${root.view.message}`).toBe(true);
  const token = root.view.gateway!.sessionToken;
  const sent = (path: string) => server.requests.filter((request) => request.path === path && request.authorization === `Bearer ${token}`);
  return { ...root, sent };
}
