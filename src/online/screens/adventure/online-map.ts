// The online map: the world overview in its 1000-stage layout, and the detail
// of one area with its ten chapters of ten steps. Choosing a stage only keeps
// it in view; "前往当前小关" makes it the stage of the next battle.

import { legacyAtlasNode, type AtlasStage } from '../../../features/solo/atlas/ChapterAtlasRecord';
import { CAMPAIGN_MAPS } from '../../../features/solo/campaign/CampaignSliceData';
import { renderAtlasOverview } from '../../../pages/camp/atlas/atlas-overview';
import { renderChapterPreview } from '../../../pages/camp/atlas/chapter-preview';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, pageButton, pageSurface, pageTitle } from '../../../ui/kit/PageKit';
import { isReplyRecord, type ReplyRecord } from '../../online-replies';
import { areaLock } from '../../controller/online-atlas';
import type { OnlineGameView } from '../../controller/OnlineGameView';

export const MAP_TEXT = {
  back: '‹ 地图',
  chooser: '选择关卡',
  boss: '首领',
  here: '当前位置',
  hint: '可直接选择任意小关',
  /** Under a locked step: any step may be looked at, only an open one fought. */
  lockedHint: '可直接选择任意已开放的小关',
  battleRuns: '领取当前远征奖励后可换关',
  open: '已开放',
  toBattle: '返回当前远征',
  goStage: '前往当前小关',
} as const;

/**
 * Falls back to an empty record when no character is held or its atlas is not a record, so callers
 * can read any field and meet `undefined` instead of an exception.
 */
function atlasOf(character: ReplyRecord | null): ReplyRecord {
  const atlas = character?.atlas;
  return isReplyRecord(atlas) ? atlas : {};
}

/** Steps of an area cleared: the server's count for it when it sends one, else what the frontier has passed. */
export function areaCleared(character: ReplyRecord | null, frontier: number, area: number): number {
  // The keys of `areaClears` are area numbers written as strings. A finite number told by the
  // server is returned as it stands, with no clamping; anything else falls through to the
  // frontier.
  const clears = atlasOf(character).areaClears;
  const told = isReplyRecord(clears) ? clears[String(area)] : undefined;
  if (typeof told === 'number' && Number.isFinite(told)) return told;
  // With the frontier at 237, area 1 gives 137, cut to 100; area 2 gives 37; area 3 gives -63,
  // raised to 0.
  return Math.min(100, Math.max(0, frontier - area * 100));
}

/**
 * The frontier stage itself does not count as cleared, hence the strict comparison. Stages cleared
 * beyond it count only when `clearedAhead` lists their id as a number, since `includes` does not
 * convert strings.
 */
function clearedStage(character: ReplyRecord | null, frontier: number, id: number): boolean {
  const ahead = atlasOf(character).clearedAhead;
  return id < frontier || (Array.isArray(ahead) && ahead.includes(id));
}

/**
 * Shared by the overview, the chapter chooser and the step buttons. It closes the overlay because
 * the chooser is one, and writes `mapStage` but never `view.stage`, so browsing leaves the next
 * battle alone. The refresh comes last so that it draws the new pick.
 */
function select(view: OnlineGameView, id: number): void {
  view.u.quick.close();
  view.mapStage = id;
  view.refresh();
}

/** The stage in view: the one picked on the map, else the chosen one, else the frontier. */
export function mapNode(view: OnlineGameView): AtlasStage {
  // `??` rather than `||` matters here: stage 0 is a real id and must not fall through to the next
  // source.
  return legacyAtlasNode(view.mapStage ?? view.stage ?? view.frontier);
}

