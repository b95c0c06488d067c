/*
 * Checks BrennSkillArt against a fixture root that logs page requests, keeps the images it made
 * and can hold or fail a page. The loading tests follow a group from load through its pages into
 * groups, and count page references after a failure and after destroy. The budget tests fill the
 * cache using the byte sizes of the clip table and look at which groups survive. The pose tests
 * call sample with chosen clocks, so that cels, holds and the idle tail can be compared with exact
 * indices. A skill cel needs a resident group, which is why the timing tests await load before
 * they sample.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrennSkillData } from '../../skill-effects/player/BrennSkillData';
import { BrennSkillArt, type SkillHero } from './BrennSkillArt';
import { settleLoads, skillFixture } from './brenn-skill-fixture';

const clipOf = (key: string) => BrennSkillData.clips[key];
/**
 * Counts distinct pages the way load does, since many cels can share one atlas page and a page is
 * requested once per group.
 */
const pagesOf = (key: string) => new Set(clipOf(key).directions.SE.map((c) => c.asset)).size;
/**
 * The defaults satisfy the hero half of the skill test in sample, because 'attack' is an accepted
 * hero action. The extra fields are spread last and so win over the defaults.
 */
const hero = (token: string, id: string, extra: Partial<SkillHero> = {}): SkillHero => ({
  token,
  ability: { id },
  action: 'attack',
  started: 0,
  battleActionSeconds: 1,
  ...extra,
});

afterEach(() => vi.restoreAllMocks());

