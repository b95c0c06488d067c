/*
 * Drives the wardrobe loader through a fixture that stands in for the view, its clock and its
 * asset bundle, so a test decides when a sheet arrives and when a pause ends. A sync names the
 * wanted look; its sheets are then loaded in sequence and made into textures, and the look becomes
 * visible only once the set is complete. The tests follow that path, then break it by superseding,
 * disposing, hiding or failing it. After each break they check reference counts, textures and the
 * pending counter, because a leak shows only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Sprite, SpriteFrame, Texture2D } from '../../engine';
import { FakeImageElement, WardrobeFixture, flush } from './wardrobe-fixture';
import {
  SHEET_PAUSE_SECONDS,
  WARDROBE_UNAVAILABLE,
  arenaWardrobe,
  disposeArenaWardrobe,
  mountWardrobeFrame,
  selectArenaWardrobe,
  syncArenaWardrobe,
  wardrobeCell,
  wardrobeCellRow,
  wardrobeId,
  wardrobeLibrary,
} from './WardrobeMotion';
import { WARDROBE_MOTION } from './wardrobe-motion-data';
import { page, wardrobeSheets } from './wardrobe-outfit';

/**
 * In load order, so an index here is also the index of the texture in the made list.
 */
const GATE_SHEETS = wardrobeSheets('gate-axe');
/**
 * Textures created from images during the current test, in order of creation.
 */
let made: Texture2D[] = [];
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Puts the fixture's image class in place of the browser's, so the fixture's images count as
  // image elements.
  vi.stubGlobal('HTMLImageElement', FakeImageElement);
  made = [];
  // Bound before the spy is installed; looked up inside the mock, the name would lead back to the
  // mock and recurse without end.
  const fromImage = Texture2D.fromImage.bind(Texture2D);
  vi.spyOn(Texture2D, 'fromImage').mockImplementation((image, name) => {
    const texture = fromImage(image, name);
    made.push(texture);
    return texture;
  });
  // Silenced but recorded: some tests demand one warning, others demand none.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Puts the real texture factory back, so the next setup wraps that and not an old spy.
  vi.restoreAllMocks();
});

/**
 * Runs a load to its end and asserts the result, so a broken load fails here and not in a later,
 * less clear expectation.
 */
async function loaded(id = 'gate-axe'): Promise<WardrobeFixture> {
  const ui = new WardrobeFixture();
  syncArenaWardrobe(ui, id);
  await ui.run();
  expect(arenaWardrobe(ui)).toBe(id);
  return ui;
}

/** A "gate-axe" load with its first sheet made a texture and its second sheet's load held. */
async function heldAtSecondSheet(): Promise<WardrobeFixture> {
  const ui = new WardrobeFixture();
  // Only the second sheet is held; the first arrives by itself.
  ui.hold = new Set([GATE_SHEETS[1]]);
  syncArenaWardrobe(ui, 'gate-axe');
  // The order matters: the first flush turns sheet one into a texture and starts the pause, the
  // tick ends the pause, and the second flush lets the request for sheet two go out.
  await flush();
  ui.tick();
  await flush();
  return ui;
}

function spriteOn(frame: SpriteFrame | null = null): Sprite {
  const sprite = new Node('body').addComponent(Sprite);
  sprite.spriteFrame = frame;
  return sprite;
}

/**
 * True when no sheet has a reference left and no recorded texture is still valid. It also holds
 * when nothing was loaded, so it means something only after a load has taken at least one sheet.
 */
const allReleased = (ui: WardrobeFixture): boolean => Object.values(ui.counts()).every((n) => n === 0) && made.every((t) => !t.isValid);