export function renderOnlineMap(view: OnlineGameView): void {
  const here = legacyAtlasNode(atlasOf(view.character).selected);
  const node = mapNode(view);
  const reason = view.blocked(node.id);
  if (!view.mapDetails) {
    renderAtlasOverview(view.v, {
      here: here.id,
      selected: node.id,
      reason,
      locked: areaLock(view.character, node.id),
      say: (text) => {
        view.message = text;
        view.failure = false;
        view.refresh();
      },
      legacyLayout: true,
      difficulty: view.mapBand ?? here.difficulty,
      select: (id) => select(view, id),
      // The band is set before `select`, which refreshes; the other way round the overview would
      // be drawn with the old band.
      changeDifficulty: (band, id) => {
        view.mapBand = band;
        select(view, id);
      },
      // Jumps to the detail of the frontier and moves the band along with it, so that going back
      // shows the overview at the frontier's difficulty.
      locate: () => {
        view.mapDetails = true;
        view.mapBand = legacyAtlasNode(view.frontier).difficulty;
        select(view, view.frontier);
      },
      details: () => {
        view.mapDetails = true;
        view.refresh();
      },
    });
    return;
  }
  renderAreaDetail(view, node, here, reason);
}

function renderAreaDetail(view: OnlineGameView, node: AtlasStage, here: AtlasStage, reason: string): void {
  const v = view.v;
  const character = view.character;
  const frontier = view.frontier;
  // Ids run area, chapter, step, one decimal digit each for the last two: area 2, chapter 3 starts
  // at 230 and its steps are 230 to 239.
  const base = node.area * 100 + node.chapter * 10;
  const busy = view.battle !== null;
  pageTitle(v, CAMPAIGN_MAPS[node.area]?.name ?? '');
  pageButton(v, MAP_TEXT.back, 22, 24, 134, 46, () => {
    view.mapDetails = false;
    view.refresh();
  });
  renderChapterPreview(v, node.area, 29, 97, 662, 372);
  pageSurface(v, 20, 483, 680, 421);
  v.label(`区域进度 ${areaCleared(character, frontier, node.area)} / 100`, 44, 503, 420, 52, 24, PAGE_GOLD, 'left');
  // Picking a chapter lands on its first step, so the fourth entry in area 2 selects 230.
  pageButton(v, `第 ${node.chapter + 1} 关 ▾`, 476, 503, 196, 52, () =>
    view.u.quick.choices(
      MAP_TEXT.chooser,
      Array.from({ length: 10 }, (_, i) => ({ name: `第 ${i + 1} 关`, active: i === node.chapter, run: () => select(view, node.area * 100 + i * 10) })),
    ),
  );
  // Two rows of five: step index 7 sits in column 2 of the second row, at x 298, y 673. Every step
  // stays tappable, even one the view refuses, because a tap only selects.
  for (let i = 0; i < 10; i += 1) {
    const id = base + i;
    const x = 38 + (i % 5) * 130;
    const y = 582 + Math.floor(i / 5) * 91;
    const caption = i === 9 ? MAP_TEXT.boss : String(i + 1);
    const text = clearedStage(character, frontier, id) ? `✓ ${caption}` : caption;
    pageButton(v, text, x, y, 118, 68, () => select(view, id), id === node.id);
    if (id === here.id) v.label(MAP_TEXT.here, x, y + 68, 118, 22, 16, PAGE_GOLD);
  }
  v.label(reason ? MAP_TEXT.lockedHint : MAP_TEXT.hint, 40, 850, 640, 32, 20, PAGE_DIM);

  pageSurface(v, 20, 921, 680, 146);
  v.label(`${node.area + 1}-${node.chapter + 1}-${node.step + 1}  ${node.name}`, 44, 933, 632, 40, 26, PAGE_GOLD, 'left');
  v.label(`首领 · ${node.boss}`, 44, 975, 632, 34, 21, PAGE_INK, 'left');
  // A running battle outranks the refusal text, which in turn outranks the open text.
  v.label(busy ? MAP_TEXT.battleRuns : reason || MAP_TEXT.open, 44, 1013, 632, 34, 20, reason && !busy ? PAGE_DIM : PAGE_INK, 'left');

  // While a battle is held the button only leads back to it, so it is live even for a refused
  // stage and leaves `stage` and `result` untouched. Otherwise it needs an empty refusal, and the
  // pick is committed and the last result dropped before the battle screen is shown.
  view.button(busy ? MAP_TEXT.toBattle : MAP_TEXT.goStage, 20, 1086, 680, 60, () => {
    if (!busy) {
      view.stage = node.id;
      view.result = null;
    }
    view.show('battle');
  }, true, busy || reason === '');
}
