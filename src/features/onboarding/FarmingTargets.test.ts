/*
 * Drives the farming target's exported functions against hand-built sessions and checks the
 * player-facing texts, the stored block and the ranking of drop sources. The campaign world is
 * built once and shared, while `session` makes a fresh state per call, so a write in one test
 * doesn't reach the next. Most tests set a frontier or a meta block, call one function with a
 * persist callback that reports success or failure, then read back either the returned message or
 * `farmingTargetV1` itself. The later groups check holdings, then the chance of each stage and the
 * order in which stages are offered.
 */
import { describe, expect, it } from 'vitest';
import { OlvarWorld } from '../../minigame/core/content/world/OlvarWorld';
import { sessionRuntime } from '../../minigame/core/session/session-fixtures';
import { buildFullCampaign } from '../solo/campaign/CampaignFull';
import {
  activeFarmingTarget,
  atlasFirstClearGearPreview,
  equipmentMainlineSources,
  equipmentTargetChoices,
  farmingAtlasSource,
  farmingProgressStamp,
  farmingTargetName,
  farmingTargetSnapshot,
  ownedTargetEquipment,
  percent,
  setFarmingTarget,
  type FarmingTargetsSession,
  type MainlineSource,
} from './FarmingTargets';
import { sourceRank } from './farming/farming-sources';

/**
 * Built at module load because each session takes the same `world` object by reference; a test
 * that changed it would affect those that run later.
 */
const { world } = buildFullCampaign({ OlvarWorld: OlvarWorld(), OlvarLightProgression: sessionRuntime().ns.PROGRESSION });

type Fixture = FarmingTargetsSession & { saves: number; save(): string; game: { changed(): void } };

/**
 * The `meta` argument is spread last and only one level deep, so a block passed in replaces the
 * default block whole. A caller that passes its own `atlasV1` must restate every field, and its
 * `frontier` argument then has no effect.
 */
function session(frontier = 0, meta: Record<string, unknown> = {}): Fixture {
  const s = {
    meta: {
      soloV1: { chosen: true, classIndex: 0 },
      campaignV1: { collection: {} },
      atlasV1: { version: 1, layout: 2, selected: 0, frontier, mode: 'atlas', target: 'ring' },
      ...meta,
    },
    game: {
      state: { nextId: 100, seed: 1, level: 1, bag: [] as unknown[], stage: 0, cleared: [], heroes: [{ gear: {} }, { gear: {} }] },
      gainItem: () => true,
      changed: () => undefined,
    },
    regionLimit: 1000,
    world,
    loot: { qualityChances: () => [0.5, 0.3, 0.15, 0.04, 0.01] },
    // A constant keeps any roll taken through the session repeatable.
    random: () => 0.5,
    saves: 0,
    // Reads `s` when called rather than when built, so the text reflects every change made to
    // `meta` up to that moment.
    save: () => JSON.stringify(s.meta),
  } as unknown as Fixture;
  return s;
}

/**
 * Persist callback that reports success. Passing `() => false` instead is how the rollback path is
 * reached.
 */
const saved = (): boolean => true;
const equipment = (id: string) => ({ kind: 'equipment' as const, id });
/**
 * `id` is the copy's own identity and `definitionId` the piece it is a copy of, so two items may
 * share the second but not the first unless they stand for the same copy.
 */
const item = (id: number, definitionId: string) => ({ id, halvorn: { definitionId } });

