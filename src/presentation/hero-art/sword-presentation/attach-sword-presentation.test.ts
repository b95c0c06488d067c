/*
 * Tests attaching the sword presentation to a battle stage and the loads that follow. The fixture
 * supplies a host, a hub and a renderer that log their calls, plus an asset loader that can be
 * held, failed or released by key. Attaching returns a record whose fx, ready and contactCuts the
 * tests read, and whose prepareSkills starts further loads. Loads finish asynchronously, so tests
 * call settle before reading ready or the error list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../engine';
import { settle } from '../effect-layers/effect-layer-fixture';
import { loadApprovedWarriorEffects } from '../effect-layers/ApprovedEffectLayers';
import { loadPaintedWarriorLayers } from '../effect-layers/PaintedEffectLayers';
import { skillAtlasNames } from '../sword-loadout-atlases';
import { atlasAsset } from '../sword-clip-table';
import { EARTH, SWEEP } from '../sword-skill-motion';
import { attachSwordPresentation, warmSwordMotions, type SwordPresentationParts } from './attach-sword-presentation';
import { swordStage, type SwordFixtureOptions } from './sword-presentation-fixture';
import type { SwordPresentationRecord } from './sword-host';

// Several tests silence console.error; restoring it keeps that from hiding real errors in the next
// test.
afterEach(() => vi.restoreAllMocks());

const FX_PAGE = 'sword-approved/suite-fx-0';
const STOMP_PAGES = ['sword-approved/approved-fx-1'];
const SUITE_1 = 'sword-approved/suite-pose-1';
/**
 * Derived with the same functions the loader's expectations use, so a change to the base clips
 * moves these keys along.
 */
const baseKeys = skillAtlasNames([]).map(atlasAsset);
const view = { body: new Node('Body') };
/**
 * One argument list for paint, kept as a constant so the forwarded call can be compared value by
 * value.
 */
const args = [view, 'attack', 0.2, 3, { height: 230 }, { sheet: true }, 255, false] as const;

/**
 * Attaches at once, so a test that must hold or fail the first load sets up its own fixture
 * instead. The install spy is placed after the spread parts, which keeps it in effect even when a
 * test passes its own install; the spy then calls that one. The record is asserted to be non-null.
 */
function attached(options: SwordFixtureOptions = {}, parts?: Partial<SwordPresentationParts>) {
  const fixture = swordStage(options);
  const running: SwordPresentationParts = { approved: loadApprovedWarriorEffects, painted: loadPaintedWarriorLayers, install: () => {} };
  const install = vi.fn(parts?.install ?? running.install);
  const record = attachSwordPresentation(fixture.host, fixture.hub, { ...running, ...parts, install });
  return { ...fixture, record: record!, install };
}

const requestCount = (requests: readonly string[], key: string) => requests.filter((r) => r === key).length;

