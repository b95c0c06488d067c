// The bundle check, catalogue half: the rows the install writes into the
// item catalogue must have the catalogue's own form, name only what exists,
// and keep every id the base catalogue has, since saves, the bag's footprints,
// the starter data and the first loot tables name rows by id.

import { Findings, isInt, isRecord, isText, own, type Data } from './findings';

/** What of the base catalogue the bundle must keep. */
export interface CatalogueReference {
  baseSlots: ReadonlyMap<string, string>;
  uniqueIds: readonly string[];
  setPieceIds: readonly string[];
  setIds: readonly string[];
  runeIds: readonly string[];
  runewordIds: readonly string[];
  attributeKeys: readonly string[];
  /** The rune ids of the rules catalogue, in their order. */
  runeOrder: readonly string[];
}

/** The bundle's catalogue rows as the region and loot checks need them. */
export interface CatalogueIndex {
  basesByEnglish: Map<string, Data>;
  uniqueIds: Set<string>;
  setPieceIds: Set<string>;
  runeIds: Set<string>;
}

const SPECIAL_GROUPS = ['any', 'defense', 'caster'];
const MAX_SOCKETS = 6;
const MAX_LEVEL = 99;

function isPair(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length === 2 && isInt(value[0]) && isInt(value[1]) && value[0] <= value[1];
}

function checkProps(f: Findings, path: string, props: unknown, attributes: Data, allowEmpty = false): void {
  if (!f.check(Array.isArray(props) && (allowEmpty || props.length > 0), path, allowEmpty ? '属性列表' : '非空属性列表', props)) return;
  const seen = new Set<string>();
  (props as unknown[]).forEach((p, i) => {
    const at = `${path}[${i}]`;
    if (!f.check(isRecord(p), at, ' {key, min, max}', p)) return;
    const line = p as Data;
    f.check(isText(line.key) && own(attributes, line.key) !== undefined, `${at}.key`, ' attributes 中的属性键', line.key);
    f.check(isInt(line.min) && isInt(line.max) && line.min <= line.max, `${at}.min/max`, '整数且 min ≤ max', [line.min, line.max]);
    if (isText(line.key)) {
      f.check(!seen.has(line.key), `${at}.key`, '同一列表中不重复的属性键', line.key);
      seen.add(line.key);
    }
  });
}

function checkBases(f: Findings, bases: unknown, ref: CatalogueReference): Data[] {
  // A missing table is reported once, by the envelope check; so below.
  if (bases === undefined) return [];
  if (!f.check(Array.isArray(bases) && bases.length > 0, 'equipment-bases', '非空的基础装备列表', bases)) return [];
  const rows = (bases as unknown[]).filter(isRecord);
  const ids = new Map<string, Data>();
  const names = new Set<string>();
  (bases as unknown[]).forEach((row, i) => {
    const at = `equipment-bases[${i}]`;
    if (!f.check(isRecord(row), at, '基础装备记录', row)) return;
    const base = row as Data;
    if (f.check(isText(base.id) && !ids.has(base.id), `${at}.id`, '不重复的 id', base.id)) ids.set(base.id as string, base);
    if (f.check(isText(base.en) && !names.has(base.en), `${at}.en`, '不重复的英文名', base.en)) names.add(base.en as string);
    f.check(isText(base.name), `${at}.name`, '名称', base.name);
    f.check(isText(base.category) && isText(base.slot), `${at}.category/slot`, '类别与部位', [base.category, base.slot]);
    f.check(isInt(base.tier, 0, 2), `${at}.tier`, ' 0–2 的整数', base.tier);
    f.check(isInt(base.qlvl, 1, MAX_LEVEL) && isInt(base.reqLevel, 1, MAX_LEVEL), `${at}.qlvl/reqLevel`, ` 1–${MAX_LEVEL} 的整数`, [base.qlvl, base.reqLevel]);
    f.check(isInt(base.str, 0) && isInt(base.dex, 0) && isInt(base.durability, 0), `${at}.str/dex/durability`, '非负整数', [base.str, base.dex, base.durability]);
    f.check(isInt(base.maxSockets, 0, MAX_SOCKETS), `${at}.maxSockets`, ` 0–${MAX_SOCKETS} 的整数`, base.maxSockets);
    f.check(isPair(base.damage) && isPair(base.defense), `${at}.damage/defense`, '两个整数 [小, 大]', [base.damage, base.defense]);
    f.check(typeof base.twoHanded === 'boolean', `${at}.twoHanded`, '布尔值', base.twoHanded);
  });
  for (const [id, slot] of ref.baseSlots) {
    const row = ids.get(id);
    if (!row) f.note('equipment-bases', `缺少基础装备 ${id}（存档、背包格子与物品图按 id 引用它）`);
    else f.check(row.slot === slot, `equipment-bases ${id}.slot`, ` ${slot}（存档中的物品按此部位校验）`, row.slot);
  }
  return rows;
}

