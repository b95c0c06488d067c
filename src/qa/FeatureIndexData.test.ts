/*
 * Pins the feature checklist to expectations written out by hand, so a row that is added, dropped
 * or moved fails here. STATES and ROUTES group row ids in two ways, and the second test ties them
 * together: a row has a route just when its state is in place or partly wired. The other tests
 * check row order and fields, the form of the evidence codes, the note on unbuilt rows and the
 * names. `rows` is read once and shared by the tests, which only read it.
 */
import { describe, expect, it } from 'vitest';
import { FeatureIndexData, type FeatureRow } from './FeatureIndexData';

const ids = (list: string): string[] => list.split(' ');

/**
 * Ids stand in row order, since they are compared with the filtered rows as ordered lists. The
 * four lists hold 16, 17, 7 and 17 ids, which add up to the 57 rows.
 */
const STATES: Record<FeatureRow['state'], string[]> = {
  现有基础: ids('F01 F02 F14 F18 F19 F20 F21 F22 F25 F27 F34 F35 F36 F37 F44 F45'),
  部分接入: ids('F04 F05 F07 F10 F11 F15 F16 F17 F23 F26 F31 F32 F40 F41 F42 F43 F51'),
  单人适配排除: ids('F08 F09 F12 F13 F24 F50 F53'),
  待实现: ids('F03 F06 F28 F29 F30 F33 F38 F39 F46 F47 F48 F49 F52 F54 F55 F56 F57'),
};

const ROUTES: Record<string, string[]> = {
  battle: ['F01'], idle: ['F02'], map: ['F04'], devoz: ids('F05 F16 F17 F43'), skills: ids('F07 F10 F14 F15'),
  presets: ['F11'], bag: ids('F18 F19 F20'), pending: ['F21'], batch: ['F22'], shop: ids('F23 F41'), filters: ['F25'],
  materials: ['F26'], forge: ids('F27 F34 F35 F36 F37'), socket: ['F31'], runewords: ['F32'], charms: ['F40'],
  quests: ['F42'], training: ['F44'], report: ['F45'], settings: ['F51'],
};

const FIELDS = ['id', 'name', 'reference', 'evidence', 'adaptation', 'state', 'route', 'note'];
const NOT_BUILT = '已列入清单；尚未实现，不能当作可用功能';
/**
 * The historical mark may come once, at the very end, after one or more codes joined by slashes.
 * `U` stands alone and takes neither.
 */
const EVIDENCE = /^(?:U|(?:A0[1-8]|B0[1-9]|B10)(?:\/(?:A0[1-8]|B0[1-9]|B10))*(?:，历史)?)$/;

const { rows } = FeatureIndexData;
const byId = new Map(rows.map((row) => [row.id, row]));

describe('the feature checklist', () => {
  it('holds 57 rows F01 to F57 in order, each with the eight text fields', () => {
    expect(FeatureIndexData.revision).toBe('grell-feature-index-r1');
    expect(rows.map((row) => row.id)).toEqual(Array.from({ length: 57 }, (_, i) => `F${String(i + 1).padStart(2, '0')}`));
    for (const row of rows) {
      // The key lists compare in order, so a row must also declare its fields in the order of
      // FIELDS.
      expect(Object.keys(row)).toEqual(FIELDS);
      for (const field of FIELDS) expect(typeof row[field as keyof FeatureRow]).toBe('string');
      // An empty string makes the chain falsy. `route` is left out because rows that open nothing
      // hold an empty one.
      expect(row.name && row.reference && row.adaptation && row.note, row.id).toBeTruthy();
    }
  });

  it('gives every row its state, and a route exactly to the rows in place or partly wired', () => {
    for (const [state, stateIds] of Object.entries(STATES)) {
      expect(rows.filter((row) => row.state === state).map((row) => row.id), state).toEqual(stateIds);
    }
    const routeOf = new Map(Object.entries(ROUTES).flatMap(([route, routeIds]) => routeIds.map((id) => [id, route])));
    // The map keeps one entry per id, so an id listed under two routes would leave fewer than 16 +
    // 17 = 33.
    expect(routeOf.size).toBe(STATES.现有基础.length + STATES.部分接入.length);
    for (const row of rows) expect(row.route, row.id).toBe(routeOf.get(row.id) ?? '');
  });

  it('writes every evidence as source codes, optionally marked historical, or U', () => {
    for (const row of rows) expect(row.evidence, row.id).toMatch(EVIDENCE);
    expect('A09').not.toMatch(EVIDENCE);
    expect('A01，历史/B02').not.toMatch(EVIDENCE);
  });

  it('keeps the three telling rows field by field', () => {
    expect(byId.get('F01')).toEqual({
      id: 'F01', name: '自动战斗刷宝', reference: '侧栏自动探索、装备驱动构筑', evidence: 'A01',
      adaptation: '保留单角色自动战斗', state: '现有基础', route: 'battle', note: '单角色自动战斗',
    });
    expect(byId.get('F03')).toEqual({
      id: 'F03', name: '通关条件宝箱', reference: '早期有限时通关条件箱', evidence: 'B01，历史',
      adaptation: '作为可配置关卡目标，不默认追加强度', state: '待实现', route: '', note: NOT_BUILT,
    });
    expect(byId.get('F11')).toEqual({
      id: 'F11', name: '多队管理', reference: '官方有专门切队界面和快捷键', evidence: 'A02',
      adaptation: '转为同一角色配装/技能方案', state: '部分接入', route: 'presets', note: '当前3套装备预设；技能预设待补',
    });
  });

  it('marks 14 of the 17 unbuilt rows as listed but not usable', () => {
    const unbuilt = rows.filter((row) => row.state === '待实现');
    expect(unbuilt.filter((row) => row.note === NOT_BUILT)).toHaveLength(14);
    // The other direction: no row in another state may carry this note.
    expect(rows.filter((row) => row.note === NOT_BUILT).every((row) => row.state === '待实现')).toBe(true);
  });

  it('names the features as listed', () => {
    const names = ids(
      '自动战斗刷宝 重复刷关 通关条件宝箱 地图分类 指定刷取信息 特殊资源关 佣兵职业 招募刷新 角色品质 固定技能组合 多队管理 工资休息提速 传功 武器型与法术型技能 光环、召唤与触发 完整装备分层 传奇与套装 随机魔法与稀有 无形状态 格子仓库 临时战利品箱 锁定与分解 出售与批量出售 仓库扩容 保留过滤 珠宝/宝石材料仓 宝石升级 符文升级 饰品合成 手工装备 宝石/珠宝镶嵌 符文之语配方 配方获得/解锁 装备打孔 解除镶嵌 魔法/稀有重铸 底材品级提升 装备升华 升华重铸 护符构筑 商店与声望 委托 图鉴掉落统计 训练木桩 战斗日志/战报 终局斗场 深渊入侵/红门 羊关/材料彩蛋 成就 全屏/侧栏/战斗小窗 存档与云 在线交易 智慧属性后期重做 装备技能赋予 VIP伤害与掉率 5/10/15/20提交图鉴加属性 退出后离线收益公式',
    );
    expect(rows.map((row) => row.name)).toEqual(names);
  });
});