describe('attaching', () => {
  it.each([
    ['another class (no warrior renderer)', { brennWarrior: null }, {}],
    ['a hub without its axe strokes', {}, { axe: null }],
  ])('%s gives null and replaces nothing', (_, stagePatch, hubPatch) => {
    const fixture = swordStage();
    Object.assign(fixture.stage, stagePatch);
    // The renderer's methods are copied by reference after the patch, so the later comparison
    // fails if even one of them was wrapped.
    const before = { accent: fixture.stage.accent, ...fixture.renderer };
    expect(attachSwordPresentation(fixture.host, { ...fixture.hub, ...hubPatch })).toBeNull();
    expect({ accent: fixture.stage.accent, ...fixture.renderer }).toEqual(before);
    // Giving up must also leave no load running, or the pending count would hold up the host.
    expect([fixture.requests, fixture.host.pendingAssets]).toEqual([[], 0]);
  });

  // The effects follow the pair of arena flag and page, not the page alone: "battle" counts only
  // without the arena, "worldbossfight" only with it.
  it.each([
    [false, 'battle', true],
    [true, 'worldbossfight', true],
    [true, 'battle', false],
    [true, 'arena', false],
    [true, 'trainingground', false],
    [false, 'worldbossfight', false],
    [false, 'camp', false],
  ])('fx on a stage with arena %s showing "%s" is %s', (arena, page, fx) => {
    const { record, app } = attached({ arena });
    // The page is set after attaching, so a value computed once during attachment would fail here.
    app.page = page;
    expect(record.fx).toBe(fx);
  });

  it('fx reads the page live, is read-only, and is off on every page once the actor root is destroyed', () => {
    const { record, app, root } = attached();
    app.page = 'camp';
    expect(record.fx).toBe(false);
    app.page = 'battle';
    expect(record.fx).toBe(true);
    // Object.assign throws when it writes to a property that has only a getter.
    expect(() => Object.assign(record, { fx: false })).toThrow(TypeError);
    root.destroy();
    // The comma expression sets the page and then reads fx, so each page is tried on the destroyed
    // stage.
    expect(['battle', 'worldbossfight', 'arena'].map((page) => ((app.page = page), record.fx))).toEqual([false, false, false]);
  });

  it('on the arena duel the renderer, the accent and the hub behave as before attachment', () => {
    const { record, renderer, stage, calls, anchors, hub } = attached({ arena: true, page: 'arena' });
    // A shallow copy keeps the hub's original functions, so replacing one of them shows as a
    // difference.
    const hubBefore = { ...hub };
    expect(record.fx).toBe(false);
    renderer.paint!(...(args as unknown as Parameters<NonNullable<typeof renderer.paint>>));
    // The logged self shows that the original method still runs with the renderer as its receiver.
    // The log ends with one value more than the caller passed, a true after the eight arguments.
    expect(calls.paint).toEqual([{ self: renderer, args: [...args, true] }]);
    expect(renderer.vfxAnchors!(null, 'grell-bash', true)).toBe(anchors);
    expect(calls.vfxAnchors).toEqual([{ self: renderer, args: [null, 'grell-bash', true] }]);
    expect(renderer.contactAnchors!(null, { skillId: 'grell-rend' })).toBeNull();
    expect(calls.contactAnchors).toEqual([{ self: renderer, args: [null, { skillId: 'grell-rend' }] }]);
    const pose = { x: 1, y: 0, angle: 2 };
    stage.accent!(args[0] as never, pose, null, true, false);
    expect(calls.accent).toEqual([{ self: stage, args: [view, pose, null, true, false] }]);
    expect(hub).toEqual(hubBefore);
  });

  it('installs the painter once, before any atlas arrived, and wraps the accent it installed', async () => {
    const order: string[] = [];
    const { record, install, stage, calls, hold } = attached(
      {},
      {
        install: (_app, art, _knight, review) => {
          expect(review.ready).toBe(false);
          const kept = art.accent!;
          art.accent = (...a) => {
            order.push('painter');
            kept.call(art, ...a);
          };
        },
      },
    );
    hold();
    expect(install).toHaveBeenCalledTimes(1);
    // The painter gets the record object itself, not a copy, so it can see ready change later.
    expect(install.mock.calls[0][3]).toBe(record);
    // The lookup finds rows of the table and nothing else.
    const lookup = install.mock.calls[0][4];
    expect(lookup({ metrics: { height: 260 } }, 'basicDown', 5)?.sword).toBeDefined();
    expect(lookup(null, 'noSuchClip', 0)).toBeNull();
    stage.accent!('u' as never, { x: 0, y: 0, angle: 0 }, null);
    expect([order, calls.accent.length]).toEqual([['painter'], 1]);
    await settle();
  });
});

