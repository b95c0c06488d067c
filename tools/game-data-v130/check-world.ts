// The bundle check, world half: the per-region tables are read by region id
// side by side, so they must be aligned and of one length; every wave list
// must hold all six waves (the battle and the wave claim index them by wave);
// every loot table must name only what the catalogue has and leave its
// region a base to drop; and the loot rules and plan rows must carry the
// fields the later world and charm layers read.

import type { CatalogueIndex } from './check-catalogue';
import { Findings, isInt, isNumber, isRecord, isText, own, type Data } from './findings';
import { MAX_ITEM_LEVEL } from './regions';

/**
 * The expectations the checks below compare a bundle with. baseReference in check.ts fills them
 * from the base world and shared constants, so the functions here hold no kind, channel or move
 * names of their own.
 */
export interface WorldReference {
  /** Monster kinds of the first world. */
  monsterKinds: readonly string[];
  /** Asset keys of the first world's asset map, which the bundle's backdrops extend. */
  worldAssets: readonly string[];
  /**
   * Serves twice: each resistance record must hold a number for every one of these keys, and a
   * region's bossType must be one of them.
   */
  damageChannels: readonly string[];
  moveIds: readonly string[];
  /** The world layer refreshes this many regions of the chapter world before it. */
  minRegions: number;
  /**
   * Divides the region ids into chapters: the quotient is the expected chapter, the remainder the
   * expected chapterStep.
   */
  chapterSize: number;
  bossWave: number;
}

/**
 * The order matters. checkWorldTables destructures its lists by position and treats the first name
 * as the table whose length the others must match, so 'stages' has to stay in front.
 */
export const PER_REGION_TABLES = ['stages', 'progression', 'loot-tables', 'drop-chances'] as const;

/**
 * Length of each per-wave number list: hp, atk, gold and shards in a stage, xp in its plan row.
 */
const WAVES = 6;
/**
 * One less than WAVES, because a stage's monster lists cover five waves while its number lists
 * have a sixth entry.
 */
const NORMAL_WAVES = 5;
const PLACES = 3;

/**
 * The low bound separates lists where zero is legal (gold, shards, xp) from hp and atk, which pass
 * 1 so that no wave can have zero health or attack.
 */
function isNumberList(value: unknown, length: number, low = 0): value is number[] {
  return Array.isArray(value) && value.length === length && value.every((n) => isInt(n, low));
}

/**
 * Both ends are inclusive and may be equal: [5, 5] passes, [5, 4] and [0, 3] do not. Callers rely
 * on this guard before they index the pair.
 */
function isRange(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length === 2 && isInt(value[0], 1) && isInt(value[1], 1) && value[0] <= value[1];
}

/**
 * Walks the reference channels rather than the record's own keys, so a channel left out of the
 * record fails just as a value outside −100 to 100 does. One finding covers the whole record.
 */
function checkResists(f: Findings, path: string, record: unknown, ref: WorldReference): void {
  const ok = isRecord(record) && ref.damageChannels.every((c) => isNumber(own(record, c), -100, 100));
  f.check(ok, path, `含 ${ref.damageChannels.join('、')} 五项 −100–100 数值的记录`, record);
}

