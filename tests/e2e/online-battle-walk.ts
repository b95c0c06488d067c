// Steps of the online battle walk: entering the online camp as a new guest, reading the online
// controller's record and its battle scene from the diagnostic snapshot, and the replay QA probe
// rows a fixture page writes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import type { OnlineSnapshot } from '../../src/online/controller/online-snapshot';
import { R19_STAGE } from '../../src/battle/geometry/BattleR19Data';
import { QA_ELEMENT_ID } from '../../src/online/scene/scene-metrics';
import { startStandInServer, type StandInServer } from '../online-server/stand-in-server';
import { frameScreenshot, playPoll, startSession, tapOn, type BrowserSession, type SessionOptions, type WatchedPage } from './harness';
import { runHeldUntil, type HeldWait } from './held-clock';
import { button, gameSnapshot, tapButton } from './play-walk';

/** The replay fixture page's port and the stand-in server's port it is paired with. */
export const FIXTURE_PAGE_PORT = 9341;
export const FIXTURE_API_PORT = 9342;

/** A suite's served page and the stand-in server it talks to. */
export interface OnlineSuite {
  readonly session: BrowserSession;
  readonly server: StandInServer;
  /** Stops the stand-in and starts it again on its port, as a person restarts it: every account it held is gone. */
  restartServer(): Promise<void>;
}

/**
 * Registers a suite's hooks: the stand-in server and the page served on its port for all its tests,
 * closed after the last. A suite whose pages install the clock asks for `softwareCompositing`: on the
 * GPU path the page's frames stall under the installed clock once it has been held. A suite given
 * `pageApi` (the origin the page's own rule names) runs its stand-in on a free port, and the page's
 * requests to that origin are forwarded to it: a server a person keeps on the fixed port is left alone.
 */
export function onlineSuite(
  pagePort: number,
  server: Parameters<typeof startStandInServer>[0],
  session: Omit<SessionOptions, 'port' | 'forward'> = {},
  pageApi?: string,
): OnlineSuite {
  const suite = {
    restartServer: async () => {
      await suite.server.close();
      suite.server = await startStandInServer(server);
    },
  } as { session: BrowserSession; server: StandInServer; restartServer(): Promise<void> };
  beforeAll(async () => {
    suite.server = await startStandInServer(server);
    const forward = pageApi === undefined ? undefined : { from: pageApi, to: () => suite.server.origin };
    suite.session = await startSession({ ...session, port: pagePort, forward });
  });
  afterAll(async () => {
    await suite.session?.close();
    await suite.server?.close();
  });
  return suite;
}

/**
 * The stand-in server's clock for a walk: it runs with the wall clock until the walk holds it, then
 * moves on only as the walk moves it. The server's battle, and so the replay a page draws of it, then
 * stands where the walk put it however slowly a loaded machine draws and answers.
 */
export class WalkClock {
  private offset = 0;
  private heldAt: number | null = null;
  /** The server's time now, ms. */
  readonly now = (): number => this.heldAt ?? Date.now() + this.offset;

  hold(): void {
    this.heldAt = this.now();
  }

  /** Moves the held clock on by `ms`. */
  runFor(ms: number): void {
    if (this.heldAt === null) throw new Error('the walk clock is not held');
    this.heldAt += ms;
  }

  /** Lets the clock run with the wall clock again from where it was held. */
  resume(): void {
    if (this.heldAt === null) return;
    this.offset = this.heldAt - Date.now();
    this.heldAt = null;
  }
}

/**
 * A frame of the online battle's long run, ms: the longest step the page's replay clock takes whole
 * in one frame, so the replay keeps pace with the page's time (a longer frame would leave it behind,
 * to jump over blows when the next page arrives) while drawing a fifth of the 16 ms frames.
 */
export const REPLAY_FRAME_MS = 80;

/**
 * Moves the held page clock and the server's held walk clock on together until `reached` holds, and
 * returns the battle seconds that took: the server's battle and the page's replay of it run side by
 * side on the walk's time, bounded in battle seconds however slowly a loaded machine draws and answers.
 */
export function runBattleUntil(page: Page, clock: WalkClock, reached: () => Promise<boolean>, wait: HeldWait): Promise<number> {
  const step = wait.stepMs ?? 240;
  return runHeldUntil(
    page,
    async () => {
      if (await reached()) return true;
      clock.runFor(step);
      return false;
    },
    { frameMs: REPLAY_FRAME_MS, ...wait, stepMs: step },
  );
}

