// Steps the warrior skill-effect walks share: a stored warrior (made in Node by the game's own
// modules) at a level that unlocks his skills, each learned after its prerequisites and put on the
// bar; the battle of that save opened on a phone and started from the tab bar; the skill-effect
// hub's diagnostics read on the held clock until a condition holds; and where a drawn mark lies in a screenshot.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { Runtime } from '../../src/minigame/Runtime';
import { learnSkill } from '../../src/features/solo/character/solo-growth';
import { skillNodes } from '../../src/features/solo/character/solo-record';
import { assignSkill, WARRIOR_SLOT_CATEGORIES } from '../../src/battle/skills/tactics/SoloTactics';
import { tapOn, type BrowserSession, type ScreenRect, type WatchedPage } from './harness';
import { gameSnapshot, newWarrior, openBy, openSeeded, startBattleFromTab, startBattleOnHeldClock, type FixtureSession } from './play-walk';
import { runHeldUntil } from './held-clock';
import type { Box } from './stage-palette';
import { cameraShift, stageToScreen, type StageCamera } from './stage-screen';

/** A level at which every warrior skill of the first tiers can be learned. */
export const SKILLED_LEVEL = 40;

/**
 * The passive that gives a warrior a thorns attribute: the iron thorns multiply that attribute and
 * pulse it, and the battle casts them only for a warrior who has some.
 */
export const THORNS_PASSIVE = 'a-0-2-p2';

type Learner = Parameters<typeof learnSkill>[1];
type Bar = Parameters<typeof assignSkill>[0];

/** Learns `id` once, after the skills it needs (parents first). */
export function learnWithPrerequisites(s: FixtureSession, id: string): void {
  const nodes = skillNodes(Runtime, 0);
  const chain: string[] = [];
  for (let node = nodes.find((n) => n.id === id); node; node = node.parent === null ? undefined : nodes.find((n) => n.id === node.parent)) chain.unshift(node.id);
  expect(chain.at(-1), `${id} is a warrior skill`).toBe(id);
  const ranks = (s.meta.soloV1 as { ranks?: Record<string, number> }).ranks ?? {};
  for (const step of chain) {
    if ((ranks[step] ?? 0) > 0) continue;
    expect(learnSkill(Runtime, s as unknown as Learner, step), `learning ${step}`).toMatchObject({ ok: true });
  }
}

/** Ranks a learned skill up as far as the warrior's level and skill points allow; its rank then. */
function rankUp(s: FixtureSession, id: string): number {
  const rank = () => ((s.meta.soloV1 as { ranks?: Record<string, number> }).ranks ?? {})[id] ?? 0;
  const from = rank();
  while ((learnSkill(Runtime, s as unknown as Learner, id) as { ok: boolean }).ok);
  expect(rank(), `${id} ranked up from ${from}`).toBeGreaterThan(from);
  return rank();
}

/**
 * The save of a warrior at `SKILLED_LEVEL` with `bar` on his skill bar: one id per slot (basic,
 * strong, special, special), null leaving the slot as learning filled it; each of `ranked` is then
 * ranked up as far as his level allows, and `adjust` changes the session further before it is saved.
 */
export function warriorWithSkills(bar: readonly (string | null)[], ranked: readonly string[] = [], adjust?: (s: FixtureSession) => void): string {
  const s = newWarrior();
  s.game.state.level = SKILLED_LEVEL;
  bar.forEach((id, slot) => {
    if (id === null) return;
    learnWithPrerequisites(s, id);
    expect(assignSkill(s as unknown as Bar, slot, id), `${id} in the ${WARRIOR_SLOT_CATEGORIES[slot]} slot`).toMatchObject({ ok: true });
  });
  for (const id of ranked) {
    learnWithPrerequisites(s, id);
    rankUp(s, id);
  }
  adjust?.(s);
  return s.save();
}

/** An actor of the stage as the battle art's record lists it: index 0 the hero, 3 + n the nth enemy. */
export interface Actor {
  index: number;
  active?: boolean;
  x: number;
  y: number;
  height?: number;
}

/**
 * The screen box (CSS pixels, in `viewport`) of [left, right, bottom, top] fractions of an actor's
 * height around his feet, as the battle art's record `art` places him under its camera.
 */