describe('BrennSkillArt loading', () => {
  it('finds no bar without a session or without slots, and warms at once with nothing', async () => {
    // Covers both ways to an empty bar: no session at all, and a session whose soloV1 has no
    // tactics. Both end in the empty array that skillBar returns when slots is not an array.
    for (const root of [skillFixture(null), (() => { const r = skillFixture(); r.s = { meta: { soloV1: {} } }; return r; })()]) {
      const art = new BrennSkillArt(root);
      expect(art.ids()).toEqual([]);
      await expect(art.warm()).resolves.toEqual([]);
      expect(root.asked).toEqual([]);
    }
  });

  // The middle id has no entry in the skill-to-clip table, so it leaves no gap: three slots give
  // two keys, in the order of the slots.
  it('maps the bar through the clip table in slot order, skipping skills without a clip', () => {
    const art = new BrennSkillArt(skillFixture(['a-0-2-a1', 'no-such-skill', 'grell-bash']));
    expect(art.ids()).toEqual(['spin', 'heroic']);
  });

  it('warms the facing and its neighbour through the one SE group, each page once', async () => {
    // SW is last in the turning order, so its neighbour wraps round to S; N shows the plain step
    // to the next entry, NW.
    for (const [facing, neighbour] of [['SW', 'S'], ['N', 'NW']] as const) {
      const root = skillFixture(['a-0-2-a1']);
      const art = new BrennSkillArt(root);
      const load = vi.spyOn(art, 'load');
      const groups = await art.warm(facing, true);
      expect(load.mock.calls).toEqual([['spin', facing], ['spin', neighbour]]);
      // The group id is built from the key alone, so the second facing joins the load already in
      // flight and resolves to the same object.
      expect(groups[0]).toBe(groups[1]);
      expect(groups[0]?.id).toBe('spin:SE');
      expect(root.asked).toEqual(['brenn-skill-r1/spin-se-0', 'brenn-skill-r1/spin-se-1', 'brenn-skill-r1/spin-se-2']);
      expect(root.pendingAssets).toBe(0);
      expect(art.rgbaBytes()).toBe(clipOf('spin').atlasBytesByDirection.SE);
    }
  });

  it('loads nothing and remembers nothing while the camp bundle is missing', async () => {
    const root = skillFixture(['grell-bash']);
    const camp = root.a.bundles.get('camp')!;
    root.a.bundles.delete('camp');
    const art = new BrennSkillArt(root);
    await expect(art.load('heroic', 'E')).resolves.toBeNull();
    // A load refused for want of a bundle must leave no entry in loads; a remembered null would
    // block the retry below once the bundle is back.
    expect(art.loads.size).toBe(0);
    root.a.bundles.set('camp', camp);
    await expect(art.load('heroic', 'E')).resolves.toMatchObject({ id: 'heroic:SE' });
  });

  it('shares one load between concurrent requests and holds one reference on each page', async () => {
    const root = skillFixture();
    // Held pages stay pending until arrive, which leaves time to look at the state in the middle
    // of a load.
    root.holding = true;
    const art = new BrennSkillArt(root);
    const first = art.load('combo', 'E');
    // Identity matters here: the same promise must come back, not a second one with an equal
    // result, or the pages would be referenced twice.
    expect(art.load('combo', 'W')).toBe(first);
    // The count is raised synchronously inside load, before its first await, so it can be read
    // without letting promises run.
    expect(root.pendingAssets).toBe(pagesOf('combo'));
    root.arrive();
    const group = await first;
    expect(art.loads.size).toBe(0);
    expect(root.pendingAssets).toBe(0);
    expect(group?.pages.size).toBe(pagesOf('combo'));
    expect(root.images.map((i) => i.refCount)).toEqual([1, 1, 1]);
    // Release gives back the one reference per page, and an image whose count falls to zero
    // becomes invalid.
    art.release(group!);
    expect(root.images.every((i) => !i.isValid)).toBe(true);
  });

  it('reports a failing page once per streamer, gives back the pages that loaded and tries again later', async () => {
    const root = skillFixture();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    root.failing.add('brenn-skill-r1/spin-se-1');
    const art = new BrennSkillArt(root);
    await expect(art.load('spin', 'E')).resolves.toBeNull();
    // The second attempt really loads again, as a failed group is not cached. The tag is already
    // known by then, so the three checks below still find a single report.
    await expect(art.load('spin', 'E')).resolves.toBeNull();
    expect(art.errors).toEqual(['brenn-skills-r9/spin:SE']);
    expect(root.assetErrors).toEqual(['brenn-skills-r9/spin:SE']);
    expect(error).toHaveBeenCalledTimes(1);
    // The pages that did load had been referenced before the failure was known, so both attempts
    // have to give those references back.
    expect(root.images.every((i) => i.refCount === 0 && !i.isValid)).toBe(true);
    expect(root.pendingAssets).toBe(0);
    root.failing.clear();
    await expect(art.load('spin', 'E')).resolves.toMatchObject({ id: 'spin:SE' });
  });

  it('gives back every page that arrives after destroy and keeps no group', async () => {
    const root = skillFixture();
    root.holding = true;
    const art = new BrennSkillArt(root);
    const pending = art.load('spin', 'E');
    // Destroy comes while the three pages are still held. It cannot cancel them, so each page is
    // referenced and dropped again on arrival, and the pending count still returns to zero.
    art.destroy();
    root.arrive();
    await expect(pending).resolves.toBeNull();
    expect(root.images).toHaveLength(3);
    expect(root.images.every((i) => i.refCount === 0)).toBe(true);
    expect(root.pendingAssets).toBe(0);
    expect(art.snapshot()).toMatchObject({ loadedGroups: 0, loadingGroups: 0 });
    await expect(art.load('heroic', 'E')).resolves.toBeNull();
  });
});