function checkMove(f: Findings, path: string, move: unknown, ref: WorldReference): void {
  // f.check records the finding and hands back the outcome, so a move that is no record yields one
  // finding instead of one for each field.
  if (!f.check(isRecord(move), path, '首领技能记录', move)) return;
  const m = move as Data;
  f.check(isText(m.id) && ref.moveIds.includes(m.id), `${path}.id`, ` ${ref.moveIds.join('、')} 之一`, m.id);
  f.check(isText(m.name) && isText(m.type) && isText(m.hint), `${path}.name/type/hint`, '文本', [m.name, m.type, m.hint]);
  f.check(typeof m.color === 'string' && /^#[0-9a-f]{6}$/i.test(m.color), `${path}.color`, ' # 加六位十六进制', m.color);
  f.check(isNumber(m.warning, 0) && isNumber(m.factor, 0) && m.factor > 0, `${path}.warning/factor`, '正数', [m.warning, m.factor]);
  f.check(isInt(m.hits, 1) && typeof m.all === 'boolean', `${path}.hits/all`, '至少 1 的整数与布尔值', [m.hits, m.all]);
}

/**
 * Checks one row of stages against its index and the reference. Only a row that is no record stops
 * early; otherwise each field is checked on its own, so one run reports all the faults of a
 * region. The fit with the neighbouring region is left to checkWorldTables.
 */
function checkStage(f: Findings, stage: unknown, id: number, backgrounds: ReadonlySet<string>, ref: WorldReference): void {
  const at = `stages[${id}]`;
  if (!f.check(isRecord(stage), at, '地区记录', stage)) return;
  const s = stage as Data;
  // The tables are read by position, so a row moved or inserted without renumbering shows up here.
  f.check(s.id === id, `${at}.id`, `与下标相同的 ${id}`, s.id);
  f.check(isText(s.name) && isText(s.description) && isText(s.boss), `${at}.name/description/boss`, '文本', [s.name, s.description, s.boss]);
  // For example, with a chapterSize of 5, region 14 must have chapter 2 and chapterStep 4; since 4
  // is the last step, chapterBoss must be true. Region 15 starts chapter 3 at step 0.
  const step = id % ref.chapterSize;
  f.check(s.chapter === Math.floor(id / ref.chapterSize) && s.chapterStep === step, `${at}.chapter/chapterStep`, `${Math.floor(id / ref.chapterSize)}、${step}`, [s.chapter, s.chapterStep]);
  f.check(s.chapterBoss === (step === ref.chapterSize - 1), `${at}.chapterBoss`, ` ${step === ref.chapterSize - 1}`, s.chapterBoss);
  const point = s.point;
  f.check(Array.isArray(point) && point.length === 2 && point.every((n) => isNumber(n, 0, 100)), `${at}.point`, ' 0–100 的 [x, y]', point);
  f.check(isText(s.background) && backgrounds.has(s.background), `${at}.background`, '世界资源表或 chapter-backgrounds 中的背景键', s.background);
  f.check(typeof s.open === 'boolean', `${at}.open`, '布尔值', s.open);
  f.check(isInt(s.marks, 0), `${at}.marks`, '非负整数', s.marks);
  // The integer test comes first so that two missing levels, both undefined, cannot pass as equal.
  f.check(isInt(s.recommendedLevel, 1) && s.monsterLevel === s.recommendedLevel, `${at}.recommendedLevel/monsterLevel`, '相同的正整数', [s.recommendedLevel, s.monsterLevel]);
  // Only the start is tied down here; the end depends on the next row and is compared in
  // checkWorldTables.
  f.check(isRange(s.levelRange) && s.levelRange[0] === s.recommendedLevel, `${at}.levelRange`, `从推荐等级 ${String(s.recommendedLevel)} 起的 [起, 止]`, s.levelRange);
  f.check(isInt(s.dropLevel, 1, MAX_ITEM_LEVEL), `${at}.dropLevel`, ` 1–${MAX_ITEM_LEVEL} 的整数`, s.dropLevel);
  f.check(isInt(s.recommendedPower, 0), `${at}.recommendedPower`, '非负整数', s.recommendedPower);
  f.check(s.bossWave === ref.bossWave, `${at}.bossWave`, ` ${ref.bossWave}`, s.bossWave);
  const waves = s.waves;
  const wavesOk =
    Array.isArray(waves) &&
    waves.length === NORMAL_WAVES &&
    waves.every((wave) => Array.isArray(wave) && wave.length === PLACES && wave.every((kind: unknown) => typeof kind === 'string' && ref.monsterKinds.includes(kind)));
  f.check(wavesOk, `${at}.waves`, `${NORMAL_WAVES} 组、每组 ${PLACES} 个怪物种类（${ref.monsterKinds.join('、')}）`, waves);
  f.check(isNumberList(s.hp, WAVES, 1), `${at}.hp`, `${WAVES} 个正整数（第 1–${WAVES} 波）`, s.hp);
  f.check(isNumberList(s.atk, WAVES, 1), `${at}.atk`, `${WAVES} 个正整数（第 1–${WAVES} 波）`, s.atk);
  f.check(isNumberList(s.gold, WAVES), `${at}.gold`, `${WAVES} 个非负整数（第 1–${WAVES} 波）`, s.gold);
  f.check(isNumberList(s.shards, WAVES), `${at}.shards`, `${WAVES} 个非负整数（第 1–${WAVES} 波）`, s.shards);
  for (const key of ['armor', 'bossArmor', 'resist', 'bossResist']) f.check(isInt(s[key], 0), `${at}.${key}`, '非负整数', s[key]);
  // Agility may go below 0 once a kind's offset is added, so only its form is checked.
  for (const key of ['agility', 'bossAgility']) f.check(isInt(s[key]), `${at}.${key}`, '整数', s[key]);
  f.check(isText(s.bossSprite) && ref.monsterKinds.includes(s.bossSprite), `${at}.bossSprite`, `怪物种类 ${ref.monsterKinds.join('、')} 之一`, s.bossSprite);
  f.check(isText(s.bossType) && ref.damageChannels.includes(s.bossType), `${at}.bossType`, `伤害类型 ${ref.damageChannels.join('、')} 之一`, s.bossType);
  checkMove(f, `${at}.bossMove`, s.bossMove, ref);
  checkResists(f, `${at}.bossResists`, s.bossResists, ref);
  const resists = s.monsterResists;
  if (f.check(isRecord(resists), `${at}.monsterResists`, '怪物种类到抗性的记录', resists)) {
    // Goes through the known kinds, so a kind without an entry is reported under its own path.
    for (const kind of ref.monsterKinds) checkResists(f, `${at}.monsterResists.${kind}`, own(resists as Data, kind), ref);
  }
  if (s.balanceVersion !== undefined) f.check(isInt(s.balanceVersion, 1), `${at}.balanceVersion`, '正整数或缺省', s.balanceVersion);
}

function checkPlan(f: Findings, plan: unknown, id: number, stage: Data | undefined): void {
  const at = `progression[${id}]`;
  if (!f.check(isRecord(plan), at, '成长计划行', plan)) return;
  const p = plan as Data;
  f.check(isNumberList(p.xp, WAVES), `${at}.xp`, `${WAVES} 个非负整数（第 1–${WAVES} 波）`, p.xp);
  // The stage is the row with the same index. If there is none, the comparison is with undefined
  // and fails, so a plan row beyond the end of stages is reported here too.
  f.check(isInt(p.recommendedLevel, 1) && p.recommendedLevel === stage?.recommendedLevel, `${at}.recommendedLevel`, `与 stages[${id}] 相同的等级`, p.recommendedLevel);
  f.check(isInt(p.monsterLevel, 1), `${at}.monsterLevel`, '正整数', p.monsterLevel);
  f.check(isInt(p.ilvl, 1, MAX_ITEM_LEVEL), `${at}.ilvl`, ` 1–${MAX_ITEM_LEVEL} 的整数`, p.ilvl);
  f.check(isInt(p.maxTier, 0, 2), `${at}.maxTier`, ' 0–2 的整数', p.maxTier);
  f.check(isRange(p.levelRange), `${at}.levelRange`, ' [起, 止] 两个正整数（掉落池按上限筛选基础装备）', p.levelRange);
}

/**
 * The plan must be the progression row of the same region, since its maxTier, ilvl and levelRange
 * decide which bases can drop. The index comes from the catalogue check, which therefore has to
 * run first.
 */
function checkLootTable(f: Findings, row: unknown, id: number, plan: Data | undefined, index: CatalogueIndex): void {
  const at = `loot-tables[${id}]`;
  if (!f.check(isRecord(row), at, '掉落表行', row)) return;
  const t = row as Data;
  f.check(isInt(t.ilvl, 1, MAX_ITEM_LEVEL), `${at}.ilvl`, ` 1–${MAX_ITEM_LEVEL} 的整数`, t.ilvl);
  f.check(isInt(t.socketCap, 0, 6), `${at}.socketCap`, ' 0–6 的整数', t.socketCap);
  // With maxTier 1, ilvl 30 and levelRange [20, 26], a base of tier 1, qlvl 28 and reqLevel 26 is
  // in the pool; raise its reqLevel to 27 and it is out. The lower end of the range plays no part.
  // A missing limit compares as NaN, which is false, and keeps the base out.
  const inPool = (base: Data): boolean =>
    plan !== undefined &&
    isRange(plan.levelRange) &&
    (base.tier as number) <= (plan.maxTier as number) &&
    (base.qlvl as number) <= (plan.ilvl as number) &&
    (base.reqLevel as number) <= plan.levelRange[1];
  // Asked only when the plan has a usable range, because a missing or malformed one would make
  // every pool look empty and hide the real cause.
  if (plan && isRange(plan.levelRange) && ![...index.basesByEnglish.values()].some(inPool)) {
    f.note(at, '本地区的掉落池为空：没有基础装备同时满足 maxTier、ilvl 与 levelRange 上限');
  }
  if (f.check(Array.isArray(t.bases), `${at}.bases`, ' [英文名, 孔数] 列表', t.bases)) {
    // A return inside this callback leaves only the current pair; the remaining pairs are still
    // checked. An empty list passes, so a region need not favour any base.
    (t.bases as unknown[]).forEach((pair, i) => {
      const path = `${at}.bases[${i}]`;
      const ok = Array.isArray(pair) && pair.length === 2 && isText(pair[0]) && isInt(pair[1], 0);
      if (!f.check(ok, path, ' [英文名, 孔数]', pair)) return;
      const [en, sockets] = pair as [string, number];
      const base = index.basesByEnglish.get(en);
      if (!f.check(base !== undefined, `${path}[0]`, ' equipment-bases 中某基础装备的英文名', en)) return;
      // The assertion on base holds because the check above has already returned for an unknown
      // name.
      f.check(sockets <= (base!.maxSockets as number), `${path}[1]`, `不超过 ${en} 的最大孔数 ${String(base!.maxSockets)}`, sockets);
      if (!inPool(base!)) f.note(path, `${en} 不在本地区的掉落池中（maxTier、ilvl 或 levelRange 上限），偏好无从生效`);
    });
  }
  const lists = [
    { key: 'runes', focus: 'focusRunes', known: index.runeIds, what: 'runes 中的符文 id' },
    { key: 'uniques', focus: 'focusUniques', known: index.uniqueIds, what: 'items-special.uniques 中的 id' },
    { key: 'sets', focus: 'focusSets', known: index.setPieceIds, what: 'items-special.sets 中的 id' },
  ] as const;
  // The full list must be non-empty and known to the catalogue, while the focus list may be empty,
  // since every() is true for an empty array.
  for (const { key, focus, known, what } of lists) {
    const all = t[key];
    const ok = Array.isArray(all) && all.length > 0 && all.every((id) => typeof id === 'string' && known.has(id));
    f.check(ok, `${at}.${key}`, `非空的${what}列表`, all);
    const favoured = t[focus];
    // Tests the full list for being an array again, because a failed check above does not end the
    // pass and includes() would throw on another type.
    const subset = Array.isArray(favoured) && Array.isArray(all) && favoured.every((id) => all.includes(id));
    f.check(subset, `${at}.${focus}`, ` ${key} 的子集`, favoured);
  }
}

function checkLootRules(f: Findings, rules: unknown): void {
  // A missing table is reported once, by the envelope check.
  if (rules === undefined || !f.check(isRecord(rules), 'loot-rules', '掉落规则记录', rules)) return;
  const r = rules as Data;
  f.check(isNumber(r.runeChance, 0, 1), 'loot-rules.runeChance', ' 0–1 的概率', r.runeChance);
  f.check(isNumber(r.focusSocketChance, 0, 1), 'loot-rules.focusSocketChance', ' 0–1 的概率', r.focusSocketChance);
  f.check(isNumber(r.focusWeight, 0) && r.focusWeight > 0, 'loot-rules.focusWeight', '正数', r.focusWeight);
  f.check(isNumber(r.runeFocusWeight, 0) && r.runeFocusWeight > 0, 'loot-rules.runeFocusWeight', '正数', r.runeFocusWeight);
  const weights = r.qualityWeights;
  if (f.check(isRecord(weights), 'loot-rules.qualityWeights', '含 normal 与 boss 的记录', weights)) {
    for (const side of ['normal', 'boss']) {
      const list = own(weights as Data, side);
      // Single weights may be zero but not all of them: [0, 0, 0, 0, 1] passes, while five zeros
      // leave nothing to choose by weight.
      const ok = Array.isArray(list) && list.length === 5 && list.every((w) => isNumber(w, 0)) && list.some((w) => w > 0);
      f.check(ok, `loot-rules.qualityWeights.${side}`, '品质 0–4 的五个非负权重，总和为正', list);
    }
  }
  const damping = r.mfDiminishing;
  // null is a legal entry meaning no damping for that quality, whereas 0 is refused: [null, null,
  // 1, 2, 3] passes, [null, 0, 1, 2, 3] does not.
  const ok = Array.isArray(damping) && damping.length === 5 && damping.every((k) => k === null || (isNumber(k, 0) && k > 0));
  f.check(ok, 'loot-rules.mfDiminishing', '品质 0–4 的五项，每项为正数或 null（不衰减）', damping);
}

function checkDropChance(f: Findings, row: unknown, id: number): void {
  const at = `drop-chances[${id}]`;
  if (!f.check(isRecord(row), at, '掉落概率行', row)) return;
  for (const key of ['normal', 'boss', 'firstBoss']) f.check(isNumber((row as Data)[key], 0, 1), `${at}.${key}`, ' 0–1 的概率', (row as Data)[key]);
}

function checkOffline(f: Findings, offline: unknown): void {
  // An absent table is passed over here because checkGameData already notes each missing required
  // table.
  if (offline === undefined || !f.check(isRecord(offline), 'offline', '离线设置记录', offline)) return;
  const o = offline as Data;
  f.check(isNumber(o.efficiency, 0, 1) && o.efficiency > 0, 'offline.efficiency', ' 0–1 之间的正数', o.efficiency);
  for (const key of ['minRoundSeconds', 'maxProbeSeconds', 'minAwaySeconds']) f.check(isNumber(o[key], 0) && (o[key]) > 0, `offline.${key}`, '正的秒数', o[key]);
  // Compares the two only when both are numbers; otherwise the loop above has reported the bad one
  // and a second finding would add nothing. Equal values pass.
  f.check(!isNumber(o.minRoundSeconds) || !isNumber(o.maxProbeSeconds) || o.minRoundSeconds <= o.maxProbeSeconds, 'offline.minRoundSeconds', '不超过 maxProbeSeconds', o.minRoundSeconds);
}

/** The background keys a region may name: the first world's assets and the bundle's backdrops. */
function checkBackgrounds(f: Findings, backgrounds: unknown, ref: WorldReference): Set<string> {
  const keys = new Set(ref.worldAssets);
  // This table is optional, so its absence is no finding and regions may then name only the first
  // world's assets.
  if (backgrounds === undefined) return keys;
  if (!f.check(isRecord(backgrounds) && isRecord(backgrounds.assets), 'chapter-backgrounds', '含 assets 映射的记录，或整表缺省', backgrounds)) return keys;
  for (const [key, asset] of Object.entries((backgrounds as Data).assets as Data)) {
    // A key counts as known only if its entry is well formed, so a region that names a broken
    // backdrop is reported as well, unless the first world has the same key.
    if (f.check(isRecord(asset) && isText(asset.file), `chapter-backgrounds.assets.${key}`, '含 file 的资源记录', asset)) keys.add(key);
  }
  return keys;
}

/**
 * Runs every world check and collects the results in f. Table shapes and lengths come first, then
 * the backdrop keys that checkStage needs, then the rows, each paired with the rows of the same
 * index in other tables.
 */
export function checkWorldTables(f: Findings, data: Data, index: CatalogueIndex, ref: WorldReference): void {
  const lists = PER_REGION_TABLES.map((name) => own(data, name));
  const [stages, plans, loot, drops] = lists;
  PER_REGION_TABLES.forEach((name, i) => {
    if (lists[i] !== undefined) f.check(Array.isArray(lists[i]), name, '按地区 id 排列的列表', lists[i]);
  });
  if (Array.isArray(stages)) {
    f.check(stages.length >= ref.minRegions, 'stages', `至少 ${ref.minRegions} 个地区（0–${ref.minRegions - 1}，世界层按下标刷新它们）`, `${stages.length} 个`);
    // slice(1) drops stages, so index i here belongs to lists[i + 1].
    PER_REGION_TABLES.slice(1).forEach((name, i) => {
      const list = lists[i + 1];
      if (Array.isArray(list)) f.check(list.length === stages.length, name, `与 stages 相同的 ${stages.length} 行（各表按地区 id 对齐）`, `${list.length} 行`);
    });
  }
  const backgrounds = checkBackgrounds(f, own(data, 'chapter-backgrounds'), ref);
  const stageRows = Array.isArray(stages) ? stages : [];
  stageRows.forEach((stage, id) => {
    checkStage(f, stage, id, backgrounds, ref);
    const next: unknown = stageRows[id + 1];
    if (isRecord(stage) && isRecord(next) && isRange(stage.levelRange) && isInt(next.recommendedLevel)) {
      // Level ranges must join without gap or overlap: if the next region recommends level 12,
      // this one has to end at 11. The last region has no successor, so its end is left open.
      f.check(stage.levelRange[1] === next.recommendedLevel - 1, `stages[${id}].levelRange`, `止于下一地区推荐等级减一（${next.recommendedLevel - 1}）`, stage.levelRange);
    }
  });
  const planRows = Array.isArray(plans) ? plans : [];
  planRows.forEach((plan, id) => checkPlan(f, plan, id, isRecord(stageRows[id]) ? (stageRows[id]) : undefined));
  if (Array.isArray(loot)) {
    loot.forEach((row, id) => checkLootTable(f, row, id, isRecord(planRows[id]) ? (planRows[id]) : undefined, index));
  }
  if (Array.isArray(drops)) drops.forEach((row, id) => checkDropChance(f, row, id));
  checkLootRules(f, own(data, 'loot-rules'));
  checkOffline(f, own(data, 'offline'));
}