export function aroundActor(art: StageCamera | null | undefined, actor: Actor, box: readonly [number, number, number, number], viewport = { width: 390, height: 844 }): ScreenRect {
  const h = actor.height ?? 150;
  const shift = cameraShift(art);
  const [left, right, bottom, top] = box;
  const from = stageToScreen(viewport, shift, actor.x + left * h, actor.y + top * h);
  const to = stageToScreen(viewport, shift, actor.x + right * h, actor.y + bottom * h);
  return { left: from.x, top: from.y, width: to.x - from.x, height: to.y - from.y };
}

/** The skill-effect router's diagnostics as the running game reports them. */
export interface SkillEffectsDoc {
  knight?: Record<string, { draws?: number; ready?: boolean; error?: string; last?: unknown; [field: string]: unknown } | undefined> & { revision?: string };
  [field: string]: unknown;
}

type Doc = { page?: string; phase?: string; ui?: { skillEffects?: SkillEffectsDoc; assetErrors?: string[] } };

/**
 * Opens the stored save on a phone and starts its battle from the tab bar; a save past the first
 * stages opens on the camp, whose "战斗" leads to the battle page first. `held` installs Playwright's
 * clock and holds it before the battle starts: the battle then stands at its first frames until the
 * walk moves the clock on.
 */
export async function openBattle(session: BrowserSession, record: string, held = false): Promise<WatchedPage> {
  const watched = await openSeeded(session, record, held);
  const opened = async () => (await gameSnapshot(watched.page))?.page;
  await expect.poll(opened, { timeout: 60_000, interval: 500 }).toMatch(/^(battle|camp)$/);
  if ((await opened()) === 'camp') await openBy(watched.page, '战斗', 'battle');
  await (held ? startBattleOnHeldClock : startBattleFromTab)(watched.page);
  return watched;
}

/**
 * Moves the held page clock (the page opened with Playwright's clock installed) on until `until` holds of
 * the game's skill effects, bounded in `seconds` of the page's time, and returns the last snapshot read.
 * It steps `stepMs` of short frames between two looks, so a skill effect's brief frames are not stepped
 * over; a state already there costs no time.
 */
export async function untilSkillEffects(page: Page, until: (fx: SkillEffectsDoc) => boolean, seconds = 90, stepMs = 50): Promise<Doc> {
  let doc = null as Doc | null;
  await runHeldUntil(
    page,
    async () => {
      doc = await gameSnapshot<Doc>(page);
      const fx = doc?.ui?.skillEffects;
      return !!fx && until(fx);
    },
    { what: 'the awaited skill effects', seconds, stepMs, seen: async () => JSON.stringify(doc?.ui?.skillEffects?.knight ?? null).slice(0, 400) },
  );
  return doc!;
}

/**
 * The `size` window (CSS pixels) inside `within` of a screenshot holding the most pixels near any of
 * `colours` (each channel within `tolerance`: small marks drawn part-transparent blend with what lies
 * under them); null when no pixel is.
 */