describe('wardrobeId and wardrobeCellRow', () => {
  // An unknown id, an empty one and a missing one all come out as the empty string, which stands
  // for no look.
  it.each([
    ['gate-axe', 'gate-axe'],
    ['white-tower-hammer', 'white-tower-hammer'],
    ['crow-hunter-axe', ''],
    ['', ''],
    [undefined, ''],
  ])('%s is the look %j', (value, id) => expect(wardrobeId(value)).toBe(id));

  // An unknown look, an unknown clip, an index without a cel and a name inherited from
  // Object.prototype must all give null and not throw.
  it.each([
    ['crow-hunter-axe', 'idle', 0],
    ['gate-axe', 'dance', 0],
    ['gate-axe', 'idle', 4],
    ['gate-axe', 'toString', 0],
  ])('%s %s %i has no row', (id, clip, index) => expect(wardrobeCellRow(id, clip, index)).toBeNull());
});

describe('loading a look', () => {
  it('loads the eleven sheets one at a time, each decoded, made a texture and followed by 16 ms', async () => {
    const ui = new WardrobeFixture();
    ui.hold = true;
    syncArenaWardrobe(ui, 'gate-axe');
    // The whole load counts as one pending asset, not one per sheet.
    expect(ui.pendingAssets).toBe(1);
    for (const [n, sheet] of GATE_SHEETS.entries()) {
      await flush();
      // With every sheet held, an exact match proves that the next sheet is not requested before
      // the previous one has arrived and its pause has ended.
      expect(ui.asked).toEqual(GATE_SHEETS.slice(0, n + 1));
      // The pause starts after the texture is made, so no timer may exist while the sheet is still
      // on its way.
      expect(ui.timers).toHaveLength(0);
      ui.arrive(sheet);
      await flush();
      expect(made).toHaveLength(n + 1);
      expect(made[n].name).toBe(`camp/${sheet}`);
      expect(ui.timers.map((t) => t.delaySeconds)).toEqual([SHEET_PAUSE_SECONDS]);
      // A partly loaded look stays invisible, even after the last sheet while its pause is still
      // running.
      expect(arenaWardrobe(ui)).toBe('');
      ui.tick();
    }
    await flush();
    expect(arenaWardrobe(ui)).toBe('gate-axe');
    expect(ui.bundleLoads).toBe(1);
    expect([...ui.assets.values()].map((asset) => (asset.data as unknown as FakeImageElement).decoded)).toEqual(GATE_SHEETS.map(() => 1));
    // The finished set keeps one reference to each sheet; the release tests expect these to drop
    // to zero.
    expect(Object.values(ui.counts())).toEqual(GATE_SHEETS.map(() => 1));
    expect(wardrobeLibrary(ui)?.pending).toBeUndefined();
    expect(ui.pendingAssets).toBe(0);
  });

  it('cuts the telling cels, their contact layers, and one frame per rectangle', async () => {
    const ui = await loaded();
    const look = WARDROBE_MOTION['gate-axe'];
    for (const [clip, index] of [['idle', 0], ['basicDown', 5], ['stepSlash', 3]] as const) {
      const cell = wardrobeCell(ui, clip, index);
      // The first number of a cel's rectangle picks the sheet, and the other four are the area
      // within it.
      const [sheet, x, y, width, height] = look[clip][index].rect;
      expect(cell?.row).toBe(look[clip][index]);
      expect(cell?.layers).toBeUndefined();
      expect(cell?.frame.texture).toBe(made[sheet]);
      expect([cell?.frame.rect, cell?.frame.originalSize, cell?.frame.packable]).toEqual([{ x, y, width, height }, { width, height }, false]);
      // A second request must return the same frame object, so repeated drawing does not create
      // new frames.
      expect(wardrobeCell(ui, clip, index)?.frame).toBe(cell?.frame);
    }
    // The last argument asks for the contact layers. The same cel gave none above without it, and
    // idle below gives none even with it.
    const contact = wardrobeCell(ui, 'basicDown', 5, true);
    expect(contact?.layers?.weapon.rect).toEqual({ x: 2, y: 1420, width: 544, height: 400 });
    // Index 10 is the last of the eleven sheets, so the layers come from a different sheet than
    // the motion cels checked above.
    expect(contact?.layers?.body.texture).toBe(made[10]);
    expect(wardrobeCell(ui, 'basicDown', 5, true)?.layers?.hand).toBe(contact?.layers?.hand);
    expect(wardrobeCell(ui, 'idle', 0, true)?.layers).toBeUndefined();
    expect(wardrobeCell(ui, 'idle', 4)).toBeNull();
    expect(wardrobeCell(ui, 'dance', 0)).toBeNull();
  });

  it('gives a cel without layers when its contact sheet is missing, and none when its motion sheet is', async () => {
    const ui = await loaded();
    const textures = wardrobeLibrary(ui)?.current?.textures;
    // Removing textures from the live set imitates missing sheets. The layers are optional and
    // only disappear, but without its motion sheet the cel itself is null.
    textures?.delete(page('gate-axe', 'contact', 0));
    textures?.delete(page('gate-axe', 'motion', 8));
    const cell = wardrobeCell(ui, 'basicDown', 5, true);
    expect(cell?.frame).toBeDefined();
    expect(cell?.layers).toBeUndefined();
    expect(wardrobeCell(ui, 'idle', 0)).toBeNull();
  });

  it('bounds each sheet by the deadline in a phone browser', async () => {
    // Installed before the load starts, so the deadline's timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      const ui = new WardrobeFixture();
      Object.defineProperty(ui.a, 'mobileH5', { value: true });
      ui.hold = new Set([GATE_SHEETS[0]]);
      syncArenaWardrobe(ui, 'gate-axe');
      await flush();
      await vi.advanceTimersByTimeAsync(15_000);
      expect(arenaWardrobe(ui)).toBe('');
      expect(warn).toHaveBeenCalledWith(WARDROBE_UNAVAILABLE, 'gate-axe', new Error(`H5 resource timeout: image/camp/${GATE_SHEETS[0]}`));
      expect(ui.pendingAssets).toBe(0);
    } finally {
      // The shared teardown does not restore timers, so without this the fake clock would carry
      // over into later tests.
      vi.useRealTimers();
    }
  });
});

