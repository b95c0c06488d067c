/*
 * Checks how the retired warrior art turns a battle action into a cel and paints it on an actor.
 * The pure functions come first: cel choice from stage position or elapsed time, facing, walk
 * position and the address switch. The painter is then run on a retired stage, where three sheets
 * load asynchronously, so tests settle before they paint. The last part holds the cel table
 * against the camp manifest on disk.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActorSheet } from '../../../battle/geometry/UnifiedArtData';
import { retiredStage, settle } from '../retired-fixtures';
import { heroMetrics } from '../retired-stage-fixture';
import {
  appearanceR3FacingScale,
  appearanceR3Frame,
  appearanceR3WalkPosition,
  warriorAppearanceR3Enabled,
  WarriorAppearanceR3,
} from './WarriorAppearanceR3';
import { APPEARANCE_R3_SHEETS, WarriorAppearanceR3Data, type AppearanceR3Table } from './WarriorAppearanceR3Data';

/**
 * Builds a stage clip whose frames are simply numbered from 0, since the cel choice depends on
 * their count and rate and not on a picture.
 */
const clip = (count: number, fps: number) => ({ frames: Array.from({ length: count }, (_, i) => i), fps, loop: false });
/** A stage sheet: a six-frame attack at 10 fps with its contact on frame 3, an eight-frame walk at 8 fps. */
const stageData = (fields: { attack?: number; contact?: number } = {}): Pick<ActorSheet, 'actions' | 'motion'> => ({
  actions: { idle: clip(4, 4), walk: clip(8, 8), attack: clip(fields.attack ?? 6, 10), guard: clip(4, 7) },
  motion: { entryDistance: 90, walkStride: 180, contactFrame: fields.contact ?? 3, defaultContactFraction: 0.5, minWalkRate: 0.65, maxWalkRate: 2.2 },
});

describe('appearanceR3Frame', () => {
  const { slash } = WarriorAppearanceR3Data.actions;
  const last = slash.frames.length - 1;

  // The slash cases below rest on this: cel 21 must have cels after it, or a position past the
  // contact could not be told from the contact.
  it('the authored slash is longer than 21 cels and names no contact cel, so cel 21 is the contact', () => {
    expect(slash.frames.length).toBeGreaterThan(22);
    expect(slash.contactFrame).toBeUndefined();
  });

  // The columns are action, stage position, elapsed seconds, then the expected clip and cel. Idle
  // runs at 30 cels a second over 8 cels: 0.5 s is 15, which wraps to 7. The slash is stretched in
  // two parts, so position 1.5 of 3 gives 10.5, cut to 10, and position 4 lies halfway between cel
  // 21 and the last. A position that is given wins over the elapsed time, even when it is 0.
  it.each([
    ['"ready" whatever the position', 'ready', 5, 0.1, 'idle', 3],
    ['"guard" at position 0', 'guard', 0, 0.5, 'idle', 7],
    ['"idle" loops at 30 cels a second', 'idle', undefined, 1, 'idle', 6],
    ['"idle" before its start', 'idle', undefined, -2, 'idle', 0],
    ['slash at 0', 'attack', 0, 9, 'slash', 0],
    ['slash halfway to the contact', 'attack', 1.5, 0, 'slash', 10],
    ['slash at the stage contact frame', 'attack', 3, 0, 'slash', 21],
    ['slash past the contact', 'attack', 4, 0, 'slash', 24],
    ['slash at the stage clip\'s last frame', 'attack', 5, 0, 'slash', last],
    ['slash beyond the stage clip', 'attack', 9, 0, 'slash', last],
    ['slash without a position, from the elapsed time at 10 fps', 'attack', undefined, 0.3, 'slash', 21],
    ['walk at 0 after time has passed', 'walk', 0, 3, 'walk', 0],
    ['walk loops with the stage clip', 'walk', 9, 0, 'walk', 1],
    ['walk without a position, at 8 fps', 'walk', undefined, 0.5, 'walk', 4],
  ])('%s', (_name, action, position, elapsed, key, index) => {
    expect(appearanceR3Frame(action, position, elapsed, stageData())).toEqual({ key, index });
  });

  // One stage frame leaves no room for the part after the contact, so positions 0.5 and 7 both
  // stay on cel 21 and do not run on to the last.
  it.each([
    ['position 0', 0, 0],
    ['a later position', 0.5, 21],
    ['far later', 7, 21],
  ])('a one-frame stage attack: %s shows cel %i', (_name, position, index) => {
    expect(appearanceR3Frame('attack', position, 0, stageData({ attack: 1 })).index).toBe(index);
  });

  // A contact of 0 counts as none given. The sheet helper uses ??, which lets the 0 through; ||
  // would turn it back into 3 and test nothing.
  it('a stage motion without a contact frame times the slash to frame 3', () => {
    expect(appearanceR3Frame('attack', 3, 0, stageData({ contact: 0 })).index).toBe(21);
  });

  it('another clip of the table plays once over its stage clip and holds its last cel', () => {
    // The table's own clips have no guard, and a guard then shows idle. Adding five cels under
    // that name makes it a clip of its own.
    const table: AppearanceR3Table = { ...WarriorAppearanceR3Data, actions: { ...WarriorAppearanceR3Data.actions, guard: { frames: WarriorAppearanceR3Data.actions.walk.frames.slice(0, 5) } } };
    const at = (position: number | undefined, elapsed = 0) => appearanceR3Frame('guard', position, elapsed, stageData(), table).index;
    // Five cels over four stage frames: position 1.5 of 3 gives cel 2, and position 3 gives the
    // last, 4. Position 8 holds there. Without a position, 3/7 s at 7 fps is position 3 again.
    expect([at(0, 2), at(1.5), at(3), at(8), at(undefined, 3 / 7)]).toEqual([0, 2, 4, 4, 4]);
  });
});

