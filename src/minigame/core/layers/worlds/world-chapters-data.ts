// The story of the thirty-region world: five chapters of six regions, each
// with its quest, opening and closing text and chapter boss, one story beat
// per region, and the names, bosses and levels of the rebuilt regions.

export interface ChapterRecord {
  id: number;
  name: string;
  quest: string;
  intro: string;
  ending: string;
  boss: string;
  start: number;
  end: number;
}

const REGIONS_PER_CHAPTER = 6;

const CHAPTER_ROWS: readonly Omit<ChapterRecord, 'id' | 'start' | 'end'>[] = [
  {
    name: '余烬边境',
    quest: '救下旅人，追查林地腐化的源头。',
    boss: '血棘酋长',
    intro: '营地只剩最后一盏灯火，林地的树根却在夜里一寸寸爬近。你带着誓约之火走出营地，去找回失踪的旅人。',
    ending: '血棘酋长倒下，腐化的根须退回地底。可旅人说，根须的源头指向北方的高塔。',
  },
  {
    name: '迷雾高塔',
    quest: '穿过旧矿道，找回高塔失落的誓约。',
    boss: '裂隙看守',
    intro: '旧矿道深处传来钟声，迷雾从高塔的裂隙里不断涌出。守塔人早已离去，只留下一份残缺的誓约。',
    ending: '裂隙看守崩散成雾，高塔的誓约重新亮起。誓约的另一半，被封在终年不化的北国冰层之下。',
  },
  {
    name: '凛冬王国',
    quest: '唤醒冰封的见证者，夺回第二枚誓印。',
    boss: '永冬之王',
    intro: '北方的王国被永冬封住，街道上站满了冻结的见证者。王座上的君主拒绝让春天回来。',
    ending: '永冬之王的王冠碎裂，冰封的见证者一个个醒来。他们说，誓印曾被送进南方的熔炉重铸。',
  },
  {
    name: '熔火古域',
    quest: '穿过燃烧古道，熄灭通往王城的熔炉。',
    boss: '熔炉铸印者',
    intro: '燃烧的古道尽头，一座熔炉日夜不息，把誓言锻成锁链。每一道锁链都牵向远方的终焉王城。',
    ending: '熔炉熄灭，锁链化作铁水流走。通往王城的道路第一次毫无阻拦。',
  },
  {
    name: '终焉誓约',
    quest: '进入终焉王城，选择以自己的方式守护营地。',
    boss: '烬誓之主',
    intro: '终焉王城的钟停在最后一刻，王座上的守护者想让时间永远停下。营地的灯火，也在这停滞里渐渐变暗。',
    ending: '烬誓之主放下了停住时间的誓言，黎明终于照进营地。各地的道路依然敞开，等待你继续寻找更好的装备。',
  },
];

export function chapterRecords(): ChapterRecord[] {
  return CHAPTER_ROWS.map((row, id) => ({
    id,
    ...row,
    start: REGIONS_PER_CHAPTER * id,
    end: REGIONS_PER_CHAPTER * id + REGIONS_PER_CHAPTER - 1,
  }));
}

