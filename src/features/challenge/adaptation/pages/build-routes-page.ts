// The build routes "装备路线": one card per route with its advice, its
// sources document and the button that loads it into the skill bar.

import { PAGE_DIM, PAGE_GOLD, PAGE_INK, steelPlate } from '../../../../ui/kit/PageKit';
import { BuildRoutes, type BuildRoute } from '../AdaptationRules';
import { applyBuild } from '../operations/BuildRoutes';
import { approvedHeading } from './hub-page';
import type { AdaptationView } from './AdaptationView';

export const BUILD_PAGE_TEXT = {
  title: '装备路线',
  subtitle: '只配置已学技能；不消耗技能点或生成装备',
  sources: '路线与来源',
  load: '装入技能栏',
  preview: '查看此关掉落',
  foot: '配装建议与实际命中、抗性、攻速共同影响战斗。',
} as const;

/**
 * Each card starts 270 + 16 = 286 below the one before. Three routes put the tops at 182, 468 and
 * 754, and the foot line at 182 + 858 + 4 = 1044.
 */
const CARD_TOP = 182;
const CARD_HEIGHT = 270;
const CARD_GAP = 16;

/** The route's sources document: its note, stages, affixes, core and farming stage. */
export function routeLines(view: AdaptationView, route: BuildRoute): string[] {
  // The region may be unknown or its name not a string; the farming line then ends after the stage
  // number instead of printing undefined.
  const name = view.s.world.get(route.stage)?.name;
  return [
    route.note,
    `阶段装备：${route.bases.join(' → ')}`,
    `词条：${route.affixes}`,
    `核心：${route.core}`,
    `推荐刷取：第${route.stage + 1}关 ${typeof name === 'string' ? name : ''}`,
  ];
}

function openSources(view: AdaptationView, route: BuildRoute): void {
  const u = view.u;
  u.quick.document(route.name, routeLines(view, route), [
    {
      name: BUILD_PAGE_TEXT.preview,
      active: true,
      run: () => {
        // Region and chapter are both set before the page opens, because the drops page takes its
        // stage from the root and not from an argument.
        u.previewRegion = route.stage;
        // Six regions to a chapter: stage 21 gives 3, counted from zero.
        (u.a as { chapter?: number }).chapter = Math.floor(route.stage / 6);
        u.quick.close();
        u.open('farmtargets');
      },
    },
  ]);
}

export function renderBuildRoutes(view: AdaptationView): void {
  const v = view.u.approvedUI;
  approvedHeading(view, BUILD_PAGE_TEXT.title, BUILD_PAGE_TEXT.subtitle);
  BuildRoutes.forEach((route, i) => {
    const y = CARD_TOP + i * (CARD_HEIGHT + CARD_GAP);
    steelPlate(v, 24, y, 672, CARD_HEIGHT);
    v.label(`${route.name} · ${route.level}级成型`, 48, y + 20, 624, 42, 26, PAGE_GOLD, 'left');
    v.label(route.affixes, 48, y + 72, 624, 56, 19, PAGE_INK, 'left');
    v.label(`核心：${route.core}`, 48, y + 132, 624, 40, 18, PAGE_DIM, 'left');
    // The route is captured by the closure, so each card's buttons keep acting on their own route.
    v.button(BUILD_PAGE_TEXT.sources, 48, y + 188, 300, 58, () => openSources(view, route));
    // Whatever applyBuild answers goes through done, so a refusal also saves, says its message and
    // returns to this page.
    v.button(BUILD_PAGE_TEXT.load, 372, y + 188, 300, 58, () => view.done(applyBuild(view.s, route), 'buildroutes'), true);
  });
  const foot = CARD_TOP + BuildRoutes.length * (CARD_HEIGHT + CARD_GAP) + 4;
  v.label(BUILD_PAGE_TEXT.foot, 24, foot, 672, 40, 18, PAGE_DIM, 'center');
}