describe('the facing, the walk position and the switch', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The scale is the sign of the facing times that of the source. A facing of 0 or none counts as
  // 1, and so does a missing source, so −1 with −1 comes out as 1.
  it.each([
    [-1, -1, 1],
    [0, undefined, 1],
    [-1, undefined, -1],
    [1, -1, -1],
    [undefined, undefined, 1],
  ])('appearanceR3FacingScale(%s, %s) is %i', (facing, source, scale) => {
    expect(appearanceR3FacingScale(facing, source)).toBe(scale);
  });

  it('the walk position counts strides of the body height, never below 0, the stride at least 1', () => {
    const stride = 200 * 0.49217566885411407;
    // A body height of 1 would give a stride of about 0.49, which is raised to 1, so 5 units
    // walked stay 5. One and a half strides at 2 per stride give 3.
    expect([appearanceR3WalkPosition(-5, 200, 1), appearanceR3WalkPosition(5, 1, 1), appearanceR3WalkPosition(stride * 1.5, 200, 2)]).toEqual([0, 5, 3]);
  });

  // Only the exact lower-case value switches the art off; other spellings and values leave it on.
  it.each([
    ['no address', undefined, true],
    ['"warriorArt" = "legacy"', '?warriorArt=legacy', false],
    ['"warriorArt" = "Legacy"', '?warriorArt=Legacy', true],
    ['"warriorArt" = "r3"', '?warriorArt=r3', true],
  ])('warriorAppearanceR3Enabled with %s', async (_name, search, enabled) => {
    await Promise.resolve();
    // The first case leaves location as the test environment has it, to cover running without an
    // address.
    if (search !== undefined) vi.stubGlobal('location', { search });
    expect(warriorAppearanceR3Enabled()).toBe(enabled);
  });
});

