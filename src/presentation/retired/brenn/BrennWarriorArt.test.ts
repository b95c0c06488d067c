/*
 * Runs BrennWarriorArt on a settled stage whose battle follows a script, and reads the outcome
 * from the actor: sprite frame, frame source, mirroring, grounding and shadow. The constructor
 * starts the sheet loads, and painting has an effect once all of them have arrived, so the
 * painting tests go through readySet first. Each test then moves the aim or the battle clock and
 * paints again. The last group covers brennFigure, which fits a still figure into a box and shares
 * the same sheets, and the switch read from the page's query string.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, Sprite } from '../../../engine';
import { ImageAsset } from '../../../engine/assets';
import type { ContactSnapshot } from '../../stage/stage-root';
import { retiredStage, settle, type RetiredStage } from '../retired-fixtures';
import { heroMetrics, scriptedBattle, type ScriptedBattle, type ScriptStep } from '../retired-stage-fixture';
import { BRENN_SET_SHEETS, BrennWarriorArt, brennFigure, brennWarriorEnabled } from './BrennWarriorArt';
import { BrennWarriorData } from './BrennWarriorData';

const metrics = heroMetrics(200);
/**
 * Scale from source pixels to the painted size for a body 200 high; the registration offsets
 * expected below are multiplied by it.
 */
const k = 200 / BrennWarriorData.bodyHeight;

// Globals need their own reset, since restoring mocks does not bring back the stubbed location.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A settled stage over a scripted battle whose contact hero aims at (x, y); the camp bundle also serves skill pages. */
async function stageFor(steps: readonly ScriptStep[], bar: readonly string[] = []): Promise<RetiredStage & { aim: { x: number; y: number }; battle: ScriptedBattle }> {
  const battle = scriptedBattle(steps);
  const host = await retiredStage({ battle });
  const aim = { x: 1, y: 0 };
  // The snapshot is built anew on each call but holds the same aim object, so a test can turn the
  // hero by writing to host.aim. The distance is read from the battle at the time of the call.
  battle.contactSnapshot = (): ContactSnapshot => ({ enabled: true, hero: Object.assign({ x: 0, y: 0, distance: battle.travelDistance }, { aim }), controller: { phase: 0 } });
  const camp = host.app.bundles?.get('camp');
  // Any key gets a valid image: 4 by 4 pixels at four bytes each make the 64 bytes. Skill groups
  // can therefore load without real atlases.
  const loadImage = (key: string): Promise<ImageAsset> => Promise.resolve(new ImageAsset('camp', { key, kind: 'image' }, { width: 4, height: 4, data: new Uint8Array(64) }));
  host.app.bundles = new Map([['camp', Object.assign({}, camp, { name: 'camp', loadImage }) as never]]);
  Object.assign(host.ui, { s: { meta: { soloV1: { tactics: { slots: [...bar] } } } } });
  return Object.assign(host, { aim, battle });
}

async function readySet(host: RetiredStage): Promise<BrennWarriorArt> {
  const art = new BrennWarriorArt(host.ui);
  // The loads finish over several rounds of promises, so one settle is not relied on. The
  // assertion below stops a test early if the set is not complete.
  for (let i = 0; i < 4; i++) await settle();
  expect([art.ready, host.ui.pendingAssets, host.ui.assetErrors]).toEqual([true, 0, []]);
  return art;
}

const paint = (host: RetiredStage, art: BrennWarriorArt, action: string, elapsed = 0, hold = false): void =>
  art.paint(host.actor, action, elapsed, undefined, metrics, host.actorData, 255, hold);