function checkAffixes(f: Findings, affixes: unknown, attributes: Data, slots: ReadonlySet<string>): void {
  if (affixes === undefined) return;
  if (!f.check(isRecord(affixes), 'affixes', '含 prefixes 与 suffixes 的记录', affixes)) return;
  for (const side of ['prefixes', 'suffixes'] as const) {
    const rows = own(affixes as Data, side);
    if (!f.check(Array.isArray(rows), `affixes.${side}`, '词缀行列表', rows)) continue;
    (rows as unknown[]).forEach((row, i) => {
      const at = `affixes.${side}[${i}]`;
      if (!f.check(Array.isArray(row) && row.length === 6, at, ' [名称, 属性键, 最小, 最大, 词缀等级, 适用组] 六项', row)) return;
      const [name, key, low, high, level, group] = row as unknown[];
      f.check(isText(name), `${at}[0]`, '名称', name);
      f.check(isText(key) && own(attributes, key) !== undefined, `${at}[1]`, ' attributes 中的属性键', key);
      f.check(isInt(low) && isInt(high) && low <= high, `${at}[2..3]`, '整数且最小 ≤ 最大', [low, high]);
      f.check(isInt(level, 1, MAX_LEVEL), `${at}[4]`, ` 1–${MAX_LEVEL} 的词缀等级`, level);
      f.check(isText(group) && (SPECIAL_GROUPS.includes(group) || slots.has(group)), `${at}[5]`, ` any、defense、caster 或某个物品部位`, group);
    });
  }
}

function checkDefinitions(
  f: Findings,
  special: unknown,
  attributes: Data,
  sets: Data,
  basesByEnglish: ReadonlyMap<string, Data>,
  ref: CatalogueReference,
): { uniqueIds: Set<string>; setPieceIds: Set<string> } {
  const uniqueIds = new Set<string>();
  const setPieceIds = new Set<string>();
  if (special === undefined) return { uniqueIds, setPieceIds };
  if (!f.check(isRecord(special), 'items-special', '含 uniques 与 sets 的记录', special)) return { uniqueIds, setPieceIds };
  const kinds = [
    { side: 'uniques', quality: 3, ids: uniqueIds, wanted: ref.uniqueIds },
    { side: 'sets', quality: 4, ids: setPieceIds, wanted: ref.setPieceIds },
  ] as const;
  for (const { side, quality, ids, wanted } of kinds) {
    const rows = own(special as Data, side);
    if (!f.check(Array.isArray(rows), `items-special.${side}`, '定义列表', rows)) continue;
    (rows as unknown[]).forEach((row, i) => {
      const at = `items-special.${side}[${i}]`;
      if (!f.check(isRecord(row), at, '定义记录', row)) return;
      const def = row as Data;
      const fresh = isText(def.id) && !uniqueIds.has(def.id) && !setPieceIds.has(def.id);
      if (f.check(fresh, `${at}.id`, '在曜纹与套装定义中不重复的 id', def.id)) ids.add(def.id as string);
      f.check(isText(def.name) && isText(def.en), `${at}.name/en`, '名称与英文名', [def.name, def.en]);
      f.check(isText(def.base) && basesByEnglish.has(def.base), `${at}.base`, ' equipment-bases 中某基础装备的英文名', def.base);
      f.check(isInt(def.level, 1, MAX_LEVEL), `${at}.level`, ` 1–${MAX_LEVEL} 的整数`, def.level);
      f.check(def.quality === quality, `${at}.quality`, ` ${quality}`, def.quality);
      if (side === 'sets') f.check(isText(def.set) && own(sets, def.set) !== undefined, `${at}.set`, ' sets 中的套装 id', def.set);
      checkProps(f, `${at}.props`, def.props, attributes);
    });
    for (const id of wanted) if (!ids.has(id)) f.note(`items-special.${side}`, `缺少定义 ${id}（基础目录的掉落表与存档按 id 引用它）`);
  }
  return { uniqueIds, setPieceIds };
}

