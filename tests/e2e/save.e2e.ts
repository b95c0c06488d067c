// The host page's save scripts in a real browser: without the Android bridge the
// mirror and the epoch do nothing at all; with a stand-in bridge the epoch hands
// the local copies over and the mirror copies later saves a moment after them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { hasBrowser, startSession, type BrowserSession } from './harness';

const P = 'quillmark-r349-rebuilt:';
const MARKER = 'quillmark-android:save-epoch:r360';
const CONSENT_KEY = 'quillmark-privacy-2026-11-14-v1';
const record = (time: number) =>
  JSON.stringify({ version: 1, game: { lastSeen: time }, meta: { soloV1: { chosen: true, classIndex: 0 } } });

/** Progress copies as an older build and the current one left them, with and without the prefix. */
const SEEDED: Record<string, string> = {
  [`${P}olvar-pact-solo-v1`]: record(200),
  'olvar-pact-solo-v1': record(100),
  [`${P}olvar-pact-warrior-v1`]: record(300),
  [`${P}olvar-pact-kiln-wechat-v1`]: record(50),
  [`${P}olvar-pact-solo-v1:unreadable`]: '{"version":1,"ga',
  [`${P}olvar-pact-recovered-v1:previous-recovery`]: '[]',
  [`${P}olvar-pact-grell-ui-v4`]: '{}',
};

let session: BrowserSession;

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

async function open(withBridge: boolean): Promise<Opened> {
  const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    ({ seeded, consentKey, withBridge }) => {
      // Seed once per context; a reload must see what the scripts left behind.
      if (sessionStorage.getItem('seeded') !== '1') {
        sessionStorage.setItem('seeded', '1');
        for (const [key, value] of Object.entries(seeded)) localStorage.setItem(key, value);
        if (!withBridge) localStorage.setItem(consentKey, 'yes');
      }
      window.QuillmarkTestHooks = { entry: () => window.QuillmarkStartup?.markReady(7) };
      if (!withBridge) return;
      // The host's copies live in session storage so the test can read them from outside.
      const held = (): Record<string, string> => JSON.parse(sessionStorage.getItem('bridge') ?? '{}');
      const writes = (): string[] => JSON.parse(sessionStorage.getItem('bridge-writes') ?? '[]');
      window.QuillmarkLocal = {
        privacyAccepted: () => true,
        acceptPrivacy: () => true,
        leaveBeforePrivacy: () => undefined,
        read: (key) => held()[key] ?? null,
        write: (key, text) => {
          sessionStorage.setItem('bridge', JSON.stringify({ ...held(), [key]: text }));
          sessionStorage.setItem('bridge-writes', JSON.stringify([...writes(), key]));
          return true;
        },
      };
    },
    { seeded: SEEDED, consentKey: CONSENT_KEY, withBridge },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  await page.goto(session.baseUrl);
  await expect.poll(() => page.locator('#qm-startup').getAttribute('data-state')).toBe('webgl2');
  return { context, page, errors };
}

const localEntries = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));
const bridgeHeld = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('bridge') ?? '{}') as Record<string, string>);
const bridgeWrites = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('bridge-writes') ?? '[]') as string[]);

describe.skipIf(!hasBrowser)('save scripts on the host page', () => {
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('without the bridge the mirror and the epoch do nothing at all', async () => {
    const { page, context, errors } = await open(false);
    expect(await localEntries(page)).toEqual({ ...SEEDED, [CONSENT_KEY]: 'yes' });
    const installed = await page.evaluate(() => ({
      flush: typeof window.QuillmarkFlushProgress,
      epoch: typeof window.QuillmarkApplySaveEpoch,
      nativeWrite: Function.prototype.toString.call(Storage.prototype.setItem).includes('[native code]'),
    }));
    expect(installed).toEqual({ flush: 'undefined', epoch: 'function', nativeWrite: true });
    // Running the epoch again by hand, saving and hiding the page change nothing either.
    await page.evaluate((text) => {
      window.QuillmarkApplySaveEpoch?.();
      localStorage.setItem('quillmark-r349-rebuilt:olvar-pact-solo-v1', text);
      window.dispatchEvent(new Event('pagehide'));
    }, record(400));
    await page.waitForTimeout(700);
    expect(await localEntries(page)).toEqual({ ...SEEDED, [CONSENT_KEY]: 'yes', [`${P}olvar-pact-solo-v1`]: record(400) });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with the bridge the epoch hands the copies over once and the mirror follows later saves', async () => {
    const { page, context, errors } = await open(true);
    // The newest of each slot's copies is on the host; only page-only keys stay local.
    expect(await bridgeHeld(page)).toEqual({
      'olvar-pact-solo-v1': record(200),
      'olvar-pact-warrior-v1': record(300),
      'olvar-pact-kiln-wechat-v1': record(50),
    });
    expect(await localEntries(page)).toEqual({
      [`${P}olvar-pact-solo-v1:unreadable`]: SEEDED[`${P}olvar-pact-solo-v1:unreadable`],
      [`${P}olvar-pact-recovered-v1:previous-recovery`]: '[]',
      [`${P}olvar-pact-grell-ui-v4`]: '{}',
      [MARKER]: '1',
    });

    const writesBefore = (await bridgeWrites(page)).length;
    await page.evaluate(
      ([a, b]) => {
        localStorage.setItem('quillmark-r349-rebuilt:olvar-pact-solo-v1', a);
        localStorage.setItem('quillmark-r349-rebuilt:olvar-pact-solo-v1', b);
      },
      [record(500), record(600)],
    );
    await expect.poll(() => bridgeHeld(page).then((held) => held['olvar-pact-solo-v1'])).toBe(record(600));
    expect((await bridgeWrites(page)).length).toBe(writesBefore + 1);

    // A later start finds the marker and removes nothing.
    await page.reload();
    await expect.poll(() => page.locator('#qm-startup').getAttribute('data-state')).toBe('webgl2');
    expect(await page.evaluate(() => localStorage.getItem('quillmark-r349-rebuilt:olvar-pact-solo-v1'))).toBe(record(600));
    expect(errors).toEqual([]);
    await context.close();
  });
});