describe('BrennSkillArt budgets', () => {
  it('evicts the least recently used group for a ninth, never the new one nor the active clip', async () => {
    const root = skillFixture();
    const art = new BrennSkillArt(root);
    const keys = ['heroic', 'sweep', 'blood', 'steady', 'flame', 'crescent', 'spin', 'combo'];
    // Loading in turn gives the groups rising use marks from 1 for heroic to 8 for combo, which
    // makes heroic the oldest.
    for (const key of keys) await art.load(key, 'E');
    // Marking the oldest group as the active clip forces the ninth load to pass it over and take
    // sweep, the next oldest. Eviction reads just the groupId of this object.
    art.active = { token: 't', key: 'heroic', direction: 'SE', groupId: 'heroic:SE', lastIndex: 0 };
    await art.load('roar', 'E');
    expect([...art.groups.keys()]).not.toContain('sweep:SE');
    expect(art.groups.has('heroic:SE')).toBe(true);
    expect(art.groups.has('roar:SE')).toBe(true);
    expect(art.groups.size).toBe(8);
    // A resident group asked again becomes the most recent, so the next eviction passes it by.
    await art.load('blood', 'E');
    // Blood has just been marked as used, heroic is active and sweep is gone, so steady is now the
    // oldest group that may leave.
    await art.load('shield', 'E');
    expect(art.groups.has('blood:SE')).toBe(true);
    expect(art.groups.has('steady:SE')).toBe(false);
  });

  it('evicts above the byte budget until it fits, and stops when only the new and the active group remain', async () => {
    const art = new BrennSkillArt(skillFixture());
    const bytes = (key: string) => clipOf(key).atlasBytesByDirection.SE;
    // The budget equals the two last groups exactly. Eviction starts above the limit, not at it,
    // so both may stay.
    art.maxRGBABytes = bytes('blood') + bytes('combo');
    for (const key of ['heroic', 'sweep', 'blood']) await art.load(key, 'E');
    await art.load('combo', 'E');
    expect([...art.groups.keys()]).toEqual(['blood:SE', 'combo:SE']);
    art.active = { token: 't', key: 'blood', direction: 'SE', groupId: 'blood:SE', lastIndex: 0 };
    // One byte can hold no group. Combo goes, then the new spin and the active blood are left
    // without a candidate, and trimming ends although the total is still above the limit.
    art.maxRGBABytes = 1;
    await art.load('spin', 'E');
    expect([...art.groups.keys()].sort()).toEqual(['blood:SE', 'spin:SE']);
    expect(art.rgbaBytes()).toBe(bytes('blood') + bytes('spin'));
  });
});