/** Moves the held page clock on until the online page is completely drawn (no art loading, no staged build step left). */
export function onlineDrawnOnHeldClock(page: Page): Promise<number> {
  return runHeldUntil(page, async () => (await page.locator('#olvar-state').getAttribute('data-rendered')) === 'online', {
    what: 'the online page drawn',
    seconds: 5,
    stepMs: 100,
  });
}

/**
 * The watched page with its screenshots taken straight from the browser, for a page opened with the
 * clock installed: Playwright's own screenshot waits for a frame that the held clock never draws.
 */
export const browserFrames = (watched: WatchedPage): WatchedPage => ({ ...watched, screenshot: (name) => frameScreenshot(watched.page, name) });

interface OnlineDoc {
  page?: string;
  ui?: { online?: OnlineSnapshot; overlay?: { kind?: string } | null } | null;
}

/** The online controller's record in the snapshot; null before the page has one. */
export async function onlineRecord(page: Page): Promise<OnlineSnapshot | null> {
  return (await gameSnapshot<OnlineDoc>(page))?.ui?.online ?? null;
}

/** The kind of overlay open over the page, or null. */
export async function overlayKind(page: Page): Promise<string | null> {
  return (await gameSnapshot<OnlineDoc>(page))?.ui?.overlay?.kind ?? null;
}

/** How many buttons of that accessible name the page offers. */
export const buttonCount = (page: Page, name: string) => button(page, name).count();

/** From the consent sheet to the online camp: "联机游戏", "游客登录", a drawn name and "踏入余火营地". */
export async function enterOnlineCamp(page: Page): Promise<void> {
  await tapOn(page, page.locator('#qm-privacy-agree'));
  await expect.poll(() => buttonCount(page, '联机游戏'), playPoll()).toBe(1);
  await tapButton(page, '联机游戏');
  await expect.poll(() => buttonCount(page, '游客登录'), playPoll()).toBe(1);
  await tapButton(page, '游客登录');
  await expect.poll(() => buttonCount(page, '踏入余火营地'), playPoll()).toBe(1);
  await tapButton(page, '随机');
  await tapButton(page, '踏入余火营地');
  await expect.poll(async () => {
    const online = await onlineRecord(page);
    return online?.loaded === true && online.busy === false && online.screen;
  }, playPoll()).toBe('camp');
  await expect.poll(() => buttonCount(page, '行商'), playPoll()).toBe(1);
}

/** The "战斗" tab of the navigation bar (the last of that name: the battle screen's HUD has none). */
export function tapBattleTab(page: Page): Promise<void> {
  return tapOn(page, button(page, '战斗').last());
}

/** One hit as the probe row tells it. */
export interface ProbeRowHit {
  art: string;
  target?: number;
  at: number;
  point: { x: number; y: number };
  tip: { x: number; y: number } | null;
}

/** The probe row a replay QA page writes of the picture just drawn (the members the walk reads). */
export interface ProbeRow {
  at: number;
  room: boolean;
  wave?: number;
  hero: { x: number; y: number } | null;
  pose: { rendered: boolean };
  enemies: { id: number; look?: string; boss?: boolean; size?: number; x: number; rendered: boolean; hp?: number }[];
  hits: ProbeRowHit[];
}

/** The design y of the feet of everyone on the stage. */
export const FOOT_Y = R19_STAGE.footY;

/** Every hit the rows tell of, once each (a row repeats the hits of the rows before it). */
export function distinctHits(rows: readonly ProbeRow[]): ProbeRowHit[] {
  const hits = new Map<string, ProbeRowHit>();
  for (const row of rows) for (const hit of row.hits) hits.set(`${hit.at}:${hit.art}:${hit.target ?? ''}`, hit);
  return [...hits.values()];
}

/** The latest probe row of the page; null while none is written. */
export function probeRow(page: Page): Promise<ProbeRow | null> {
  return page.evaluate((id) => {
    const text = document.getElementById(id)?.textContent ?? '';
    return text ? (JSON.parse(text) as ProbeRow) : null;
  }, QA_ELEMENT_ID);
}