describe('the farming target block', () => {
  // A missing block is a normal new game, hence the empty error text; the damaged cases below
  // differ by having something stored. The first write counts up from nothing to revision 1.
  it('reads a new game as nothing tracked and stores revision 1 on the first set', () => {
    const s = session();
    expect(farmingTargetSnapshot(s)).toEqual({ target: null, name: '未设置', error: '' });
    expect(setFarmingTarget(s, equipment('UnCommonAxe1'), saved)).toEqual({ ok: true, message: '刷取目标已保存；追踪不改变掉率' });
    expect(s.meta.farmingTargetV1).toEqual({ version: 1, revision: 1, target: { kind: 'equipment', id: 'UnCommonAxe1' } });
    expect(activeFarmingTarget(s)).toEqual(equipment('UnCommonAxe1'));
    expect(farmingTargetName(s)).not.toBe('未设置');
  });

  // Each row is a block that exists but can't be read. A stored null belongs here, unlike a
  // missing key, and 1,000,000,000 is one above the highest revision the block may carry,
  // 999,999,999.
  it.each([
    ['a stored null', null],
    ['revision 1,000,000,000', { version: 1, revision: 1_000_000_000, target: null }],
    ['a numeric id', { version: 1, revision: 3, target: { kind: 'equipment', id: 7 } }],
    ['another kind', { version: 1, revision: 3, target: { kind: 'pet', id: 'x' } }],
  ])('keeps %s stored, reads it as nothing tracked and refuses every write', (_, block) => {
    const s = session(0, { farmingTargetV1: block });
    // Kept as text, since comparing object references would miss an edit made inside the same
    // block.
    const before = JSON.stringify(s.meta.farmingTargetV1);
    expect(farmingTargetSnapshot(s)).toEqual({ target: null, name: '未设置', error: '刷取记录异常，原记录保留' });
    // Clearing is tried as well as setting, because a clear that skipped the damage check would
    // wipe the record the message promises to keep.
    for (const target of [equipment('UnCommonAxe1'), null]) {
      expect(setFarmingTarget(s, target, saved)).toEqual({ ok: false, message: '刷取记录异常，已保留原记录，请先检查' });
    }
    expect(Object.hasOwn(s.meta, 'farmingTargetV1')).toBe(true);
    expect(JSON.stringify(s.meta.farmingTargetV1)).toBe(before);
  });

  // 999,999,998 + 1 = 999,999,999 is the last revision that can be written, so the clear that
  // follows is refused. The final call shows the order of checks: the target is validated before
  // the cap, so a bad target gets its own message even when no write is possible.
  it('allows one write at revision 999,999,998, then refuses; an invalid target at the cap keeps its own text', () => {
    const s = session(0, { farmingTargetV1: { version: 1, revision: 999_999_998, target: null } });
    expect(setFarmingTarget(s, equipment('UnCommonAxe1'), saved).ok).toBe(true);
    expect((s.meta.farmingTargetV1 as { revision: number }).revision).toBe(999_999_999);
    expect(setFarmingTarget(s, null, saved)).toEqual({ ok: false, message: '刷取记录序号已达上限' });
    expect(setFarmingTarget(s, equipment('RareBack1'), saved).message).toBe('请选择当前职业已实装的战斗装备');
  });

  it.each([
    ['a back piece', equipment('RareBack1'), '请选择当前职业已实装的战斗装备'],
    ['a row of no suit', equipment('CommonHelm1'), '请选择当前职业已实装的战斗装备'],
    ['an unknown id', equipment('NoSuchRow'), '请选择当前职业已实装的战斗装备'],
    ['an unknown rune set', { kind: 'rune-set' as const, id: 'moon' }, '请选择战士的符文套装'],
    ['another kind', { kind: 'pet', id: 'x' } as never, '刷取目标类型无效'],
  ])('refuses %s without writing', (_, target, message) => {
    const s = session();
    expect(setFarmingTarget(s, target, saved)).toEqual({ ok: false, message });
    // A refusal must not leave even an empty block behind, since the key's presence alone
    // separates a new game from a stored record.
    expect(Object.hasOwn(s.meta, 'farmingTargetV1')).toBe(false);
  });

  it('refuses a rune set for another class, and a session without a character', () => {
    const s = session(0, { soloV1: { chosen: true, classIndex: 1 } });
    expect(setFarmingTarget(s, { kind: 'rune-set', id: 'wind' }, saved).message).toBe('请选择战士的符文套装');
    // The target is null here, so no equipment or rune check can be the cause of the refusal; only
    // the missing character is left.
    const fresh = session(0, { soloV1: { chosen: false, classIndex: 0 } });
    expect(setFarmingTarget(fresh, null, saved).message).toBe('请先创建角色并确认进度恢复正常');
  });

  // Clearing an already empty target still moves the revision from 4 to 5. The failed save
  // afterwards must restore the whole block, so the revision reads 5 again and not 6.
  it('clears with nothing tracked as a write, and rolls back a failed save', () => {
    const s = session(0, { farmingTargetV1: { version: 1, revision: 4, target: null } });
    expect(setFarmingTarget(s, null, saved)).toEqual({ ok: true, message: '已取消刷取目标，已有物品与收藏保留' });
    expect(s.meta.farmingTargetV1).toEqual({ version: 1, revision: 5, target: null });
    expect(setFarmingTarget(s, equipment('UnCommonAxe1'), () => false).message).toBe('保存失败，本次扣费、物品和领取记录已回滚');
    expect(s.meta.farmingTargetV1).toEqual({ version: 1, revision: 5, target: null });
  });

  it('orders the choices Legendary and Divine first, then by least drop level', () => {
    const rows = equipmentTargetChoices(session());
    expect(rows.length).toBeGreaterThan(10);
    // If there were no plain row this would be -1, and the slice would hold just the last,
    // non-plain row, so the next check would fail rather than pass on an empty list.
    const firstPlain = rows.findIndex((row) => row.rarity !== 'Legendary' && row.rarity !== 'Divine');
    expect(rows.slice(firstPlain).every((row) => row.rarity !== 'Legendary' && row.rarity !== 'Divine')).toBe(true);
    const plain = rows.slice(firstPlain);
    // Compares neighbours only, which is enough to prove the whole run is ascending; equal drop
    // levels are allowed.
    expect(plain.every((row, i) => i === 0 || plain[i - 1].minDrop <= row.minDrop)).toBe(true);
    expect(rows.some((row) => row.id === 'RareBack1' || row.id === 'CommonHelm1')).toBe(false);
  });
});

