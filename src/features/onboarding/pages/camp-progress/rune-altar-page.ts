// The rune altar page's side: the altar model the altar view draws from,
// rebuilt at every draw, its finish after a draw or a study claim, and the
// four-step rune draw guide.

import { campActionBlocked } from '../../../equipment/live/LiveEquipment';
import { atlasState } from '../../../solo/atlas/ChapterAtlasRecord';
import {
  RUNE_FIRST_CLEAR,
  RUNE_LEGEND_PITY,
  RUNE_MYTH_PITY,
  RUNE_QUALITY_ODDS,
  RUNE_TICKET_SOURCES,
  RUNE_UNLOCK_LEVEL,
  runeFeatureUnlocked,
} from '../../../runes/rune-draw-record';
import { reconcileRuneChapters, type RuneDrawResult } from '../../../runes/rune-draws';
import { claimRuneStudy, drawRuneStudy } from '../../../runes/rune-study-draws';
import type { AltarModel } from '../../../runes/pages/altar-model';
import { focusAtlasNode } from '../../../../pages/camp/atlas/atlas-battle';
import type { GuideButton, GuideStep } from '../../../../ui/overlays/panels/guide-overlays';
import { RUNE_SHRINE_POOL, chapterTask, drawRandomRunes, runeDrawSnapshot } from '../../CampProgress';
import type { CampProgressView } from '../CampProgressView';
import { grouped } from '../camp-progress-format';

/**
 * Turns the session into what the altar page and its guide show, keeping no state of its own.
 * altarModel pairs one snapshot with callbacks that act on the live session, and successful draws
 * and study claims end in altarFinish, which shows the page again. The guide functions read the
 * same kind of snapshot to build the steps and at most one extra action, both branching on whether
 * the rune feature is unlocked.
 */
export const RUNE_GUIDE_TITLE = '符文抽取指引';

/** After a draw or a study claim: the reveal of what was drawn, the page redrawn and the result said. */
function altarFinish(view: CampProgressView, result: RuneDrawResult): void {
  // A result without a draw skips the reveal, but the page is still shown again and the message
  // still said.
  if (result.draw) view.runeDraw.animate(result.draw);
  view.u.show('runedraw');
  view.u.a.say(result.message);
}

export function altarModel(view: CampProgressView): AltarModel {
  const u = view.u;
  const s = view.session;
  // The snapshot is taken once here while the callbacks use the live session, so value is out of
  // date after a change until a new model is built.
  return {
    value: runeDrawSnapshot(s),
    canDraw: s.restoreError !== true && !campActionBlocked(s),
    shop: () => u.open('runeshop'),
    guide: () => view.runeGuide(),
    studyClaim: () => altarFinish(view, claimRuneStudy(s, view.save)),
    studyDraw: () => altarFinish(view, drawRuneStudy(s, view.save)),
    legacy: () => altarFinish(view, reconcileRuneChapters(s, view.save)),
    pass: () => u.mallView.commerce.pass('runes', false, '', true),
    back: () => u.back(),
    sets: () => view.backToRuneSets(),
    redraw: () => u.show('runedraw'),
    // A refused random draw only says why and leaves the page as it is. The study and legacy
    // callbacks above go through altarFinish whatever their result.
    draw: (count) => {
      const result = drawRandomRunes(s, count, view.save);
      if (!result.ok) u.a.say(result.message);
      else altarFinish(view, result);
    },
  };
}

/** A share as a percentage to one decimal, a trailing ".0" dropped (0.055 reads 5.5%). */
export const oddsPercent = (share: number): string => `${(Math.round(share * 1000) / 10).toFixed(1).replace(/\.0$/, '')}%`;

/**
 * Exactly one step is accented: the first while the altar is locked, the second when it is
 * unlocked with no tickets, the third when tickets are held.
 */
export function runeGuideSteps(view: CampProgressView): GuideStep[] {
  const s = view.session;
  const snapshot = runeDrawSnapshot(s);
  const unlocked = runeFeatureUnlocked(s);
  const level = s.game.state.level;
  const first = chapterTask(s, 0)?.done ?? 0;
  const held = snapshot.tickets > 0;
  // Once unlocked, a non-empty reason takes the place of the ticket count. The locked text shows
  // progress through the first task's ten stages, read as 0 if that task is absent.
  const opening = unlocked
    ? snapshot.reason || `持有 ${grouped(snapshot.tickets)} 张符文卷，可以返回祭坛查看当前可用的抽取方式。`
    : `达到 ${RUNE_UNLOCK_LEVEL} 级，并通关 1-1-1 至 1-1-10。\n当前 ${level} 级 · 第一组小关 ${first} / 10`;
  // The text below names four qualities in a fixed order, so the odds table has to keep that
  // order.
  const odds = RUNE_QUALITY_ODDS.map(oddsPercent).join('／');
  return [
    { title: unlocked ? '祭坛已开启' : '开启祭坛', detail: opening, accent: !unlocked },
    { title: '获取符文卷', detail: RUNE_TICKET_SOURCES, accent: unlocked && !held },
    {
      title: '随机抽取与装配',
      detail: `单抽消耗 1 张，十连消耗 10 张。全部 ${RUNE_SHRINE_POOL.length} 种随机获得，抽到后可在「套装」装配。`,
      accent: unlocked && held,
    },
    {
      title: '概率与保底',
      detail: `普通、稀有、传说、神话：${odds}。\n${RUNE_LEGEND_PITY} 抽内至少 1 枚传说或以上；${RUNE_MYTH_PITY} 抽内至少 1 枚神话。`,
    },
  ];
}

/** The guide's action: the way to what opens the altar, or to the ticket shop. */
export function runeGuideAction(view: CampProgressView): GuideButton | undefined {
  const u = view.u;
  const s = view.session;
  const snapshot = runeDrawSnapshot(s);
  const solo = s.meta.soloV1 as { chosen?: unknown; classIndex?: unknown } | undefined;
  // Closes the guide before opening the page, so the overlay does not stay over it.
  const goTo = (page: string) => () => {
    u.quick.close();
    u.open(page);
  };
  if (runeFeatureUnlocked(s)) {
    return !snapshot.reason && snapshot.tickets <= 0 ? { name: '前往符文卷商店', run: goTo('runeshop') } : undefined;
  }
  // A missing solo record counts as no class chosen, while a missing classIndex counts as 0 and
  // does not block.
  const unplayable = solo?.chosen !== true || s.restoreError === true || (solo.classIndex ?? 0) !== 0;
  if (snapshot.reason && unplayable) return undefined;
  const frontier = atlasState(s).frontier;
  // The stage requirement is tested before the level, so a player short of both is sent to the
  // frontier stage first.
  if (frontier < RUNE_FIRST_CLEAR) return { name: '定位当前小关', run: () => focusAtlasNode(u, frontier) };
  if (s.game.state.level < RUNE_UNLOCK_LEVEL) return { name: '前往战斗', run: goTo('battle') };
  return undefined;
}

export function openRuneGuide(view: CampProgressView): void {
  const quick = view.u.quick;
  quick.playGuide(RUNE_GUIDE_TITLE, runeGuideSteps(view), { name: '返回祭坛', run: () => quick.close() }, runeGuideAction(view));
}