describe('syncs', () => {
  it.each(['crow-hunter-axe', ''])('%j releases the loaded set and loads nothing', async (value) => {
    const ui = await loaded();
    const asked = ui.asked.length;
    // Taken before the release, because afterwards the look can no longer be asked for it.
    const frame = wardrobeCell(ui, 'idle', 0)?.frame;
    syncArenaWardrobe(ui, value);
    await ui.run();
    expect(arenaWardrobe(ui)).toBe('');
    expect(ui.asked).toHaveLength(asked);
    expect(frame?.isValid).toBe(false);
    expect(allReleased(ui)).toBe(true);
    expect(ui.pendingAssets).toBe(0);
  });

  it('starts one load for two syncs of one id, and none for the look already loaded', async () => {
    const ui = new WardrobeFixture();
    syncArenaWardrobe(ui, 'gate-axe');
    // The second sync comes while the first load is still under way and must join it; the sheet
    // list would otherwise hold repeats.
    syncArenaWardrobe(ui, 'gate-axe');
    await ui.run();
    expect(ui.asked).toEqual(GATE_SHEETS);
    const requested = wardrobeLibrary(ui)?.requested;
    syncArenaWardrobe(ui, 'gate-axe');
    await ui.run();
    // An unchanged request number shows that syncing the loaded look does not even begin a new
    // request.
    expect(wardrobeLibrary(ui)?.requested).toBe(requested);
    expect(ui.asked).toEqual(GATE_SHEETS);
  });

  it('stops a superseded load at its next check, frees it silently, and clears pending when the newer settles', async () => {
    const ui = await heldAtSecondSheet();
    expect(made).toHaveLength(1);
    // Holds the newer load too, so the older one can be seen ending while the newer is still
    // pending.
    ui.hold = true;
    syncArenaWardrobe(ui, 'white-tower-hammer');
    expect(wardrobeLibrary(ui)?.pending).toBe('white-tower-hammer');
    // The older load notices that it was replaced only when its awaited sheet arrives; it then
    // gives back that sheet and the one before it.
    ui.arrive(GATE_SHEETS[1]);
    await flush();
    expect(ui.counts()[GATE_SHEETS[0]]).toBe(0);
    expect(ui.counts()[GATE_SHEETS[1]]).toBe(0);
    expect(made[0].isValid).toBe(false);
    // The older load must not clear the pending mark on its way out, since the mark now belongs to
    // the newer one.
    expect(wardrobeLibrary(ui)?.pending).toBe('white-tower-hammer');
    expect(ui.pendingAssets).toBe(1);
    ui.hold = false;
    ui.arrive();
    await ui.run();
    expect(arenaWardrobe(ui)).toBe('white-tower-hammer');
    expect(wardrobeLibrary(ui)?.pending).toBeUndefined();
    // The third sheet of the old look was not requested, so the load stopped at its next check and
    // did not run to the end.
    expect(ui.asked.filter((key) => key.includes('gate-axe'))).toEqual(GATE_SHEETS.slice(0, 2));
    expect(warn).not.toHaveBeenCalled();
    expect(ui.pendingAssets).toBe(0);
  });

  it('a dispose mid-load frees what arrives later, and a later sync starts afresh', async () => {
    const ui = await heldAtSecondSheet();
    expect(ui.held.map((h) => h.key)).toEqual([GATE_SHEETS[1]]);
    disposeArenaWardrobe(ui);
    // Checked without a flush: the texture already made is destroyed within the dispose call
    // itself.
    expect(made[0].isValid).toBe(false);
    expect(wardrobeLibrary(ui)).toBeUndefined();
    await flush();
    // The load is still waiting for its held sheet, so it stays counted until that arrives and is
    // given back.
    expect(ui.pendingAssets).toBe(1);
    ui.arrive(GATE_SHEETS[1]);
    await flush();
    expect(ui.counts()).toEqual({ [GATE_SHEETS[0]]: 0, [GATE_SHEETS[1]]: 0 });
    expect(ui.pendingAssets).toBe(0);
    // A repeated dispose finds no library and must do nothing.
    disposeArenaWardrobe(ui);
    ui.hold = false;
    syncArenaWardrobe(ui, 'gate-axe');
    await ui.run();
    expect(arenaWardrobe(ui)).toBe('gate-axe');
    // The request number starts again at 1, so the new library carries nothing over from the
    // disposed one.
    expect(wardrobeLibrary(ui)?.requested).toBe(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it('a dispose during a pause ends it, so the load still settles once the clock is gone', async () => {
    const ui = new WardrobeFixture();
    syncArenaWardrobe(ui, 'gate-axe');
    await flush();
    expect(ui.timers).toHaveLength(1);
    // The view is invalid and its timers are thrown away, so no tick can end the pause. Only the
    // dispose can, and without that the load would stay pending.
    ui.valid = false;
    ui.timers.splice(0);
    disposeArenaWardrobe(ui);
    await flush();
    expect(ui.pendingAssets).toBe(0);
    expect(allReleased(ui)).toBe(true);
  });

  it.each([
    ['the component is destroyed', (ui: WardrobeFixture) => (ui.valid = false)],
    ['the view is no longer shown', (ui: WardrobeFixture) => (ui.hidden = true)],
  ])('a load stops silently and frees what it took when %s', async (_, stop) => {
    const ui = new WardrobeFixture();
    // The predicate tells the load whether the view is still shown; the promise resolves to false
    // when the load is given up.
    const selected = selectArenaWardrobe(ui, 'gate-axe', () => !ui.hidden);
    await flush();
    // The load is in its first pause here. The tick resumes it, and it must see the change before
    // asking for the second sheet.
    stop(ui);
    ui.tick();
    expect(await selected).toBe(false);
    expect(ui.asked).toEqual(GATE_SHEETS.slice(0, 1));
    expect(arenaWardrobe(ui)).toBe('');
    expect(allReleased(ui)).toBe(true);
    expect(warn).not.toHaveBeenCalled();
    expect(ui.pendingAssets).toBe(0);
  });

  it('a failed load leaves no set, warns once and is tried again by the next sync', async () => {
    const ui = new WardrobeFixture();
    // The fourth sheet fails, so three are already in hand and must be given back.
    ui.failing.add(GATE_SHEETS[3]);
    syncArenaWardrobe(ui, 'gate-axe');
    await ui.run();
    expect(arenaWardrobe(ui)).toBe('');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0].slice(0, 2)).toEqual([WARDROBE_UNAVAILABLE, 'gate-axe']);
    expect(allReleased(ui)).toBe(true);
    expect(wardrobeLibrary(ui)?.pending).toBeUndefined();
    expect(ui.pendingAssets).toBe(0);
    ui.failing.clear();
    // A failure is not remembered: the same id starts a new load, unlike a sync for a look that is
    // already loaded.
    syncArenaWardrobe(ui, 'gate-axe');
    await ui.run();
    expect(arenaWardrobe(ui)).toBe('gate-axe');
  });
});

describe('release and owners', () => {
  it('detaches only its own frames from live sprites before destroying them', async () => {
    const ui = await loaded();
    const cell = wardrobeCell(ui, 'basicDown', 5, true);
    const shown = spriteOn();
    const changed = spriteOn();
    const gone = spriteOn();
    mountWardrobeFrame(ui, shown, cell!.frame);
    // Mounting a second frame on the same sprite replaces the first and must not register the
    // sprite twice.
    mountWardrobeFrame(ui, shown, cell!.layers!.body);
    mountWardrobeFrame(ui, changed, cell!.layers!.weapon);
    mountWardrobeFrame(ui, gone, cell!.layers!.hand);
    expect(shown.spriteFrame).toBe(cell!.layers!.body);
    const own = new SpriteFrame(Texture2D.fromPixels(1, 1, new Uint8Array(4)));
    // This sprite now shows a frame from outside the set, which the release must neither detach
    // nor destroy.
    changed.spriteFrame = own;
    gone.node.destroy();
    // The destroyed sprite has left the set, which leaves the shown one and the changed one.
    expect(wardrobeLibrary(ui)?.current?.sprites.size).toBe(2);
    syncArenaWardrobe(ui, '');
    await ui.run();
    expect(shown.spriteFrame).toBeNull();
    expect(changed.spriteFrame).toBe(own);
    expect(own.isValid).toBe(true);
    // The release does not touch a destroyed sprite, so it still points to its old frame.
    expect(gone.spriteFrame).toBe(cell!.layers!.hand);
    expect(allReleased(ui)).toBe(true);
  });

  it('mounting with no set leaves the sprite as it was', () => {
    const own = new SpriteFrame(Texture2D.fromPixels(1, 1, new Uint8Array(4)));
    const sprite = spriteOn(own);
    const frame = new SpriteFrame(Texture2D.fromPixels(1, 1, new Uint8Array(4)));
    // A fresh fixture has loaded nothing, so the mount is ignored and does not blank the sprite.
    mountWardrobeFrame(new WardrobeFixture(), sprite, frame);
    expect(sprite.spriteFrame).toBe(own);
  });

  it('a sub-view owned by the root sees its set; one with an empty owner never does', async () => {
    const ui = await loaded();
    // A sub-view names its owner and reads that owner's set; the rival's owner is an object with
    // no set at all.
    const arena = { wardrobeOwner: ui };
    const rival = { wardrobeOwner: {} };
    expect(arenaWardrobe(arena)).toBe('gate-axe');
    expect(wardrobeCell(arena, 'idle', 0)?.frame).toBe(wardrobeCell(ui, 'idle', 0)?.frame);
    expect(arenaWardrobe(rival)).toBe('');
    expect(wardrobeCell(rival, 'idle', 0)).toBeNull();
    const sprite = spriteOn();
    // The frame is valid, but the rival has no set to register the sprite with, so nothing is
    // mounted.
    mountWardrobeFrame(rival, sprite, wardrobeCell(ui, 'idle', 0)!.frame);
    expect(sprite.spriteFrame).toBeNull();
    // Disposing through the sub-view leaves the root's set loaded; a borrower cannot free what the
    // root owns.
    disposeArenaWardrobe(arena);
    expect(arenaWardrobe(ui)).toBe('gate-axe');
  });
});
