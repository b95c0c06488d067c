/*
 * Builds the online view once for each row of page address, globals, platform and stored text, and
 * checks which API origin it settles on and what it takes from storage. The rows cover the choice
 * made by chooseEndpoint as well as what the view adds to it: the gateway, the storage key, the
 * session token, and whether to resume or open at start.
 */
import { describe, expect, it } from 'vitest';
import { MemoryUiStore } from '../../ui/app-fixture';
import { soloRootOver, warriorSession } from '../../ui/root/solo/solo-root-fixture';
import type { MiniGameHost } from '../mini-game-transport';
import type { OnlinePageGlobals } from './online-endpoint';
import { OnlineGameView } from './OnlineGameView';
import { idleRunePages, testEnvironment } from './online-view-fixtures';

/**
 * 43 characters long, a form the view accepts; the row storing 'short' shows a token being
 * dropped.
 */
const TOKEN = 'T'.repeat(43);
/**
 * The key is the prefix plus the chosen origin, so text stored here is only found by rows that end
 * up on port 9340.
 */
const LOCAL_KEY = 'quillmark-online-v1:http://127.0.0.1:9340';
/**
 * The endpoint choice only asks that both members are functions, so empty ones are enough.
 */
const HOST: MiniGameHost = { login: () => {}, request: () => {} };
const SECURE = { QuillmarkOnlineConfig: { apiOrigin: 'https://api.game-host.example' } };
const PREVIEW = { QuillmarkReplayPreview: true };

interface Row {
  address: string | null;
  globals?: OnlinePageGlobals;
  platform?: MiniGameHost;
  /** Text stored under the local API's session key. */
  stored?: string;
  unreadable?: true;
  /** The API origin chosen, or null for no online mode. */
  origin: string | null;
  /**
   * This field and the ones below are checked only when a row gives them. A token of null is
   * therefore an expectation of being signed out, while leaving it out expects nothing.
   */
  local?: boolean;
  token?: string | null;
  resume?: boolean;
  directEntry?: boolean;
}

/**
 * Takes unknown values so that rows can store a malformed token or an active flag of the wrong
 * type.
 */
const stored = (token: unknown, active: unknown) => JSON.stringify({ token, active });

const ROWS: [string, Row][] = [
  ['9341 without the preview flag: the development API', { address: 'http://127.0.0.1:9341/', origin: 'http://127.0.0.1:9340', local: true }],
  ['9341 with the flag exactly true: its paired port', { address: 'http://127.0.0.1:9341/', globals: PREVIEW, origin: 'http://127.0.0.1:9342', local: true }],
  ['9341 with the flag as a text: not a fixture page', { address: 'http://127.0.0.1:9341/', globals: { QuillmarkReplayPreview: 'true' }, origin: 'http://127.0.0.1:9340' }],
  ['9343 with the flag: its paired port', { address: 'http://127.0.0.1:9343/index.html', globals: PREVIEW, origin: 'http://127.0.0.1:9344', local: true }],
  ['9343 without the flag and no platform: no mode', { address: 'http://127.0.0.1:9343/', origin: null, local: false }],
  ['9351 without the flag and no platform: no mode', { address: 'http://127.0.0.1:9351/', globals: SECURE, origin: null, local: false }],
  ['9351 without the flag, a platform and https: the configured origin', { address: 'http://127.0.0.1:9351/', globals: SECURE, platform: HOST, origin: 'https://api.game-host.example', local: false }],
  ['a platform with an http origin: no mode', { address: null, globals: { QuillmarkOnlineConfig: { apiOrigin: 'http://api.game-host.example' } }, platform: HOST, origin: null }],
  ['a host without a page, a platform and https', { address: null, globals: SECURE, platform: HOST, origin: 'https://api.game-host.example', local: false }],
  ['a malformed https origin: no gateway, no failure', { address: null, globals: { QuillmarkOnlineConfig: { apiOrigin: 'https://a b/' } }, platform: HOST, origin: null }],
  ['the path /game is not local', { address: 'http://127.0.0.1:9033/game', origin: null, local: false }],
  ['localhost is not the loopback address', { address: 'http://localhost:9033/', origin: null, local: false }],
  ['a stored session that is not JSON: signed out, not resumed, the switch unapplied', {
    address: 'http://127.0.0.1:9033/?online=1', stored: '{token', origin: 'http://127.0.0.1:9340', token: null, resume: false, directEntry: false,
  }],
  ['unreadable storage: signed out, not resumed', { address: 'http://127.0.0.1:9033/', unreadable: true, origin: 'http://127.0.0.1:9340', token: null, resume: false }],
  ['a stored {token, active true} resumes', { address: 'http://127.0.0.1:9033/', stored: stored(TOKEN, true), origin: 'http://127.0.0.1:9340', token: TOKEN, resume: true }],
  ['a malformed token is dropped, active kept', { address: 'http://127.0.0.1:9033/', stored: stored('short', true), origin: 'http://127.0.0.1:9340', token: null, resume: true }],
  ['active must be exactly true', { address: 'http://127.0.0.1:9033/', stored: stored(TOKEN, 'true'), origin: 'http://127.0.0.1:9340', token: TOKEN, resume: false }],
  ['the URL switch on a local page opens the page at start', { address: 'http://127.0.0.1:9033/?online=1', origin: 'http://127.0.0.1:9340', resume: true, directEntry: true }],
  ['the URL switch elsewhere is not applied', { address: 'http://127.0.0.1:9351/?online=1', globals: SECURE, platform: HOST, origin: 'https://api.game-host.example', resume: false, directEntry: false }],
];

describe('the endpoint choice', () => {
  // One solo root serves all rows; the store, environment and view are made anew for each, so no
  // session carries over.
  const { ui } = soloRootOver(warriorSession().session);

  it.each(ROWS)('%s', (_name, row) => {
    const store = new MemoryUiStore();
    // The storage must be filled before the view is made, since the expectations read the view
    // straight after construction with no call between.
    if (row.stored !== undefined) store.items.set(LOCAL_KEY, row.stored);
    store.failReads = row.unreadable === true;
    const env = testEnvironment({ address: row.address, globals: row.globals, platform: row.platform, store });
    const view = new OnlineGameView(ui, idleRunePages, env);

    expect(view.available).toBe(row.origin !== null);
    expect(view.gateway?.endpoint ?? null).toBe(row.origin === null ? null : `${row.origin}/api/v1/`);
    expect(view.storageKey).toBe(row.origin === null ? '' : `quillmark-online-v1:${row.origin}`);
    if (row.local !== undefined) expect(view.local).toBe(row.local);
    if (row.token !== undefined) expect(view.gateway?.sessionToken).toBe(row.token);
    if (row.resume !== undefined) expect(view.resume).toBe(row.resume);
    if (row.directEntry !== undefined) expect(view.directEntry).toBe(row.directEntry);
    // Holds for every row without a mode, whether or not the row mentions resume.
    if (row.origin === null) expect(view.resume).toBe(false);
  });
});