describe('loads', () => {
  it('the first load asks for the tactics slots in slot order, then the current ability, each atlas once', async () => {
    const { requests, record } = attached({ slots: [SWEEP, ''], ability: EARTH });
    // The slice of five is the three base atlases plus those the two skills add. A skill that
    // starts using another atlas changes that number.
    expect(requests.slice(0, 5)).toEqual([...skillAtlasNames([SWEEP, EARTH]).map(atlasAsset)]);
    expect(requests).toContain(FX_PAGE);
    expect(requests).toEqual(expect.arrayContaining(STOMP_PAGES));
    await settle();
    expect(record.ready).toBe(true);
  });

  it('sheets warmed for the bar ahead of attaching are every sheet its first load asks for', async () => {
    const fixture = swordStage({ slots: [SWEEP] });
    // Warming runs before there is a record, with only the host's app and the skill ids.
    warmSwordMotions(fixture.host.a, [SWEEP]);
    const warmed = new Set(fixture.requests);
    expect([...warmed]).toEqual([...skillAtlasNames([SWEEP]).map(atlasAsset), FX_PAGE]);
    const record = attachSwordPresentation(fixture.host, fixture.hub, { approved: loadApprovedWarriorEffects, painted: loadPaintedWarriorLayers, install: () => {} })!;
    // Attaching may ask again for a warmed key; what it may not do is ask for a new one.
    expect(fixture.requests.filter((key) => !warmed.has(key))).toEqual([]);
    await settle();
    expect(record.ready).toBe(true);
  });

  it('two calls for the same skills make one request per atlas and resolve with the same booleans', async () => {
    const { record, requests, failing } = attached();
    failing.add(SUITE_1);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = await record.prepareSkills([SWEEP]);
    const second = await record.prepareSkills([SWEEP]);
    // The results follow the atlas order, with the painted page last: body, approved-motion-0,
    // attack, the failing suite-pose-1, then the effect page. Hence the single false in fourth
    // place.
    expect(first).toEqual([true, true, true, false, true]);
    expect(second).toEqual(first);
    for (const key of [...baseKeys, SUITE_1, FX_PAGE]) expect(requestCount(requests, key)).toBe(1);
  });

  it('requests the stomp pages only once earth strike is in the loadout, and then once', async () => {
    const { record, requests } = attached({ slots: [SWEEP] });
    await settle();
    expect(requests.filter((r) => STOMP_PAGES.includes(r))).toEqual([]);
    const withEarth = await record.prepareSkills([SWEEP, EARTH]);
    // The two extra results are the painted page and the stomp, which comes last.
    expect(withEarth).toHaveLength(skillAtlasNames([SWEEP, EARTH]).length + 2);
    await record.prepareSkills([EARTH]);
    // Comparing the filtered list, not just its contents, also catches a second request for the
    // same page.
    expect(requests.filter((r) => STOMP_PAGES.includes(r))).toEqual(STOMP_PAGES);
  });

  it('a failed stomp load is named once and gives false', async () => {
    const { record, failing, host } = attached();
    failing.add(STOMP_PAGES[0]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await record.prepareSkills([EARTH])).at(-1)).toBe(false);
    // The second call must report the same failure without adding another entry to the error list.
    expect((await record.prepareSkills([EARTH])).at(-1)).toBe(false);
    expect(host.assetErrors).toEqual(['approved-warrior-stomp']);
  });

  it('every load counts one pending asset and ends it once, on success, failure and arrival after release; the first-load wait one more', async () => {
    const fixture = swordStage({ slots: [SWEEP] });
    // Holding has to come before attaching, because attaching starts the loads immediately.
    fixture.hold();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const record = attachSwordPresentation(fixture.host, fixture.hub)!;
    const atlases = skillAtlasNames([SWEEP]);
    // Four atlases and the first-load wait make 5 pending. One arrival and one failure below bring
    // that to 3, which is the atlas count minus one.
    expect(fixture.host.pendingAssets).toBe(atlases.length + 1);
    fixture.arrive(atlasAsset(atlases[0]));
    fixture.fail(atlasAsset(atlases[1]));
    await settle();
    expect(fixture.host.pendingAssets).toBe(atlases.length - 1);
    fixture.root.destroy();
    fixture.arriveAll();
    await settle();
    // The count of ends equals the count of starts, and a lowest value of 0 shows that the pending
    // number never went negative, which a load ended twice would cause.
    expect([fixture.host.pendingAssets, fixture.ends.count, fixture.ends.lowest]).toEqual([0, atlases.length + 1, 0]);
    expect([record.ready, fixture.host.assetErrors]).toEqual([false, [atlasAsset(atlases[1])]]);
  });

  it('ready is decided once: a later failing load leaves it true', async () => {
    const { record, failing, host } = attached();
    await settle();
    expect(record.ready).toBe(true);
    // The page is made to fail only after the first load has settled, so the failure belongs to a
    // later request.
    failing.add(SUITE_1);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await record.prepareSkills([SWEEP])).toContain(false);
    expect([record.ready, host.assetErrors]).toEqual([true, [SUITE_1]]);
  });

  it('a failed atlas of the first load leaves ready false, is named in the errors and is asked for no more', async () => {
    // The failing key has to be set before attachment, which is why this fixture is built by hand.
    const { record, failing, host, requests } = (() => {
      const fixture = swordStage({ slots: [SWEEP] });
      fixture.failing.add(SUITE_1);
      vi.spyOn(console, 'error').mockImplementation(() => {});
      return { ...fixture, record: attachSwordPresentation(fixture.host, fixture.hub)! };
    })();
    await settle();
    expect([record.ready, host.assetErrors]).toEqual([false, [SUITE_1]]);
    // The page would load now, so a request count still at 1 shows that the failed result is kept
    // and not retried.
    failing.delete(SUITE_1);
    await record.prepareSkills([SWEEP]);
    expect(requestCount(requests, SUITE_1)).toBe(1);
  });

  it('a rejected first-load promise names the sword atlases and leaves ready false', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { record, host } = attached(
      {},
      {
        // Only the ready promise is replaced; the rest of the real loader stays. The rejection
        // thus hits the combined wait, not a single atlas, and is reported under the general name.
        approved: (...a) => ({ ...loadApprovedWarriorEffects(...a), ready: Promise.reject(new Error('stomp table')) }),
      },
    );
    await settle();
    // The pending count must return to 0 on this path too, or the host would wait forever.
    expect([record.ready, host.assetErrors, host.pendingAssets]).toEqual([false, ['sword-impact-r21'], 0]);
    expect(log).toHaveBeenCalledWith('Sword presentation first load', expect.any(Error));
  });

  it('an atlas that arrives after the stage was destroyed cuts nothing and ready stays false', async () => {
    const fixture = swordStage({ slots: [SWEEP] });
    fixture.hold();
    const record: SwordPresentationRecord = attachSwordPresentation(fixture.host, fixture.hub)!;
    fixture.root.destroy();
    fixture.arriveAll();
    await settle();
    // Arriving too late is not a failure, so the error list stays empty even though ready is
    // false.
    expect([record.ready, record.contactCuts, fixture.host.assetErrors]).toEqual([false, {}, []]);
  });

  it('publishes each contact cut as its atlas arrives', async () => {
    const { record } = attached({ slots: [SWEEP] });
    await settle();
    // The whole object is compared, so a cut for a clip outside these three would fail as well.
    // basicDown is there through the base clips, which load with any loadout.
    expect(record.contactCuts).toEqual({
      basicDown: { frames: true, blade: 1, body: 0 },
      stepSlash: { frames: true, blade: 1, body: 0 },
      flameChop: { frames: true, blade: 1, body: 0 },
    });
  });
});