function checkSets(f: Findings, sets: unknown, special: unknown, ref: CatalogueReference): void {
  if (sets === undefined) return;
  if (!f.check(isRecord(sets), 'sets', '套装 id 到套装记录的映射', sets)) return;
  const pieces = isRecord(special) && Array.isArray(special.sets) ? (special.sets as unknown[]).filter(isRecord) : [];
  for (const [id, row] of Object.entries(sets as Data)) {
    const at = `sets.${id}`;
    if (!f.check(isRecord(row), at, '{name, size, lines}', row)) continue;
    const record = row as Data;
    const count = pieces.filter((piece) => piece.set === id).length;
    f.check(isText(record.name), `${at}.name`, '名称', record.name);
    f.check(isInt(record.size, 1) && record.size === count, `${at}.size`, `套装部件数 ${count}`, record.size);
    f.check(Array.isArray(record.lines) && record.lines.every(isText), `${at}.lines`, '文本列表', record.lines);
  }
  for (const id of ref.setIds) if (own(sets as Data, id) === undefined) f.note('sets', `缺少套装 ${id}（基础目录的套装部件引用它）`);
}

function checkRunes(f: Findings, runes: unknown, attributes: Data, ref: CatalogueReference): Set<string> {
  const ids = new Set<string>();
  if (runes === undefined) return ids;
  if (!f.check(isRecord(runes), 'runes', '符文 id 到符文定义的映射', runes)) return ids;
  const order = Object.keys(runes as Data);
  f.check(
    order.length === ref.runeOrder.length && order.every((id, i) => id === ref.runeOrder[i]),
    'runes',
    `规则目录的符文顺序（${ref.runeOrder.length} 个：${ref.runeOrder.join('、')}）`,
    order.join('、'),
  );
  let previousLevel = 0;
  for (const id of order) {
    ids.add(id);
    const at = `runes.${id}`;
    const rune = (runes as Data)[id];
    if (!f.check(isRecord(rune), at, '符文定义', rune)) continue;
    const def = rune as Data;
    f.check(isText(def.name) && isText(def.en), `${at}.name/en`, '名称与英文名', [def.name, def.en]);
    if (f.check(isInt(def.level, previousLevel, MAX_LEVEL), `${at}.level`, `不低于前一个符文（${previousLevel}）且不超过 ${MAX_LEVEL} 的整数`, def.level)) {
      previousLevel = def.level as number;
    }
    checkProps(f, `${at}.weapon`, def.weapon, attributes);
    checkProps(f, `${at}.armor`, def.armor, attributes);
    if (def.shield !== undefined) checkProps(f, `${at}.shield`, def.shield, attributes);
  }
  for (const id of ref.runeIds) if (!ids.has(id)) f.note('runes', `缺少符文 ${id}（新存档与基础目录的掉落表引用它）`);
  return ids;
}

function fitsWord(word: Data, base: Data): boolean {
  const slots = Array.isArray(word.slots) ? word.slots : [];
  const categories = Array.isArray(word.categories) ? word.categories : [];
  return slots.includes(base.slot) || categories.includes(base.category);
}