describe('BrennWarriorArt start-up', () => {
  it('loads each sheet once, paints nothing before it is ready, then warms the skill bar for E and its neighbour', async () => {
    const host = await stageFor([{ action: 'idle', seconds: 1 }], ['grell-bash']);
    const art = new BrennWarriorArt(host.ui);
    const warm = vi.spyOn(art.skills, 'warm');
    // A second request while the constructor's own is in flight; the sheet must still be fetched
    // once.
    void art.loadAssets(BRENN_SET_SHEETS);
    paint(host, art, 'idle');
    // The sheets are still loading, so this paint must leave no picture rather than a partial one.
    expect(host.actor.sprite?.spriteFrame).toBeNull();
    for (let i = 0; i < 4; i++) await settle();
    expect(art.ready).toBe(true);
    expect(host.app.requests.filter((r) => r === `camp/${BRENN_SET_SHEETS[0]}`)).toHaveLength(1);
    // The spy was set after the constructor returned, so both calls come from later in start-up:
    // first E alone, then E together with its neighbour.
    expect(warm.mock.calls).toEqual([['E'], ['E', true]]);
    expect(art.snapshot()).toMatchObject({ revision: 'brenn-combined-r10', assetRevision: 'brenn-warrior-r2', stride: 92, loadedAtlases: BRENN_SET_SHEETS.length, totalAtlases: BRENN_SET_SHEETS.length, materialReady: true });
  });

  it('never becomes ready after a failed sheet, and every paint still empties the sprite frame', async () => {
    const host = await stageFor([{ action: 'idle', seconds: 1 }]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Has to be set before the art is constructed, because construction starts the loads.
    host.app.failing.add(BRENN_SET_SHEETS[1]);
    const art = new BrennWarriorArt(host.ui);
    for (let i = 0; i < 4; i++) await settle();
    paint(host, art, 'idle');
    // A failed sheet still ends its pending load; otherwise the count would stay above zero and
    // the interface would go on waiting.
    expect([art.ready, art.error, host.ui.assetErrors, host.ui.pendingAssets]).toEqual([false, BRENN_SET_SHEETS[1], [BRENN_SET_SHEETS[1]], 0]);
    expect(host.actor.sprite?.spriteFrame).toBeNull();
  });
});

describe('BrennWarriorArt painting', () => {
  it('turns a walk to the aim and warms that view, keeps the view for ready, and never turns in death', async () => {
    const host = await stageFor([{ action: 'walk', seconds: 5, speed: 100 }]);
    const art = await readySet(host);
    // Installed after start-up, so the warm-up calls made there are not among those checked.
    const warm = vi.spyOn(art.skills, 'warm');
    host.aim.x = 0;
    // Positive y points north, so an aim of (0, 1) must select the N view.
    host.aim.y = 1;
    paint(host, art, 'walk');
    expect(art.direction).toBe('N');
    expect(warm).toHaveBeenLastCalledWith('N');
    expect(host.actor.frameSource).toBe('brenn-warrior-r2/run/N');
    host.aim.x = -1;
    host.aim.y = 0;
    // The aim now points west, but ready keeps the view of the last walk, and so does death
    // further down.
    paint(host, art, 'ready');
    expect(art.direction).toBe('N');
    paint(host, art, 'death', 0.2);
    expect(art.direction).toBe('N');
    expect(host.actor.frameSource).toBe('brenn-warrior-r2/death/N');
  });

  it('freezes a held pose on the same action and token while time passes', async () => {
    const host = await stageFor([{ action: 'attack', seconds: 2 }]);
    const art = await readySet(host);
    paint(host, art, 'attack', 0.1);
    const held = host.actor.frame;
    // Elapsed time goes from 0.1 to 0.9 and 1.5 while held. The frame must stay, and the unheld
    // paint at the same 1.5 shows that time alone would have changed it.
    paint(host, art, 'attack', 0.9, true);
    paint(host, art, 'attack', 1.5, true);
    expect(host.actor.frame).toBe(held);
    paint(host, art, 'attack', 1.5, false);
    expect(host.actor.frame).not.toBe(held);
  });

  it('mirrors a westward skill cel and its registration, and the next ordinary paint unmirrors and redraws the shadow', async () => {
    const host = await stageFor([{ action: 'idle', seconds: 0.5 }, { action: 'attack', seconds: 1, release: 0.4, skillId: 'grell-bash' }], ['grell-bash']);
    const art = await readySet(host);
    // Checked before the attack, since a skill that starts without its atlas is drawn with
    // ordinary poses and the mirror checks would test nothing.
    expect(art.skills.groups.has('heroic:SE')).toBe(true);
    paint(host, art, 'idle');
    const clear = vi.spyOn(host.actor.shadow!, 'clear');
    paint(host, art, 'idle', 0.5);
    // Two idle paints in a row differ only in elapsed time, so the shadow is not redrawn.
    expect(clear).not.toHaveBeenCalled();
    host.aim.x = -1;
    // The attack step starts at 0.5, so 0.7 lies 0.2 seconds into it, which agrees with the
    // elapsed time painted and falls before the release at 0.4.
    host.battle.seek(0.7);
    paint(host, art, 'attack', 0.2);
    const [rx, ry] = art.skills.frame(art.skills.active!, 0, false)!.registration;
    expect(host.actor.body.scaleX).toBe(-1);
    // With the body flipped, the horizontal registration changes sign; the vertical one does not,
    // and grounding keeps the unflipped offset.
    expect(host.actor.body.x).toBeCloseTo(-rx * k);
    expect(host.actor.frameSource).toBe('brenn-combined-r10/heroic/SW');
    expect(host.actor.grounding).toMatchObject({ offsetX: rx * k, offsetY: ry * k, planted: false, shadowX: 0 });
    expect(art.direction).toBe('SW');
    paint(host, art, 'walk', 0.3);
    expect(host.actor.body.scaleX).toBe(1);
    // Two redraws in total for the skill cel and the walk after it: leaving a skill pose must not
    // keep its shadow.
    expect(clear).toHaveBeenCalledTimes(2);
    // The ordinary set has a west view of its own, which is why the scale returns to 1 although
    // the hero still faces west.
    expect(host.actor.frameSource).toBe('brenn-warrior-r2/run/W');
  });
});

describe('brennFigure and brennWarriorEnabled', () => {
  it('starts one set-wide warm-up for two figures and returns the pending count', async () => {
    const host = await stageFor([{ action: 'idle', seconds: 1 }]);
    const before = host.ui.pendingAssets;
    const figure = host.app.screen.addChild(new Node('Figure'));
    const portrait = host.app.screen.addChild(new Node('Portrait'));
    expect(brennFigure(host.ui, figure, 100, 200, 300, 400)).toBe(figure);
    brennFigure(host.ui, portrait, 500, 200, 200, 200, true);
    // One load for each of the two nodes, plus the sheets of the set counted once, although both
    // calls ask for them.
    expect(host.ui.pendingAssets).toBe(before + 2 + BRENN_SET_SHEETS.length);
    for (let i = 0; i < 4; i++) await settle();
    expect(host.ui.pendingAssets).toBe(before);
    expect(host.app.requests.filter((r) => r === `camp/${BRENN_SET_SHEETS[0]}`)).toHaveLength(1);
    expect(figure.getComponent(Sprite)?.spriteFrame).not.toBeNull();
    expect(portrait.getComponent(Sprite)?.customMaterial).not.toBeNull();
    // The figure's bounds are centred on the box.
    const [x0, y0, x1, y1] = BrennWarriorData.figure.bounds;
    // The smaller ratio makes the bounds fit the 300 by 400 box in both directions.
    const f = Math.min(300 / (x1 - x0), 400 / (y1 - y0));
    expect(figure.width).toBeCloseTo(BrennWarriorData.figure.cell[0] * f);
    // 100 + 150 is the middle of the box. The last term moves the cell so that the middle of the
    // bounds lands there: a cell 200 wide with bounds from 40 to 120 would shift by 20 source
    // pixels.
    expect(figure.x).toBeCloseTo(100 + 150 - 512 + (BrennWarriorData.figure.cell[0] / 2 - (x0 + x1) / 2) * f);
  });

  it('gives a node destroyed before its sheet no sprite and still ends its load', async () => {
    const host = await stageFor([{ action: 'idle', seconds: 1 }]);
    const node = host.app.screen.addChild(new Node('Gone'));
    brennFigure(host.ui, node, 0, 0, 200, 200);
    const add = vi.spyOn(node, 'addComponent');
    // Destroyed between the request and the arrival, so the load finds a dead node: it must add no
    // component but still lower the pending count.
    node.destroy();
    for (let i = 0; i < 4; i++) await settle();
    expect(add).not.toHaveBeenCalled();
    expect(host.ui.pendingAssets).toBe(0);
  });

  // Of these values only r8 and legacy switch the set off; another value, an empty one and a
  // missing parameter leave it on.
  it.each([
    ['?warriorArt=r8', false],
    ['?warriorArt=legacy', false],
    ['?warriorArt=r3', true],
    ['?warriorArt=', true],
    ['', true],
  ])('reads %j as %s', (search, enabled) => {
    // The stub is put in place after import, so the switch must read the location when it is
    // called.
    vi.stubGlobal('location', { search });
    expect(brennWarriorEnabled()).toBe(enabled);
  });
});