describe('holdings', () => {
  // Copy 1 lies both in the bag and on the ground and is listed once, under the bag. Region 99,999
  // isn't in the world, so its copy keeps a row with the unknown-region label.
  it('counts an item in the bag and on the ground once, as the bag; other hero slots and unknown regions are named', () => {
    const s = session();
    s.game.state.bag.push(item(1, 'UnCommonAxe1'));
    (s.game.state as unknown as { heroes: unknown[] }).heroes = [{ gear: { weapon: item(2, 'UnCommonAxe1') } }, { gear: { weapon: item(3, 'UnCommonAxe1'), ring: null } }];
    s.meta.fieldLootV1 = {
      version: 1,
      next: 3,
      entries: [
        { id: 'a', region: 0, kind: 'equipment', item: item(1, 'UnCommonAxe1') },
        { id: 'b', region: 0, kind: 'equipment', item: item(4, 'UnCommonAxe1') },
        { id: 'c', region: 99_999, kind: 'equipment', item: item(5, 'UnCommonAxe1') },
      ],
    };
    const region = (world.get(0) as { name: string }).name;
    expect(ownedTargetEquipment(s, 'UnCommonAxe1').map((row) => [row.item.id, row.location])).toEqual([
      [1, '背包'],
      [2, '当前穿戴'],
      [3, '其他角色穿戴'],
      [4, `地图地面：${region}`],
      [5, '地图地面：未知地区'],
    ]);
    // The snapshot only counts for a tracked target, so one is set first. The five copies are 1 in
    // the bag, 2 worn and 2 on the ground; the worn figure is 1 because it leaves out the other
    // hero, and copies 4 and 5 share the ground prefix.
    setFarmingTarget(s, equipment('UnCommonAxe1'), saved);
    expect(farmingTargetSnapshot(s).progress).toBe('当前拥有 5 件 · 穿戴 1 · 地面待收 2');
  });

  // The stamp holds item ids, so pushing id 9 into the bag is enough to change it, whatever piece
  // is tracked.
  it('changes the progress stamp when a drop lands, and keeps it otherwise', () => {
    const s = session(5);
    const before = farmingProgressStamp(s);
    expect(farmingProgressStamp(s)).toBe(before);
    s.game.state.bag.push(item(9, 'RareGloves1'));
    expect(farmingProgressStamp(s)).not.toBe(before);
  });
});

/**
 * The defaults give each row the same chance and no flags, so a ranking test sets only the field
 * that should decide.
 */
const row = (stage: number, over: Partial<MainlineSource> = {}): MainlineSource => ({
  stage,
  area: 0,
  name: '',
  cleared: false,
  chapterBoss: false,
  target: null,
  chance: 0.1,
  guaranteed: false,
  reason: '',
  ...over,
});