describe('WarriorAppearanceR3', () => {
  it('loads each sheet once and paints the chosen cel, its foot anchor on the origin, without mirroring', async () => {
    const { ui, app, actor, actorData } = await retiredStage();
    const metrics = heroMetrics(392);
    // The stage has made requests of its own, so the list is cut here to see the ones from the new
    // art alone.
    const before = app.requests.length;
    const art = new WarriorAppearanceR3(ui);
    // Checked before any waiting: the three loads start, and are counted as pending, in the
    // constructor itself.
    expect([ui.pendingAssets, app.requests.slice(before)]).toEqual([3, Object.values(APPEARANCE_R3_SHEETS).map((s) => `camp/${s.asset}`)]);
    await settle();
    expect([art.ready, ui.pendingAssets]).toEqual([true, 0]);
    // The pivot is mirrored on purpose. The body must keep a scale of 1, as mirroring it as well
    // would turn the figure back.
    actor.pivot.setScale(-1, 1);
    art.paint(actor, 'attack', 0, 3, metrics, actorData);
    // The same cel is painted twice to show that it is cut and noted once: after the idle paint
    // there are two frames in all, and 21 is listed a single time.
    art.paint(actor, 'attack', 0, 3, metrics, actorData);
    // Drawing scale 392 / 196 = 2: a 512-unit cel, the anchor (128, 232) of a 256 cel on the origin.
    const { body } = actor;
    // The anchor's 128 is the middle of the 256 cel, so x is 0. Its 232 lies 104 below the middle,
    // and at a scale of 2 the body is raised by 208.
    expect([actor.size, body.width, body.height, body.x, body.y, body.scaleX, body.opacity]).toEqual([512, 512, 512, 0, 208, 1, 255]);
    expect(actor).toMatchObject({ action: 'attack', actionFrame: 21, frame: 21, frameSource: 'warrior-appearance-r3/slash', id: '', loaded: false });
    expect(actor.grounding).toBeUndefined();
    expect(actor.sprite!.spriteFrame!.rect).toEqual({ x: 0, y: 768, width: 256, height: 256 });
    // With no position the elapsed time counts: 0.1 s at 30 cels a second is cel 3. The last
    // argument is the opacity.
    art.paint(actor, 'idle', 0.1, undefined, metrics, actorData, 40);
    expect([art.frames.size, body.opacity]).toEqual([2, 40]);
    expect(art.snapshot()).toEqual({
      revision: 'warrior-appearance-r3',
      sourceFacing: 1,
      facingScaleX: -1,
      enabled: true,
      ready: true,
      error: '',
      seen: { slash: [21], idle: [3] },
      scope: 'default R7 hero visuals; gameplay unchanged',
    });
  });

  it('a failed image is listed and kept as the error; every paint then empties the frame', async () => {
    const { ui, app, actor, metrics, actorData } = await retiredStage();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // One failed sheet of three is enough to keep ready false, and the pending count must still
    // come back to 0.
    app.failing.add('warrior-appearance-r3/walk');
    const art = new WarriorAppearanceR3(ui);
    await settle();
    art.paint(actor, 'walk', 0.5, undefined, metrics, actorData);
    expect([ui.assetErrors, art.error, art.ready, ui.pendingAssets, actor.sprite!.spriteFrame]).toEqual([['warrior-appearance-r3/walk'], 'warrior-appearance-r3/walk', false, 0, null]);
    expect(art.snapshot()).toMatchObject({ ready: false, error: 'warrior-appearance-r3/walk' });
    errors.mockRestore();
  });

  it('destroy frees its cut frames but keeps its sheets, and loads that arrive later still store', async () => {
    const { ui, gate, actor, metrics, actorData } = await retiredStage();
    const ready = new WarriorAppearanceR3(ui);
    await settle();
    ready.paint(actor, 'walk', 2, undefined, metrics, actorData);
    // Held before the destroy, so that its validity can be asked for afterwards; the art's own
    // list is empty by then.
    const cut = actor.sprite!.spriteFrame!;
    ready.destroy();
    expect([ready.frames.size, cut.isValid, ready.sources.size]).toEqual([0, false, 3]);
    // The loads are held before the art is built, so destroy runs while all three are under way.
    // After the release they must still be stored and counted off, or the ui would wait for them
    // without end.
    gate.hold();
    const late = new WarriorAppearanceR3(ui);
    late.destroy();
    gate.release();
    await settle();
    expect([late.sources.size, ui.pendingAssets]).toEqual([3, 0]);
  });
});

describe('WarriorAppearanceR3Data', () => {
  // Reads the bundle's manifest from disk, found from this module's own place, so a changed sheet
  // size or grid shows up here.
  const manifest = JSON.parse(readFileSync(new URL('../../../../public/bundles/camp/manifest.json', import.meta.url), 'utf8')) as {
    entries: { key: string; kind: string; width: number; height: number; grid?: { columns: number; rows: number }; figure?: { root: number[]; bodyHeight: number } }[];
  };

  it('every cel lies on a grid cell of its sheet in the "camp" manifest, whose stand-in stands on the table\'s anchor', () => {
    const { cell, origin, bodyHeight } = WarriorAppearanceR3Data;
    for (const [key, clip] of Object.entries(WarriorAppearanceR3Data.actions)) {
      clip.frames.forEach((cel, i) => {
        const sheet = manifest.entries.find((e) => e.key === cel.asset);
        // Names the clip and the cel number in a failure, since the same checks run for each cel.
        const where = `${key} ${i}`;
        expect(sheet?.kind, where).toBe('sheet');
        expect([sheet!.width / sheet!.grid!.columns, sheet!.height / sheet!.grid!.rows], where).toEqual([cell, cell]);
        // The corner must be a multiple of the cell size and the whole cell must fit in the sheet;
        // a cel off the grid would show parts of two neighbours.
        expect([cel.x % cell, cel.y % cell, cel.x + cell <= sheet!.width, cel.y + cell <= sheet!.height], where).toEqual([0, 0, true, true]);
        expect([sheet!.figure!.root, sheet!.figure!.bodyHeight], where).toEqual([[...origin], bodyHeight]);
      });
    }
  });
});
