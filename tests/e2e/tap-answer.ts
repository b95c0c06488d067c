// A tap whose answer the walk waits for, as a player gives it: a tap the page did not take (it fell
// on something laid over the control, or the page was rebuilding under the finger), or one the game
// let pass without a word, is given again; a refusal the game says ends the wait with its reason.
import type { Locator, Page } from 'playwright-core';
import { tapOn } from './harness';
import { gameSnapshot } from './play-walk';

/** How long one tap is given to be answered before the walk taps again. */
const ANSWER_SECONDS = 5;

interface PageState {
  page?: string;
  phase?: string;
  notice?: string;
  ui?: {
    overlay?: { kind?: string } | null;
    miraGuide?: { step?: string | null; target?: string; visual?: string | null } | null;
    bossLoop?: { phase?: string } | null;
    battleHud?: { notice?: string } | null;
  } | null;
}

/** What the page shows a player who waits on a tap: its page, phase, notice and what lies open over it. */
async function pageState(page: Page): Promise<{ page?: string; phase?: string; notice: string; overlay: string | null; guide: string | null; room: string | null }> {
  const doc = await gameSnapshot<PageState>(page);
  const guide = doc?.ui?.miraGuide;
  return {
    page: doc?.page,
    phase: doc?.phase,
    notice: doc?.ui?.battleHud?.notice ?? doc?.notice ?? '',
    overlay: doc?.ui?.overlay?.kind ?? null,
    guide: guide ? `${guide.step ?? ''}/${guide.visual ?? ''}/${guide.target ?? ''}` : null,
    room: doc?.ui?.bossLoop?.phase ?? null,
  };
}

/** Starts keeping, in the page, the names of the page buttons that take a click; returns the names kept so far. */
function clicksTaken(page: Page, clear: boolean): Promise<string[]> {
  return page.evaluate((reset) => {
    const w = window as unknown as { walkClicks?: string[] };
    if (!w.walkClicks) {
      w.walkClicks = [];
      // Capture order: the page buttons stop their own clicks from bubbling.
      document.addEventListener(
        'click',
        (event) => {
          const target = event.target as Element | null;
          w.walkClicks?.push(target?.getAttribute?.('aria-label') ?? target?.tagName ?? '?');
        },
        true,
      );
    }
    const taken = [...w.walkClicks];
    if (reset) w.walkClicks.length = 0;
    return taken;
  }, clear);
}

export interface TapAnswer {
  /** The control's accessible name, for the messages. */
  name: string;
  /** Whether the game has answered the tap. */
  answered: () => Promise<boolean>;
  /** How long the answer may take in all, in ms. */
  timeout?: number;
}

/**
 * Taps the control until the game answers. A tap that brought neither the answer nor a word (a notice,
 * an open overlay) within a few seconds is given again, as a player taps again on a page that did not
 * react, whether the control never took it or the game let it pass. A refusal the control took ends
 * the wait with the reason the game gave, and so does the time limit, with what the page showed.
 */
export async function tapUntilAnswered(page: Page, control: Locator, { name, answered, timeout = 60_000 }: TapAnswer): Promise<void> {
  let deadline = Number.POSITIVE_INFINITY;
  const tries: string[] = [];
  for (;;) {
    const before = await pageState(page);
    await clicksTaken(page, true);
    await tapOn(page, control);
    const tappedAt = Date.now();
    // The limit runs from the first tap's end: on a loaded machine the tap itself takes seconds.
    if (tries.length === 0) deadline = tappedAt + timeout;
    const giveUpAt = Math.min(deadline, tappedAt + ANSWER_SECONDS * 1_000);
    while (Date.now() < giveUpAt) {
      if (await answered()) return;
      await page.waitForTimeout(250);
    }
    if (await answered()) return;
    const after = await pageState(page);
    const taken = await clicksTaken(page, false);
    // A running battle writes its own notices (loot, pickups): only a page at rest says a refusal there.
    const said = after.phase !== 'battle' && after.notice !== '' && after.notice !== before.notice ? after.notice : '';
    const opened = after.overlay !== null && after.overlay !== before.overlay ? after.overlay : null;
    const seen = `tap ${tries.length + 1}: clicks taken [${taken.join(', ')}], page ${after.page}, phase ${after.phase}, notice "${after.notice}", overlay ${after.overlay}, guide ${after.guide}, boss room ${after.room}`;
    tries.push(seen);
    if (taken.includes(name) && (said || opened)) {
      throw new Error(`"${name}" was refused: ${said || `the ${opened} overlay opened`} (${tries.join('; ')})`);
    }
    if (Date.now() >= deadline) throw new Error(`"${name}" was not answered in ${timeout} ms (${tries.join('; ')})`);
    // The answer has not come: the next tap is the player's second one. It goes on the record of the run.
    console.warn(`walk: "${name}" tapped again after ${seen}`);
  }
}
