// A phone on a slow network: every image and atlas of the game's bundles answered a fixed time late
// in the page's own time, so on a held clock they arrive only as a walk steps it.
import type { BrowserContext, Page, Route } from 'playwright-core';

/** The bundles' pictures and atlases (their manifests and indexes), not the code or the fonts. */
const ART = /\/bundles\/.+\.(png|webp|jpg|json)(\?.*)?$/;
/** How often the page's clock is read while answers wait, in real milliseconds. */
const READ_MS = 25;

/**
 * Answers every picture and atlas `delayMs` of page time after the page asked for it. One reader
 * polls the page's clock for all waiting answers, so a burst of requests costs one read a turn.
 */
export async function answerArtLate(context: BrowserContext, delayMs: number): Promise<void> {
  const waiting: { due: number; answer: () => void }[] = [];
  let reading = false;
  const pageNow = async (page: Page | undefined) => (page ? await page.evaluate(() => Date.now()).catch(() => null) : null);
  const read = async () => {
    if (reading) return;
    reading = true;
    while (waiting.length > 0) {
      const now = await pageNow(context.pages()[0]);
      for (const entry of [...waiting]) {
        // Without a page to read (it is closing), the answers go out.
        if (now === null || now >= entry.due) {
          waiting.splice(waiting.indexOf(entry), 1);
          entry.answer();
        }
      }
      await new Promise((done) => setTimeout(done, READ_MS));
    }
    reading = false;
  };
  await context.route(ART, async (route: Route) => {
    const asked = await pageNow(context.pages()[0]);
    if (asked === null) await new Promise((done) => setTimeout(done, delayMs));
    else {
      await new Promise<void>((answer) => {
        waiting.push({ due: asked + delayMs, answer });
        void read();
      });
    }
    await route.continue().catch(() => undefined);
  });
}
