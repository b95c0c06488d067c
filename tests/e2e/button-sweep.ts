// The accessible-button sweep a walk runs over the page it stands on: every control drawn into the
// canvas that answers a tap (read from the running game's node tree through `olvarKiln.controls()`)
// has an accessible page button over it carrying its caption, and every usable page button lies over
// such a control, so a button drawn disabled, or covered by a panel, offers none.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { DrawnControl, PageBox } from '../../src/app/component/diagnostics/app-controls';

/** A usable page button of the game's accessibility layer: its name and its box. */
interface PageButton {
  label: string;
  box: PageBox;
}

interface Reading {
  controls: DrawnControl[];
  buttons: PageButton[];
  canvas: PageBox;
}

/** Drawn controls and page buttons read in one turn of the page, so neither moves between the two. */
function read(page: Page): Promise<Reading | null> {
  return page.evaluate(() => {
    const kiln = (window as unknown as { olvarKiln?: { controls(): DrawnControl[] } }).olvarKiln;
    const canvas = document.getElementById('GameCanvas')?.getBoundingClientRect();
    if (!kiln || !canvas) return null;
    const boxOf = (r: DOMRect) => ({ left: r.left, top: r.top, width: r.width, height: r.height });
    // The game's page buttons are the invisible ones laid over the canvas; the page's own sheets draw theirs.
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('button[aria-label]')]
      .filter((b) => b.style.opacity === '0' && !b.hidden && !b.disabled && b.getAttribute('aria-hidden') !== 'true')
      .map((b) => ({ label: b.getAttribute('aria-label') ?? '', box: boxOf(b.getBoundingClientRect()) }));
    return { controls: kiln.controls(), buttons, canvas: boxOf(canvas) };
  });
}

/** Slack in CSS px for a box's edge: the page rounds the buttons' boxes. */
const SLACK = 2;

const holds = (box: PageBox, x: number, y: number) =>
  x >= box.left - SLACK && x <= box.left + box.width + SLACK && y >= box.top - SLACK && y <= box.top + box.height + SLACK;
const middleIn = (inner: PageBox, outer: PageBox) => holds(outer, inner.left + inner.width / 2, inner.top + inner.height / 2);
const plain = (text: string) => text.replace(/\s+/g, '');

/** A text with no letter in it (a count "×10", a figure "480", a mark "×" or "‹") is a value or a glyph, not a caption. */
const worded = (text: string) => /\p{L}/u.test(text);

/**
 * Whether a page button's name carries what the control shows: a control with worded texts shows one
 * the name holds (or that holds the name: a row reads "斥候" and "战力 226", its button "查看斥候"); an
 * icon, a close mark or a figure without words is carried by any name.
 */
export function carriesCaption(label: string, captions: readonly string[]): boolean {
  const name = plain(label);
  if (!name) return false;
  const words = captions.filter(worded);
  return words.length === 0 || words.some((caption) => name.includes(plain(caption)) || plain(caption).includes(name));
}

/**
 * Tap areas named for what they open, laid over a block of readouts rather than a caption: the
 * header's portrait area (level, name and power) and its stamina plate.
 */
export const AREA_NAMES: ReadonlySet<string> = new Set(['角色资料', '成长补给与体力']);

/** A tap area as large as the page (a backdrop that closes a panel) is a surface, not a button. */
const isSurface = (box: PageBox, canvas: PageBox) => box.width >= canvas.width * 0.95 && box.height >= canvas.height * 0.95;

/** What a sweep keeps to. */
export interface SweepOptions {
  /** Only the controls and page buttons whose middle lies in this page box (a page shared with other features); the labels are left to whole-page sweeps. */
  within?: PageBox;
  /** Page buttons whose name the game words apart from their caption on purpose, each said why at the
   * call; the header's areas (`AREA_NAMES`) are always let through. */
  named?: readonly string[];
}

/** The mismatches between the drawn controls and the page buttons of the page shown now, one line each. */
export async function buttonMismatches(page: Page, options: SweepOptions = {}): Promise<string[]> {
  const reading = await read(page);
  if (!reading) return ['the game has not started: no drawn controls to read'];
  const { canvas } = reading;
  const kept = (box: PageBox) => !options.within || middleIn(box, options.within);
  const controls = reading.controls.filter((control) => kept(control.box));
  const buttons = reading.buttons.filter((button) => kept(button.box));
  const drawn = controls.filter((control) => !isSurface(control.box, canvas));
  const named = new Set([...AREA_NAMES, ...(options.named ?? [])]);
  const found: string[] = [];
  for (const control of drawn) {
    const over = buttons.filter((button) => middleIn(button.box, control.box));
    const what = `drawn ${control.node} [${control.captions.join(' | ')}]`;
    if (over.length === 0) found.push(`${what} has no page button`);
    else if (!over.some((button) => named.has(button.label) || carriesCaption(button.label, control.captions))) found.push(`${what} has page buttons "${over.map((b) => b.label).join('", "')}"`);
  }
  for (const button of buttons) {
    if (!reading.controls.some((control) => middleIn(button.box, control.box))) found.push(`page button "${button.label}" lies over no drawn control that takes a tap`);
  }
  return found;
}

/** The labels of the page shown now that lie on each other, run past the screen or under the guide's pointer. */
export function labelOverlaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const kiln = (window as unknown as { olvarKiln?: { overlaps(): string[] } }).olvarKiln;
    return kiln ? kiln.overlaps() : ['the game has not started: no labels to read'];
  });
}

/**
 * Checks the page shown now: polled until the sweep finds nothing (a panel that slides in moves its
 * buttons for a moment), failing with the last mismatches; then, on a whole page, its labels, polled
 * the same way until none overlaps. Returns how many drawn controls it held.
 */
export async function expectButtonsSwept(page: Page, where: string, options: SweepOptions = {}): Promise<number> {
  await expect.poll(() => buttonMismatches(page, options), { timeout: 15_000, interval: 500, message: `the drawn buttons of ${where}` }).toEqual([]);
  // A sweep kept to part of a page leaves the labels to the sweeps of whole pages.
  if (!options.within) await expect.poll(() => labelOverlaps(page), { timeout: 15_000, interval: 500, message: `the labels of ${where}` }).toEqual([]);
  const reading = await read(page);
  return reading?.controls.filter((control) => !options.within || middleIn(control.box, options.within)).length ?? 0;
}
