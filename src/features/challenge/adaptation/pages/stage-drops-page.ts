// The stage drops "farmtargets": what the stage held in the root's
// `previewRegion` drops for the chosen hero (the pieces by quality, the rune
// chances) and the chapter story it belongs to. The build routes'
// "查看此关掉落" and the chapter map's "本关掉落与剧情" open it; its back
// button returns to the page it was opened from.

import { PAGE_DIM, PAGE_GOLD, PAGE_INK, steelPlate } from '../../../../ui/kit/PageKit';
import type { Label } from '../../../../engine';
import { stageTargets, type StageTargets, type TargetRuntime, type TargetSession } from '../read-models/stage-targets';
import { approvedHeading } from './hub-page';
import type { AdaptationView } from './AdaptationView';

export const STAGE_DROPS_TEXT = {
  title: '本关掉落',
  bases: '普通至稀有',
  uniques: '卓越',
  sets: '曜纹与符文',
  story: '本章剧情',
  noUniques: '本关不掉落卓越装备',
  noRunes: '本关不掉落符文',
  focus: '（重点）',
} as const;

/** The page's lines: each plate's heading and its text. */
export function stageDropSections(targets: StageTargets): { heading: string; text: string }[] {
  const uniques = targets.uniques.map((row) => row.name + (row.focus ? STAGE_DROPS_TEXT.focus : ''));
  const runes = targets.runes.map((row) => `${row.name} ${Math.round(row.chance * 1000) / 10}%`);
  const sections = [
    { heading: `${STAGE_DROPS_TEXT.bases} · ${targets.bases.length} 件`, text: targets.bases.join('、') },
    { heading: `${STAGE_DROPS_TEXT.uniques} · ${uniques.length} 件`, text: uniques.length > 0 ? uniques.join('、') : STAGE_DROPS_TEXT.noUniques },
    {
      heading: STAGE_DROPS_TEXT.sets,
      text: [targets.sets.length > 0 ? targets.sets.join('、') : targets.fallback, runes.length > 0 ? runes.join('、') : STAGE_DROPS_TEXT.noRunes].join('\n'),
    },
  ];
  const story = targets.story;
  if (story) sections.push({ heading: `${STAGE_DROPS_TEXT.story} · ${story.name}`, text: [story.text, story.tip].filter(Boolean).join('\n') });
  return sections;
}

const TOP = 182;
const BOTTOM = 1090;
const GAP = 12;
/** Plate heights in the design units, in the order of the sections. */
const HEIGHTS = [260, 240, 150, 190];

export function renderStageDrops(view: AdaptationView): void {
  const u = view.u;
  const v = u.approvedUI;
  const targets = stageTargets(u.R as TargetRuntime, u.s as TargetSession, u.previewRegion);
  const subtitle = `第${targets.stage + 1}关 ${targets.name}`;
  approvedHeading(view, STAGE_DROPS_TEXT.title, subtitle);
  const sections = stageDropSections(targets);
  view.shownDrops = { stage: targets.stage, subtitle, sections };
  let y = TOP;
  sections.forEach(({ heading, text }, i) => {
    const h = Math.min(HEIGHTS[i] ?? 150, BOTTOM - y);
    steelPlate(v, 24, y, 672, h);
    v.label(heading, 48, y + 14, 624, 40, 24, PAGE_GOLD, 'left');
    const body: Label = v.label(text, 48, y + 62, 624, h - 76, 17, i === 0 ? PAGE_INK : PAGE_DIM, 'left');
    body.wrap = true;
    body.overflow = 'clamp';
    y += h + GAP;
  });
}
