// The hooks of a test file over the stand-in game server: one server on a
// free port for the file, and console errors held back, failing each test that
// reports any but the missing page art of the fixture's bundles (which can
// arrive after the test that drew it has ended).

import { afterAll, afterEach, beforeAll, expect, vi, type MockInstance } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../tests/online-server/stand-in-server';
import { missingArt } from './online-view-fixtures';

/** The file's server, reachable once its `beforeAll` has run. */
export function useStandInServer(): { readonly server: StandInServer } {
  let server: StandInServer | null = null;
  let errors: MockInstance<typeof console.error> | null = null;
  beforeAll(async () => {
    server = await startStandInServer({ port: 0 });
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
