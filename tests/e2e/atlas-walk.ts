// What the atlas walks share: the stored warrior at chapter 1's second "关", a held frame's checked
// picture, and a tap that moves the held clock on until the page answers.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { frameScreenshot, screenshotColours, type WatchedPage } from './harness';
import { newWarrior, tapButton } from './play-walk';
import { labelOverlaps } from './button-sweep';
import { runHeldFrames, runHeldUntil } from './held-clock';

/** A warrior at chapter 1's second "关": 1-2-1 chosen and open, the forest's boss not yet beaten, so 沉钟墓园 is shut. */
export function secondPassSave(): string {
  const s = newWarrior();
  s.game.state.level = 30;
  s.game.state.claimedQuests.push('forest');
  s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: 10, selected: 10, direct: true, mode: 'atlas' };
  s.meta.expeditionFlowV1 = { version: 3, mode: 'progress', farmRegion: 0, farmReason: '' };
  return s.save();
}

/** The held frame saved and checked drawn, with no label of the page lying on another. */
export async function heldStep(watched: WatchedPage, name: string, what: string): Promise<void> {
  // The page draws on its animation frames, which the held clock hands out.
  await runHeldFrames(watched.page, 300);
  const file = await frameScreenshot(watched.page, name);
  expect(await screenshotColours(watched.page, file), what).toBeGreaterThan(8);
  expect(await labelOverlaps(watched.page), `the labels of ${what}`).toEqual([]);
}

/** Taps a control on the held clock and moves the clock on until the page shows what the tap leads to. */
export async function tapTo(page: Page, name: string, shown: () => Promise<boolean>, what: string): Promise<void> {
  await tapButton(page, name);
  await runHeldUntil(page, shown, { what, seconds: 10, stepMs: 100 });
}