describe('BrennSkillArt poses', () => {
  it('draws an action that began before its atlas with the ordinary poses to its end, once counted', async () => {
    const root = skillFixture();
    root.holding = true;
    const art = new BrennSkillArt(root);
    // The first sample both starts the load and records the fallback, because the pages cannot
    // arrive within the same call.
    expect(art.sample(null, 'attack', hero('a1', 'grell-bash'), 'E', 0.1, 0)).toBeNull();
    root.arrive();
    await settleLoads();
    expect(art.groups.has('heroic:SE')).toBe(true);
    // The atlas is resident by now, but token a1 has already begun with ordinary poses; changing
    // over halfway would make the figure jump between two drawings.
    expect(art.sample(null, 'attack', hero('a1', 'grell-bash'), 'E', 0.3, 0)).toBeNull();
    expect(art.fallbacks).toBe(1);
    expect(art.lastFallback).toBe('a1:heroic:SE');
    // A new token is a new action, so it may use the group that the earlier one requested.
    const pose = art.sample(null, 'attack', hero('a2', 'grell-bash'), 'E', 0.3, 0);
    expect(pose).toMatchObject({ key: 'heroic', direction: 'SE', mirror: 1, settling: false });
    expect(art.fallbacks).toBe(1);
  });

  it('mirrors the westward facings and keeps the first mirror through a turn', async () => {
    const art = new BrennSkillArt(skillFixture());
    await art.load('heroic', 'E');
    expect(art.sample(null, 'attack', hero('w', 'grell-bash'), 'W', 0.2, 0)).toMatchObject({ direction: 'SW', mirror: -1 });
    // Same token and skill, so the clip keeps the direction it started with even though NE alone
    // would not be mirrored.
    expect(art.sample(null, 'attack', hero('w', 'grell-bash'), 'NE', 0.3, 0)).toMatchObject({ direction: 'SW', mirror: -1 });
    expect(art.sample(null, 'guard', hero('ne', 'grell-bash'), 'NE', 0.3, 0)).toMatchObject({ direction: 'SE', mirror: 1 });
    expect(art.sample(null, 'walk', hero('x', 'grell-bash'), 'E', 0.3, 0)).toBeNull();
    expect(art.sample(null, 'attack', hero('y', 'no-such-skill'), 'E', 0.3, 0)).toBeNull();
  });

  it('times the cels on the motion window, contact cel at the hit, and reuses each cut frame', async () => {
    const art = new BrennSkillArt(skillFixture());
    await art.load('heroic', 'E');
    const view = { contactToken: 'h', contactAt: 0.5 };
    const h = hero('h', 'grell-bash');
    expect(art.sample(view, 'attack', h, 'E', 0, 0)?.index).toBe(0);
    const hit = art.sample(view, 'attack', h, 'E', 0.5, 0);
    expect(hit?.index).toBe(16);
    expect(hit?.sf.rect).toEqual({ x: hit!.entry.x, y: hit!.entry.y, width: 192, height: 192 });
    expect(hit?.anchors).toBe(clipOf('heroic').anchors[16]);
    expect(hit?.registration).toEqual(BrennSkillData.registration.SE);
    // The frame is cached in the group by cel index, so the second draw at the same time returns
    // the same object.
    expect(art.sample(view, 'attack', h, 'E', 0.5, 0)?.sf).toBe(hit?.sf);
    expect(art.snapshot().seen).toEqual({ heroic: [0, 16] });
  });

  it('plays the tail on the idle clock at the clip rate, the last cel once unsettled, then nothing', async () => {
    const art = new BrennSkillArt(skillFixture());
    await art.load('heroic', 'E');
    const h = hero('t', 'grell-bash');
    const { count, fps } = clipOf('heroic');
    const from = art.sample(null, 'attack', h, 'E', 0.5, 0)!.index;
    expect(from).toBeLessThan(count - 1);
    // The first idle sample only records where the tail starts, idle time 10 at the cel last
    // shown, so the index does not move yet.
    expect(art.sample(null, 'idle', h, 'E', 0.6, 10)).toMatchObject({ index: from, settling: true });
    expect(art.sample(null, 'idle', h, 'E', 0.6, 10 + 2 / fps)).toMatchObject({ index: from + 2, settling: true });
    // A hundred cels on is past the end, so the index is clamped to the last cel. Once that has
    // been shown, the next idle sample drops the active clip.
    expect(art.sample(null, 'ready', h, 'E', 0.6, 10 + 100 / fps)).toMatchObject({ index: count - 1, settling: false });
    expect(art.sample(null, 'idle', h, 'E', 0.6, 11)).toBeNull();
    expect(art.active).toBeNull();
  });

  it('holds a three-hit clip on the contact cel of the hit reached, once per hold', async () => {
    const art = new BrennSkillArt(skillFixture());
    await art.load('spin', 'E');
    const view = { contactToken: 's', contactAt: 1.0 };
    const h = hero('s', 'a-0-2-a1', { battleActionSeconds: 2, battleProfile: { hits: 3 } });
    expect(art.sample(view, 'attack', h, 'E', 1.2, 0, true)?.index).toBe(30);
    // The clock has moved on but the hold has not ended, so the cel chosen at 1.2 stays.
    expect(art.sample(view, 'attack', h, 'E', 1.35, 0, true)?.index).toBe(30);
    expect(art.sample(view, 'attack', h, 'E', 1.35, 0, false)?.index).not.toBe(30);
    // The unheld sample above ended the first hold. This one chooses again from the clock, and at
    // 1.29 the second hit has been reached.
    expect(art.sample(view, 'attack', h, 'E', 1.29, 0, true)?.index).toBe(43);
  });

  it('reports its state and frees every group on destroy', async () => {
    const root = skillFixture(['grell-bash']);
    const art = new BrennSkillArt(root);
    await art.warm();
    art.sample(null, 'attack', hero('d', 'grell-bash'), 'W', 0.2, 0);
    expect(art.snapshot()).toMatchObject({
      revision: BrennSkillData.revision,
      loadedGroups: 1,
      cacheLimit: 8,
      rgbaLimit: 67_108_864,
      loadedDirections: ['SE'],
      directionPolicy: BrennSkillData.directionPolicy,
      active: { key: 'heroic', direction: 'SW', token: 'd' },
      pendingDedicated: [],
    });
    // The sample above cut one frame from the page. It is fetched before destroy, since releasing
    // the group empties its frame map.
    const frame = art.groups.get('heroic:SE')!.frames.values().next().value!;
    art.destroy();
    expect(frame.isValid).toBe(false);
    expect(art.snapshot()).toMatchObject({ loadedGroups: 0, active: null });
    expect(root.images.every((i) => i.refCount === 0)).toBe(true);
  });
});