/** One beat per region step; the sixth is the chapter boss's defeat. */
export const BEATS: readonly (readonly string[])[] = [
  [
    '林地入口的旅人被枯木困住，你点燃誓约之火为他们开路。',
    '沉钟墓园的钟声唤起了骸骨，旅人的足迹消失在墓碑之间。',
    '黑曜王庭的狼群守着被掳走的旅人，狼王的眼中燃着余烬。',
    '断桥哨所的骸骨守军截断了回营的路，必须从关隘杀出一条路。',
    '风蚀荒原上狼群追猎着逃散的旅人，你把他们一个个带回营地。',
    '血棘酋长在营地深处倒下，林地的腐化失去了源头。',
  ],
  [
    '熄灭的矿坑炉台重新燃起，旧矿道通往高塔的方向。',
    '落日要塞的守军封锁了山口，攻破要塞才能继续北上。',
    '迷雾山径的古树在冷雾中苏醒，雾里藏着高塔的钟声。',
    '群鸦高塔的守誓者拦在塔门前，誓约的碎片就在塔顶。',
    '幽谷遗迹的石壁上刻着誓约的前半段，字迹正被迷雾侵蚀。',
    '裂隙看守在深渊回廊尽头溃散，高塔的誓约重新亮起。',
  ],
  [
    '霜风隘口的斥候发现了你的踪迹，北国的寒风开始呼啸。',
    '冰封湖城的女巫把见证者冻在湖面，破冰才能唤醒他们。',
    '白夜圣堂的主教守着冻结的祷文，圣堂里没有一丝暖意。',
    '霜甲内城的卫队举起冰盾，永冬之王第一次亲自现身。',
    '雪覆王陵里沉睡着历代君王，守陵卫士不许任何人靠近王座。',
    '永冬之王在王座前倒下，冰封的见证者纷纷醒来。',
  ],
  [
    '焦土边境的巨兽在燃烧的古道上游荡，空气里满是铁锈味。',
    '熔铸堡垒把俘虏的誓言锻成锁链，督军亲自看守炉火。',
    '熔岩裂谷的哨卫守着通往熔炉的唯一桥梁。',
    '灰烬天门前的守门人挥动巨锤，门后传来熔炉的轰鸣。',
    '铸印长阶上每一级台阶都刻着被夺走的誓印。',
    '熔炉铸印者倒在熄灭的炉心旁，锁链化作铁水流走。',
  ],
  [
    '王城外环的先锋列阵迎敌，城墙上的钟停在最后一刻。',
    '沉默回廊里没有一丝声音，无声守卫从阴影中逼近。',
    '破誓圣所的祭司把背弃的誓言堆成祭坛。',
    '黑曜宫阙的执政官宣称时间早已停止，命令你就此止步。',
    '长夜阶梯通往王座，守望者提着最后一盏不灭的灯。',
    '烬誓之主放下停住时间的誓言，黎明终于照进营地。',
  ],
];

/** Levels of the thirty regions; a band ends one level below the next region's. */
export const LEVELS_V092: readonly number[] = [
  1, 6, 12, 15, 18, 22, 26, 30, 35, 40, 44, 47, 50, 53, 56, 59, 62, 65, 68, 71, 74, 77, 80, 83, 85, 87, 89, 91, 93, 95,
];
export const ILVLS: readonly number[] = [
  5, 10, 15, 18, 22, 26, 30, 35, 40, 45, 48, 51, 54, 57, 60, 63, 66, 69, 72, 75, 78, 81, 83, 85, 87, 89, 91, 93, 95, 99,
];

/** Names of regions 15 to 29; regions 0 to 14 keep the twenty-region names. */
export const NEW_NAMES: Readonly<Record<number, string>> = {
  15: '霜甲内城',
  16: '雪覆王陵',
  17: '永冬王座',
  18: '焦土边境',
  19: '熔铸堡垒',
  20: '熔岩裂谷',
  21: '灰烬天门',
  22: '铸印长阶',
  23: '熔炉之心',
  24: '王城外环',
  25: '沉默回廊',
  26: '破誓圣所',
  27: '黑曜宫阙',
  28: '长夜阶梯',
  29: '终焉王座',
};

/** Bosses of regions 16 to 29 that are not a chapter's boss. */
export const NEW_BOSSES: Readonly<Record<number, string>> = {
  16: '霜陵守卫',
  18: '焚野巨兽',
  19: '熔铸督军',
  20: '熔心哨卫',
  21: '末日守门人',
  22: '铸印守卫',
  24: '王城先锋',
  25: '无声守卫',
  26: '破誓祭司',
  27: '黑曜执政官',
  28: '长夜守望者',
};
