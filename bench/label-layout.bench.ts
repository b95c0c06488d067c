// Cost of laying Chinese text out: a page draw lays its texts out anew, a shrinking label at several
// sizes. The first bench lays out the same texts again (what frames do), the second fresh texts each
// time (a page's first draw), where the word segmenter runs.
import { bench, describe } from 'vitest';
import { layoutLabel, type LabelLayoutInput } from '../src/engine/scene/label-layout';
import { approximateMeasurer } from '../src/engine/scene/text-measure';

const TEXTS = [
  '补充体力至当前容量内',
  '战斗持续进行，可换装；不补血蓝、不重置冷却。也可切换技能、加工和补给。',
  '在线和离线都每1分钟自然恢复1点体力。每日可领取120点体力，补给至多补到8,000。',
  '主线、通天塔按击杀小怪和精英计费，普通首领不扣；炼狱胜利另扣10点，牛关不扣。',
  '基础攻击真实命中每招回6%法力，至少6点；每秒最多回4%生命，波间回25%生命。',
  '已穿戴 · 卸下后可对比、分解、镶嵌和加工',
];

const input = (text: string, overflow: LabelLayoutInput['overflow']): LabelLayoutInput => ({
  text, font: { family: 'serif', sizePx: 20, bold: false }, lineHeight: 24, overflow, wrap: true, boxWidth: 220, boxHeight: 50,
});

describe('label layout of wrapped Chinese lines', () => {
  bench('the same texts again, wrapped and shrunk', () => {
    for (const text of TEXTS) {
      layoutLabel(input(text, 'resizeHeight'), approximateMeasurer);
      layoutLabel(input(text, 'shrink'), approximateMeasurer);
    }
  });

  let round = 0;
  bench('fresh texts, wrapped', () => {
    round += 1;
    for (const text of TEXTS) layoutLabel(input(`${round}${text}`, 'resizeHeight'), approximateMeasurer);
  });
});
