// The campaign world as static data: three difficulties, ten maps of ten
// stages, the 300 campaign nodes made from them, and the three first core
// passives. It also fixes the region id scheme the whole game keys by: a
// node's position in `campaignNodes` is its region id, difficulty × 100 +
// map × 10 + step, and every world, loot, reward and story rule reads it.
//
// Built once when the module loads and never changed; readers index the node
// list directly by region id.

import { codeReader } from '../../../numeric/CodeNumbers';

const code = codeReader('CampaignSliceData');

export const CAMPAIGN_REVISION = 'campaign-slice-r56';

/** The storage key of the sample-campaign test slot (the save store knows it as its campaign test key). */
export const CAMPAIGN_SAVE_KEY = 'olvar-pact-campaign-r56-test-v1';

export const DIFFICULTIES: readonly string[] = Object.freeze(['普通', '噩梦', '地狱']);

/** The difficulty's word, used in node ids and as the battle's difficulty setting. */
export const DIFFICULTY_WORDS: readonly string[] = Object.freeze(['normal', 'nightmare', 'hell']);

export interface CampaignMap {
  index: number;
  name: string;
  /** The ten stage names in step order. */
  stages: readonly string[];
  /** Shown as the description of every region of the map. */
  story: string;
  boss: string;
}

export interface CampaignNode {
  /** Difficulty word, map number and step number, both from 1: "normal:1:1". */
  id: string;
  difficulty: number;
  difficultyName: string;
  map: number;
  step: number;
  /** The region id. */
  ordinal: number;
  name: string;
  mapName: string;
  /** The map's boss stage. */
  boss: boolean;
  /** One of the map's two elite stages. */
  elite: boolean;
  /** Always true; readers treat a node without it as closed. */
  implemented: boolean;
  recommendedLevel: number;
}

export interface FirstPassive {
  id: string;
  name: string;
  text: string;
}

// Stage names are written as one text per map, split at "|" when the module loads.
const MAP_ROWS: readonly [name: string, boss: string, story: string, stages: string][] = [
  ['余烬林地', '枯木守门者', '沿补给队路标寻找失踪的斥候。', '灰烬哨口|折枝小径|失落补给|狼踪林道|炭火营地|腐根洼地|焚木桥|荆棘围场|古树前庭|枯木之心'],
  ['沉钟墓园', '无声敲钟人', '救出被寒钟困住的幸存者，追查尸潮源头。', '墓园外门|无名墓道|守墓人小屋|碎碑庭院|停尸长廊|遗骨回廊|钟楼阶梯|哑钟祭坛|亡者集会|沉钟之下'],
  ['失落矿坑', '矿坑监工', '寻找炉心碎片，发现曜纹矿石正在吞噬矿工。', '废弃矿站|断轨矿道|矿工营地|渗血岩壁|旧升降井|熄火熔窟|铁链深井|禁采矿脉|监工栈桥|地底炉心'],
  ['血棘营地', '血棘酋长', '夺回被掠夺的誓约残页。', '营地边哨|猎场旧路|染血围栏|囚车坡道|战旗营盘|祭血坑|皮革工棚|断骨广场|酋长禁地|血棘王座'],
  ['群鸦高塔', '群鸦先知', '追查秘录抄写者留下的真相。', '鸦羽小径|塔底回廊|藏书庭院|星图密室|断桥露台|报丧长阶|黑羽祭坛|钟机大厅|观星高台|群鸦之巅'],
  ['霜风隘口', '霜牙统领', '穿过永冬封锁，寻找王朝旧誓。', '雪线哨站|冻土岔道|冰河浅滩|失守关墙|风蚀坡道|霜牙营地|冰封栈道|埋骨雪谷|暴风壁垒|霜风关门'],
  ['雪覆王陵', '苍白古王', '唤醒守誓者并取得王族残印。', '王陵石门|冰雕回廊|殉葬庭园|王室墓道|封霜礼堂|寒骨地穴|誓约长厅|霜冠内殿|御卫寝宫|不朽王座'],
  ['熔炉之心', '熔魂铸师', '摧毁以灵魂铸造曜纹的熔炉。', '炉灰大道|矿渣坡地|熔铁栈桥|焦石工房|铸誓长廊|炼魂深井|焚火门|熔核祭坛|巨炉内壁|熔炉之心'],
  ['黑曜宫阙', '背誓之王', '揭开秘录和灾变之间的联系。', '宫阙外廊|裂镜花园|黑曜礼门|失色回廊|背誓议厅|秘录书库|空冠大殿|王影长阶|封印内庭|黑曜王庭'],
  ['终焉王座', '终焉守望者', '决定封存或掌控秘录，结束本轮远征。', '终焉裂隙|余火阶梯|断誓之门|空名墓场|三誓祭坛|永夜回廊|万魂长桥|破晓前庭|最后封印|终焉王座'],
];

