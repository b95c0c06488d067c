// A walk's waits for a state of the game on a held page clock (Playwright's, installed and held):
// the walk moves the clock on itself until the state is reached, bounded in the page's own seconds
// or frames, never in wall time. However slowly a loaded machine draws, the battle then runs as far
// as the walk moves it, and on a free machine it runs faster than its own time.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { tapOn } from './harness';

/** A frame of the page's clock, ms. */
export const FRAME_MS = 16;
/**
 * A long frame, ms: what a loaded machine's page draws, and under the quarter second a frame the
 * battle takes whole. A battle driven in such frames gets its time from a twelfth of the frames
 * (each of them drawn, which is what costs), so it runs far faster than on 16 ms frames.
 */
export const LONG_FRAME_MS = 200;

export interface HeldWait {
  /** What is waited for, for the message of a wait that never got there. */
  what: string;
  /** The most page seconds the clock is moved on before the wait fails. */
  seconds: number;
  /** Page ms the clock moves on between two looks; a quarter second unless told. */
  stepMs?: number;
  /** The length of each frame of a step, ms: `FRAME_MS` unless told (`LONG_FRAME_MS` for a battle's long run). */
  frameMs?: number;
  /** Said in the failure: what the page showed at the end. */
  seen?: () => Promise<string>;
}

/** Moves the held clock on by `ms` in frames of `frameMs`: each frame one animation frame of the page. */
export async function runHeldFrames(page: Page, ms: number, frameMs = FRAME_MS): Promise<void> {
  if (frameMs <= FRAME_MS) {
    await page.clock.runFor(ms);
    return;
  }
  // A fast-forward fires each timer due on the way once, at its end: one animation frame of that length.
  for (let left = ms; left > 0; left -= frameMs) await page.clock.fastForward(Math.min(frameMs, left));
}

/**
 * Moves the held clock on in steps until `reached` holds, and returns the page seconds that took.
 * `reached` may act between the steps (a tap on a control the game has just shown); it is read
 * before the first step too, so a state already there costs no time.
 */
export async function runHeldUntil(page: Page, reached: () => Promise<boolean>, wait: HeldWait): Promise<number> {
  const step = wait.stepMs ?? 250;
  for (let ms = 0; ; ms += step) {
    if (await reached()) return ms / 1000;
    if (ms >= wait.seconds * 1000) break;
    await runHeldFrames(page, step, wait.frameMs);
  }
  const seen = wait.seen ? ` (${await wait.seen()})` : '';
  return expect.fail(`${wait.what} not reached in ${wait.seconds} s of the page's time${seen}`);
}

export interface HeldTap {
  /** The control's accessible name, for the messages. */
  name: string;
  /** Whether the game has answered the tap. */
  answered: () => Promise<boolean>;
  /** Frames the clock moves on after a tap before the walk taps again; 60 unless told. */
  frames?: number;
  /** Taps given before the wait fails; 8 unless told. */
  taps?: number;
}

/**
 * Taps the control on the held clock until the game answers, as a player taps again on a page that
 * did not react: after each tap the clock moves on a frame at a time, up to `frames`, looking for the
 * answer. A control not shown yet (the page shows it a frame or two after the state that brings it)
 * is looked for frame by frame too; the whole wait is bounded in frames.
 */
export async function tapOnHeldClock(page: Page, control: Locator, { name, answered, frames = 60, taps = 8 }: HeldTap): Promise<void> {
  let tapped = 0;
  let lastTap = Number.NEGATIVE_INFINITY;
  for (let frame = 0; frame < frames * taps; frame++) {
    if (await answered()) return;
    if (frame - lastTap >= frames && (await control.isVisible())) {
      await tapOn(page, control);
      tapped += 1;
      lastTap = frame;
    }
    await page.clock.runFor(FRAME_MS);
  }
  if (await answered()) return;
  expect.fail(`"${name}" was not answered in ${frames * taps} frames of the held clock (${tapped} taps)`);
}