function checkRunewords(f: Findings, words: unknown, attributes: Data, runeIds: ReadonlySet<string>, bases: readonly Data[], ref: CatalogueReference): void {
  if (words === undefined) return;
  if (!f.check(Array.isArray(words), 'runewords', '符文之语列表', words)) return;
  const rows = words as unknown[];
  const ids = new Set<string>();
  rows.forEach((row, i) => {
    const at = `runewords[${i}]`;
    if (!f.check(isRecord(row), at, '符文之语定义', row)) return;
    const word = row as Data;
    if (f.check(isText(word.id) && !ids.has(word.id), `${at}.id`, '不重复的 id', word.id)) ids.add(word.id as string);
    f.check(isText(word.name) && isText(word.en), `${at}.name/en`, '名称与英文名', [word.name, word.en]);
    const order = word.order;
    const orderOk = Array.isArray(order) && order.length >= 1 && order.length <= MAX_SOCKETS && order.every((id) => typeof id === 'string' && runeIds.has(id));
    f.check(orderOk, `${at}.order`, ` 1–${MAX_SOCKETS} 个 runes 中的符文 id`, order);
    const carriers = [word.slots, word.categories].filter((list) => list !== undefined);
    f.check(carriers.length > 0 && carriers.every((list) => Array.isArray(list) && list.every(isText)), `${at}.slots/categories`, '至少一项物品部位或基础类别列表', carriers);
    f.check(isInt(word.level, 1, MAX_LEVEL), `${at}.level`, ` 1–${MAX_LEVEL} 的整数`, word.level);
    checkProps(f, `${at}.props`, word.props, attributes);
    if (orderOk && !bases.some((base) => fitsWord(word, base) && isInt(base.maxSockets) && base.maxSockets >= (order as string[]).length)) {
      f.note(`${at}`, `没有任何基础装备能镶嵌 ${(order as string[]).length} 孔并承载它，这个符文之语永远无法做成`);
    }
  });
  // The first row whose runes match wins: a later row with the same runes on a base both fit is never made there.
  rows.forEach((a, i) => {
    rows.slice(i + 1).forEach((b, k) => {
      if (!isRecord(a) || !isRecord(b) || JSON.stringify(a.order) !== JSON.stringify(b.order)) return;
      const shared = bases.find((base) => fitsWord(a, base) && fitsWord(b, base));
      if (shared) f.note(`runewords[${i + 1 + k}]`, `与 runewords[${i}] 符文相同且都能做在 ${String(shared.en)} 上，后一行在那里永远不会生效`);
    });
  });
  for (const id of ref.runewordIds) if (!ids.has(id)) f.note('runewords', `缺少符文之语 ${id}（存档中的符文之语物品按 id 校验）`);
}

function checkAttributes(f: Findings, attributes: unknown, ref: CatalogueReference): Data {
  if (attributes === undefined) return {};
  if (!f.check(isRecord(attributes), 'attributes', '属性键到 [名称, 单位] 的映射', attributes)) return {};
  for (const [key, row] of Object.entries(attributes as Data)) {
    f.check(Array.isArray(row) && row.length === 2 && isText(row[0]) && typeof row[1] === 'string', `attributes.${key}`, ' [名称, 单位]', row);
  }
  for (const key of ref.attributeKeys) if (own(attributes as Data, key) === undefined) f.note('attributes', `缺少属性键 ${key}`);
  return attributes as Data;
}

export function checkCatalogueTables(f: Findings, data: Data, ref: CatalogueReference): CatalogueIndex {
  const attributes = checkAttributes(f, own(data, 'attributes'), ref);
  const bases = checkBases(f, own(data, 'equipment-bases'), ref);
  const basesByEnglish = new Map<string, Data>();
  for (const base of bases) if (isText(base.en) && !basesByEnglish.has(base.en)) basesByEnglish.set(base.en, base);
  const slots = new Set(bases.map((base) => base.slot).filter(isText));
  checkAffixes(f, own(data, 'affixes'), attributes, slots);
  const sets = isRecord(own(data, 'sets')) ? (own(data, 'sets') as Data) : {};
  const { uniqueIds, setPieceIds } = checkDefinitions(f, own(data, 'items-special'), attributes, sets, basesByEnglish, ref);
  checkSets(f, own(data, 'sets'), own(data, 'items-special'), ref);
  const runeIds = checkRunes(f, own(data, 'runes'), attributes, ref);
  checkRunewords(f, own(data, 'runewords'), attributes, runeIds, bases, ref);
  return { basesByEnglish, uniqueIds, setPieceIds, runeIds };
}