export const CAMPAIGN_MAPS: readonly CampaignMap[] = Object.freeze(
  MAP_ROWS.map(([name, boss, story, stages], index) =>
    Object.freeze({ index, name, stages: Object.freeze(stages.split('|')), story, boss }),
  ),
);

/** A node's recommended level by difficulty, map and step, its code numbers read once for all nodes. */
function levelRule(): (difficulty: number, map: number, step: number) => number {
  const normalCap = code('p0005');
  const normalPerMap = code('p0006');
  const normalScale = code('p0007');
  const nightmareCap = code('p0008');
  const nightmareBase = code('p0009');
  const nightmarePerMap = code('p0010');
  const nightmareScale = code('p0011');
  const hell = code('p0012');
  return (difficulty, map, step) => {
    if (difficulty === 0) return Math.min(normalCap, 1 + Math.floor((map * normalPerMap + step) * normalScale));
    if (difficulty === 1) return Math.min(nightmareCap, nightmareBase + Math.floor((map * nightmarePerMap + step) * nightmareScale));
    return hell;
  };
}

function buildNodes(): CampaignNode[] {
  const recommendedLevel = levelRule();
  const perMap = code('p0001');
  const bossStep = code('p0002');
  const eliteSteps = [code('p0003'), code('p0004')];
  const nodes: CampaignNode[] = [];
  DIFFICULTIES.forEach((difficultyName, difficulty) => {
    for (const map of CAMPAIGN_MAPS) {
      map.stages.forEach((name, step) => {
        nodes.push(
          Object.freeze({
            id: `${DIFFICULTY_WORDS[difficulty]}:${map.index + 1}:${step + 1}`,
            difficulty,
            difficultyName,
            map: map.index,
            step,
            ordinal: difficulty * 100 + map.index * perMap + step,
            name,
            mapName: map.name,
            boss: step === bossStep,
            elite: eliteSteps.includes(step),
            implemented: true,
            recommendedLevel: recommendedLevel(difficulty, map.index, step),
          }),
        );
      });
    }
  });
  return nodes;
}

/** The 300 nodes in region-id order: the node at position p has ordinal p. */
export const campaignNodes: readonly CampaignNode[] = Object.freeze(buildNodes());

const NODES_BY_ID: ReadonlyMap<string, CampaignNode> = new Map(campaignNodes.map((node) => [node.id, node]));

export const FIRST_PASSIVES: readonly FirstPassive[] = Object.freeze(
  [
    {
      id: 'breach',
      name: '破势',
      text: '强力攻击有效命中后，目标获得4秒易伤：后续直接伤害提高10%。不叠层，不放大施加这一击。',
    },
    {
      id: 'blood',
      name: '血誓',
      text: '每次基础攻击首次有效命中，对该目标附加总计30%武器威能的3秒物理流血。同一次施放对同一目标只触发一次。',
    },
    {
      id: 'thorn',
      name: '棘心',
      text: '实际格挡或护盾吸收后，获得一次反击蓄势：下一次基础攻击有效命中伤害提高20%。最多1层，触发间隔1秒。',
    },
  ].map((passive) => Object.freeze(passive)),
);

/** The node whose id is exactly this text; no other form of id is accepted. */
export function campaignNode(id: unknown): CampaignNode | undefined {
  return typeof id === 'string' ? NODES_BY_ID.get(id) : undefined;
}

/**
 * Whether a difficulty is open: every node of every lower difficulty is in the
 * list of cleared node ids. Region ids (numbers) never match a node id.
 */
export function difficultyUnlocked(clearedIds: readonly unknown[], difficulty: unknown): boolean {
  if (!Number.isInteger(difficulty) || (difficulty as number) < 0 || (difficulty as number) > code('p0013')) return false;
  const cleared = new Set(clearedIds);
  return campaignNodes.every((node) => node.difficulty >= (difficulty as number) || cleared.has(node.id));
}