export async function densestWindow(page: Page, file: string, within: Box, colours: readonly string[], size: { width: number; height: number }, tolerance = 6): Promise<(Box & { count: number }) | null> {
  const { readFileSync } = await import('node:fs');
  return page.evaluate(
    async ({ b64, box, colours, size, tolerance }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(bitmap, 0, 0);
      const k = bitmap.width / window.innerWidth;
      const x0 = Math.max(0, Math.round(box.x * k));
      const y0 = Math.max(0, Math.round(box.y * k));
      const w = Math.min(bitmap.width - x0, Math.round(box.width * k));
      const h = Math.min(bitmap.height - y0, Math.round(box.height * k));
      const [ww, wh] = [Math.round(size.width * k), Math.round(size.height * k)];
      if (w < ww || h < wh) return null;
      const data = ctx.getImageData(x0, y0, w, h).data;
      const wanted = colours.map((hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)));
      // Per colour, a summed-area table of its matching pixels.
      const tables = wanted.map(([r, g, b]) => {
        const t = new Int32Array((w + 1) * (h + 1));
        for (let y = 0; y < h; y++) {
          for (let x = 0; x < w; x++) {
            const i = (y * w + x) * 4;
            const hit = Math.abs(data[i] - r) <= tolerance && Math.abs(data[i + 1] - g) <= tolerance && Math.abs(data[i + 2] - b) <= tolerance ? 1 : 0;
            t[(y + 1) * (w + 1) + x + 1] = hit + t[y * (w + 1) + x + 1] + t[(y + 1) * (w + 1) + x] - t[y * (w + 1) + x];
          }
        }
        return t;
      });
      const sum = (t: Int32Array, x: number, y: number) => t[(y + wh) * (w + 1) + x + ww] - t[y * (w + 1) + x + ww] - t[(y + wh) * (w + 1) + x] + t[y * (w + 1) + x];
      let best: { x: number; y: number; count: number } | null = null;
      for (let y = 0; y + wh <= h; y++) {
        for (let x = 0; x + ww <= w; x++) {
          const count = tables.reduce((n, t) => n + sum(t, x, y), 0);
          if (count > 0 && (!best || count > best.count)) best = { x, y, count };
        }
      }
      return best && { x: (x0 + best.x) / k, y: (y0 + best.y) / k, width: size.width, height: size.height, count: best.count };
    },
    { b64: readFileSync(file).toString('base64'), box: within, colours: [...colours], size, tolerance },
  );
}

/** The battle stage on the page: between the route rail and the battle log strip, the full width. */
export async function stageBox(page: Page): Promise<Box> {
  const rail = await page.getByRole('button', { name: '停止战斗休息', exact: true }).first().boundingBox();
  const log = await page.getByRole('button', { name: '查看战况', exact: true }).first().boundingBox();
  expect(rail && log && log.y > rail.y + rail.height, 'the route rail and the log strip bound the stage').toBe(true);
  const top = rail!.y + rail!.height;
  return { x: 0, y: top, width: page.viewportSize()!.width, height: log!.y - top };
}

/** A contact row of the sword record's evidence, in the frame it first shows, and the state document of that frame. */
export interface FreshContact<R, D> {
  row: R;
  doc: D;
}

/**
 * Moves the held page clock on a frame at a time and collects each contact row `wanted` picks of the
 * sword record's recent evidence (`rowsOf`) in the frame it first shows, with that frame's document:
 * the enemy the row names stands where it was struck, where a row read later can name an index a new
 * wave has filled with another enemy. Ends once `count` rows are collected or `frames` frames passed.
 */
export async function freshContacts<R, D>(
  page: Page,
  rowsOf: (doc: D | null) => readonly R[],
  wanted: (row: R) => boolean,
  count: number,
  frames = 6000,
): Promise<FreshContact<R, D>[]> {
  const seen = new Set<string>();
  const fresh: FreshContact<R, D>[] = [];
  for (let frame = 0; frame < frames && fresh.length < count; frame++) {
    const doc = await gameSnapshot<D>(page);
    for (const row of rowsOf(doc)) {
      const key = JSON.stringify(row);
      if (seen.has(key)) continue;
      seen.add(key);
      if (wanted(row) && frame > 0) fresh.push({ row, doc: doc! });
    }
    await page.clock.runFor(16);
  }
  return fresh;
}

/** Frames of the held clock a tap on a skill's button is given to show its cast before the next tap. */
const CAST_FRAMES = 100;

/**
 * Taps the skill's button on the held page clock until `cast` holds (the hero may lack mana or be
 * busy), moving the clock on a frame at a time after each tap, `frames` frames before the next tap;
 * fails when `taps` taps never show it.
 */
export async function castOnHeldClock(page: Page, name: string, cast: () => Promise<boolean>, { taps = 16, frames = CAST_FRAMES } = {}): Promise<void> {
  const button = page.getByRole('button', { name: `施放${name}`, exact: true }).first();
  for (let attempt = 0; attempt < taps; attempt++) {
    if (await button.isVisible()) await tapOn(page, button);
    for (let frame = 0; frame < frames; frame++) {
      if (await cast()) return;
      await page.clock.runFor(16);
    }
  }
  expect.fail(`casting ${name} never showed what was awaited`);
}
