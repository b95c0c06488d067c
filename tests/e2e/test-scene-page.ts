// Opens one of the page's test scenes (`?scene=`) with consent already given, so the host page
// imports the game's entry at once, and keeps every failed file response it sees.
import { openPage, type BrowserSession, type WatchedPage } from './harness';

const CONSENT_KEY = 'quillmark-privacy-2026-11-14-v1';

export interface TestScenePage extends WatchedPage {
  /** Responses with a status of 400 or more, as "status url". */
  failed: string[];
}

export async function openTestScene(session: BrowserSession, scene: string, viewport: { width: number; height: number }): Promise<TestScenePage> {
  const watched = await openPage(session, `?scene=${scene}`, viewport);
  const failed: string[] = [];
  watched.page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  await watched.page.evaluate((key) => localStorage.setItem(key, 'yes'), CONSENT_KEY);
  await watched.page.reload();
  return { ...watched, failed };
}