describe('main-line sources', () => {
  // Frontier 2 leaves stage 2 still to be cleared and frontier 3 puts it behind the player, which
  // is the only difference between the two lookups.
  it('guarantees the first-clear axe on stage 2 until it is cleared, then counts it by chance', () => {
    const before = equipmentMainlineSources(session(2), 'UnCommonAxe1').allSources.find((r) => r.stage === 2);
    expect(before).toMatchObject({ chance: 1, guaranteed: true, reason: '首通第六波首领必得。' });
    expect(atlasFirstClearGearPreview({ id: 2 }, false)?.id).toBe('UnCommonAxe1');
    expect(atlasFirstClearGearPreview({ id: 6 }, false)?.id).toBe('RareChestArmor3');
    expect(atlasFirstClearGearPreview({ id: 2 }, true)).toBeNull();
    const after = equipmentMainlineSources(session(3), 'UnCommonAxe1').allSources.find((r) => r.stage === 2);
    expect(after?.guaranteed ?? false).toBe(false);
  });

  it('gives no other target a sixth-wave chance on the first clear of stage 2', () => {
    // Cleared, the stage's boss wave counts; on its first clear the axe takes it.
    const first = farmingAtlasSource(session(2), 2, 'RareGloves1');
    const repeat = farmingAtlasSource(session(3), 2, 'RareGloves1');
    // Fails here with a clear cause if either row is missing, before the non-null assertions below
    // read their chances.
    expect(first && repeat).toBeTruthy();
    expect(first!.chance).toBeLessThan(repeat!.chance);
  });

  // The guide drop is due when the field flow is on and no milestone is set. The boots then lose a
  // wave's chance to the guaranteed gloves, so their total falls.
  it('guarantees the guide gloves on stage 0 while the guide drop is due, and leaves others waves 3 to 6', () => {
    const guide = { introGuideV1: { fieldFlow: true, milestones: {} } };
    expect(farmingAtlasSource(session(0, guide), 0, 'RareGloves1')).toMatchObject({ guaranteed: true, reason: '完成首战引导的第二波必得。' });
    const other = farmingAtlasSource(session(0), 0, 'CommonBoots1');
    const due = farmingAtlasSource(session(0, guide), 0, 'CommonBoots1');
    expect(other && due).toBeTruthy();
    expect(due!.chance).toBeLessThan(other!.chance);
  });

  it('finds nothing for the inferno tier or beyond the frontier, and the starter cape on stage 9', () => {
    expect(equipmentMainlineSources(session(50), 'UnCommonAxe1', 'blackmist-divine')).toEqual({ allSources: [], sources: [], recommended: null });
    const open = equipmentMainlineSources(session(40), 'RareGloves1');
    expect(open.allSources.length).toBeGreaterThan(0);
    expect(open.allSources.every((r) => r.stage <= 40)).toBe(true);
    // Stage 55 lies past the frontier of 40 but is recorded as cleared ahead, so it is the one
    // later stage that may appear.
    const ahead = equipmentMainlineSources(session(40, { atlasV1: { version: 1, layout: 2, selected: 0, frontier: 40, clearedAhead: [55], mode: 'atlas', target: 'ring' } }), 'RareGloves1');
    expect(ahead.allSources.filter((r) => r.stage > 40).map((r) => r.stage)).toEqual([55]);
    const back = equipmentMainlineSources(session(9), 'RareBack1');
    expect(back.recommended).toMatchObject({ stage: 9, guaranteed: true, chapterBoss: true, reason: '首次获得前，击败此首领必得一件。' });
    // Groups keep their best row, and the recommendation is the best of all.
    for (const kept of open.sources) {
      // Groups are blocks of ten stages: 30 to 39 all give 3. A rank of 0 or less means the kept
      // row is no worse than the other, and it includes the row compared with itself.
      const group = open.allSources.filter((r) => Math.floor(r.stage / 10) === Math.floor(kept.stage / 10));
      expect(group.every((r) => sourceRank(kept, r) <= 0)).toBe(true);
    }
    expect(open.allSources.every((r) => sourceRank(open.recommended!, r) <= 0)).toBe(true);
  });

  // 40 and 30 lead on chance, 1 and 0.2 against 0.1. Among the rest, 12 before 19 shows that
  // cleared outweighs a chapter boss, and 17 before 12 shows that a boss outweighs a lower stage.
  it('ranks equal chances cleared first, then the chapter boss, then the lower stage', () => {
    const rows = [row(15), row(19, { chapterBoss: true }), row(12, { cleared: true }), row(17, { cleared: true, chapterBoss: true }), row(30, { chance: 0.2 }), row(40, { guaranteed: true, chance: 1 })];
    expect([...rows].sort(sourceRank).map((r) => r.stage)).toEqual([40, 30, 17, 12, 19, 15]);
  });

  it('writes chances as the player reads them', () => {
    // Multiplies the chances of missing on every roll and takes the rest: 0.98 × 0.994⁴ × 0.984 is
    // about 0.9414, leaving about 0.0586, shown as 5.9%.
    const worked = 1 - 0.98 * 0.994 ** 4 * 0.984;
    expect(worked).toBeCloseTo(0.0586, 4);
    // The small values mark the edges: 0.0000001 is 0.00001%, under the smallest figure shown, so
    // it gets the "below" text, while 0.00000149 is 0.000149% and still prints as 0.0001%.
    expect(
      [worked, 0.0000001, 0.0005, 0.00123, 1, 0.4, 0.12345, 0.00000149].map(percent),
    ).toEqual(['5.9%', '低于 0.0001%', '0.05%', '0.1%', '100%', '40%', '12.3%', '0.0001%']);
  });
});
