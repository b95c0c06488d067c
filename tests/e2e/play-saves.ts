// Stored saves for the browser walks: a warrior made in Node by the game's own modules, as the creation
// page makes him, shaped into the state a walk starts from and written through the game's own save
// format; and a phone page that finds the record in its local storage on the first load.
import type { BrowserContext } from 'playwright-core';
import { expect } from 'vitest';
import { PHONE, saveScreenshot, type BrowserSession, type WatchedPage } from './harness';
import { Runtime } from '../../src/minigame/Runtime';
import { chooseClass } from '../../src/features/solo/character/solo-create';
import { MemoryStore } from '../../src/app/save/memory-store';
import { runningServices } from '../../src/app/services/running-services';
import { installSoloSession } from '../../src/app/services/solo-services';
import type { AppSession } from '../../src/app/services/app-services';
import { SOLO_SAVE_KEY } from '../../src/app/save/save-store-keys';
import { CONSENT_KEY } from '../../src/host/consent-record';
import { SCOPED_STORAGE_PREFIX } from '../../src/app/save/scoped-storage';
import { createHeadlessEngine } from '../../src/engine';

export interface FixtureSession {
  game: {
    state: { level: number; claimedQuests: string[] };
    makeItem(level: number, quality: number, slot: string): { id: unknown; slot: string };
    gainItem(item: unknown): boolean;
    equip(id: unknown, hero: number, slot: string): boolean;
  };
  meta: Record<string, unknown>;
  save(): string;
}

/** A warrior made by the game's own modules in Node, as the creation page makes him. */
export function newWarrior(): FixtureSession {
  const real = runningServices({ engine: createHeadlessEngine(), sys: { localStorage: new MemoryStore() } });
  const session = installSoloSession(real.runtime, new Runtime.OlvarLightSession.Session({ seed: 5, now: () => Date.now() }) as unknown as AppSession, { fresh: true });
  expect(chooseClass(Runtime, session as never, 0, '阿岚')).toMatchObject({ ok: true });
  return session as unknown as FixtureSession;
}

/** A phone page over a stored save, seeded with consent before the first load only (a reload reads what the game saved). */
export async function openSeeded(session: BrowserSession, record: string, clock = false): Promise<WatchedPage & { context: BrowserContext }> {
  const context = await session.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, ...PHONE });
  await context.addInitScript(
    ({ key, consent, text }) => {
      if (sessionStorage.getItem('opening-seeded')) return;
      sessionStorage.setItem('opening-seeded', '1');
      localStorage.setItem(consent, 'yes');
      localStorage.setItem(key, text);
    },
    { key: SCOPED_STORAGE_PREFIX + SOLO_SAVE_KEY, consent: CONSENT_KEY, text: record },
  );
  const errors: string[] = [];
  const page = await context.newPage();
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => void (msg.type() === 'error' && errors.push(`console: ${msg.text()}`)));
  // Playwright's clock runs as the real one until a walk holds it.
  if (clock) await page.clock.install();
  await page.goto(session.baseUrl);
  return { context, page, errors, screenshot: (name) => saveScreenshot(page, name) };
}
