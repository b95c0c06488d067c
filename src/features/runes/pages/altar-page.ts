// Drawing the rune altar: header, stage with the chamber and the last
// result, tickets and counters, the reveal's skip, the draw buttons, status
// line, skip toggle and service buttons, then the reveal's art load. Every
// late callback checks that its drawing is still the current one and that
// the effect's node is alive.

import { rgba } from '../../../engine';
import { campServiceScene } from '../../../ui/kit/CampServiceKit';
import { pageSurface } from '../../../ui/kit/PageKit';
import { RUNE_LEGEND_PITY, RUNE_MYTH_PITY, RUNE_POOL, RUNE_TICKET_SOURCES, RUNE_UNLOCK_TEXT } from '../rune-draw-record';
import { runeSetDefinition } from '../rune-set-definitions';
import { SHRINE_ART, SHRINE_DIM, SHRINE_GOLD, SHRINE_INK, runeEmblem, runeLabel, shrineButton, shrineHeader, type ShrineKit } from '../../../ui/kit/skins/RuneShrineSkin';
import { RuneShrineEffect, reduceRuneMotion } from './rune-shrine-effect';
import type { AltarModel } from './altar-model';
import { STAGE_HEIGHT, STAGE_Y, revealPoints } from './altar-layout';
import { drawSingleResult, drawTenResult } from './altar-results';
import { openAltarStudy } from './altar-study';
import type { RevealEffect, RuneDrawView } from './RuneDrawView';

export const ALTAR_RULES_TITLE = '抽取规则';
export const ALTAR_GUIDE_LABEL = '抽取指引';
export const ALTAR_ART_FAILED = '祭坛动效暂不可用';
export const ALTAR_SETTLING = '正在结算…';
/** The key recorded among the root's asset errors when the reveal's art fails. */
export const ALTAR_ART_KEY = `${SHRINE_ART}monolith`;

const STAGE_FILL = rgba(8, 9, 12, 255);
const TEN_VEIL = rgba(6, 7, 10, 150);
const BUTTONS_Y = 870;
const STATUS_Y = 974;
const TOGGLE_Y = 1016;
const SERVICES_Y = 1072;

export const ALTAR_RULES: readonly string[] = Object.freeze([
  RUNE_UNLOCK_TEXT,
  `${RUNE_TICKET_SOURCES} 单抽消耗 1 张，十连消耗 10 张。`,
  `普通 70% · 稀有 24% · 传说 5.5% · 神话 0.5%。先计算品质，再等概率抽取 ${RUNE_POOL.length} 枚符文中的一枚。`,
  `${RUNE_LEGEND_PITY} 抽内至少 1 枚传说或以上；${RUNE_MYTH_PITY} 抽内至少 1 枚神话。神话计入 2／4／6 件套。`,
  '符文先收入收藏，再播放裂石演出。跳过演出、切页或重进仍可查看这轮结果。',
]);

const grouped = (value: number): string => value.toLocaleString('zh-CN');

/** The guide's status: only with a guide. */
function guideStatus(model: AltarModel): string {
  if (!model.guide) return '';
  const { reason, tickets } = model.value;
  if (reason) return reason;
  if (!model.canDraw) return '结算后可抽取';
  if (tickets <= 0) return '获取符文卷后可开始抽取';
  if (tickets < 10) return '可以单抽 · 集满 10 张可十连';
  return '可单抽或十连 · 抽到后可在套装页装配';
}

function newEffect(view: RuneDrawView, kit: ShrineKit, finish: () => void): RevealEffect {
  return view.effects ? view.effects(kit, STAGE_Y, finish) : new RuneShrineEffect(kit, STAGE_Y, finish);
}

export function renderAltar(view: RuneDrawView, model: AltarModel): void {
  const v = view.u.approvedUI;
  const value = model.value;
  const last = value.last;
  const tickets = value.tickets;
  // 1. A queued reveal of another receipt than the one shown is dropped.
  if (view.opening && view.opening.items[0]?.id !== last?.items[0]?.id) view.opening = null;
  // 2. This drawing's mount and the reveal it carries.
  const mount = ++view.activeMount;
  const opening = view.opening;
  const current = () => view.activeMount === mount;
  view.prepared = false;
  view.assetError = false;
  const leaving = (action: () => void) => () => {
    view.dropReveal();
    action();
  };

  // 3. Header.
  const rules = model.guide ?? (() => view.u.quick.document(ALTAR_RULES_TITLE, [...ALTAR_RULES]));
  shrineHeader(v, true, leaving(model.back), leaving(model.sets), rules, model.guide ? ALTAR_GUIDE_LABEL : ALTAR_RULES_TITLE);

  // 4. Stage.
  v.scrim(0, STAGE_Y, 720, STAGE_HEIGHT, STAGE_FILL).name = 'AltarStage';
  campServiceScene(v, `${SHRINE_ART}chamber`, 0, STAGE_Y, 720, STAGE_HEIGHT, 0.41);
  if (last?.items.length === 10 && !opening) v.scrim(0, STAGE_Y, 720, STAGE_HEIGHT, TEN_VEIL).name = 'AltarVeil';

  // 5. The reveal effect of this drawing.
  const effect = newEffect(view, v, () => {
    if (!current()) return;
    view.still = effect.still;
    view.opening = null;
    model.redraw();
  });
  view.effect = effect;
  effect.root.onDestroyed(() => {
    if (view.effect === effect) view.effect = null;
    if (opening && view.opening === opening && current()) view.dropReveal();
  });

  // 6. The last result, once its reveal is over.
  view.shownResult = last && !opening ? last.items.length : 0;
  if (last && !opening) {
    if (last.items.length === 1) drawSingleResult(v, last.items[0]);
    else drawTenResult(v, last.items);
  }

  // 7. Tickets and the pool.
  runeEmblem(v, 'ticket', 500, STAGE_Y + 14, 48, 48);
  runeLabel(v, '符文卷', 552, STAGE_Y + 14, 66, 48, 20, SHRINE_DIM, 'left');
  runeLabel(v, grouped(tickets), 620, STAGE_Y + 14, 84, 48, 26, SHRINE_GOLD, 'right').node.name = 'AltarTickets';
  runeLabel(v, `随机抽取 · 全部 ${RUNE_POOL.length} 种`, 22, STAGE_Y + 14, 300, 48, 20, SHRINE_INK, 'left');

  // 8. Counters.
  runeLabel(
    v,
    `传说 ${value.legend}/${RUNE_LEGEND_PITY}   ·   神话 ${value.myth}/${RUNE_MYTH_PITY}   ·   星尘 ${value.study.dust}`,
    20,
    STAGE_Y + STAGE_HEIGHT - 50,
    680,
    40,
    19,
    SHRINE_DIM,
  ).node.name = 'AltarCounters';

  // 9. Skipping the queued reveal.
  if (opening) {
    shrineButton(v, '跳过本次演出', 494, STAGE_Y + STAGE_HEIGHT - 118, 206, 58, () => {
      if (view.effect === effect && effect.playing) effect.skip();
      else {
        view.dropReveal();
        model.redraw();
      }
    });
  }

  // 10. Draw buttons.
  const allowed = () => model.canDraw && !value.reason && !model.busy && !view.opening;
  const request = (count: 1 | 10) => () => {
    if (!current() || !allowed() || tickets < count || !(view.prepared || view.assetError)) return;
    model.draw(count);
  };
  shrineButton(v, '随机单抽', 30, BUTTONS_Y, 320, 92, request(1), false, allowed() && tickets >= 1, '消耗 1 张符文卷');
  shrineButton(v, '随机十连', 370, BUTTONS_Y, 320, 92, request(10), true, allowed() && tickets >= 10, '消耗 10 张符文卷');

  // 11. Status line.
  const guide = guideStatus(model);
  const blocking = value.reason || (!model.canDraw ? '结束当前战斗后可抽取' : allowed() && tickets <= 0 ? '符文卷不足' : '');
  const status = runeLabel(v, model.notice ?? (model.busy ? ALTAR_SETTLING : guide), 30, STATUS_Y, 660, 36, 19, SHRINE_DIM);
  status.node.name = 'AltarStatus';
  const setStatus = (text: string) => {
    if (model.notice === undefined && status.node.isValid) status.text = text;
  };

  // 12. Skip toggle.
  const reduced = reduceRuneMotion(v);
  const ticked = view.skipNext || reduced;
  pageSurface(v, 34, TOGGLE_Y + 4, 36, 36, ticked).name = 'AltarSkipBox';
  if (ticked) runeLabel(v, '✓', 34, TOGGLE_Y + 4, 36, 36, 22, SHRINE_GOLD);
  runeLabel(v, reduced ? '已减少动态效果' : '跳过后续演出', 82, TOGGLE_Y, 320, 44, 20, ticked ? SHRINE_GOLD : SHRINE_INK, 'left');
  if (!opening && !reduced) {
    v.tap('跳过演出设置', 24, TOGGLE_Y - 4, 380, 52, () => {
      view.skipNext = !view.skipNext;
      model.redraw();
    });
  }

  // 13. Services.
  const services = !opening;
  shrineButton(v, '购买符文卷', 24, SERVICES_Y, 216, 68, () => model.shop(), false, services);
  shrineButton(v, '符文研习', 252, SERVICES_Y, 216, 68, () => openAltarStudy(view, model), false, services);
  shrineButton(v, '符文卷战令', 480, SERVICES_Y, 216, 68, leaving(model.pass), false, services);

  // 14. The reveal points of the receipt in play.
  const shown = opening ?? last;
  const points = revealPoints(shown?.items ?? []);

  // 15–17. The reveal's art, then the result at rest or the opening.
  const single = opening?.items.length === 1 ? (runeSetDefinition(opening.items[0].definitionId)?.id ?? null) : null;
  const u = view.u;
  u.pendingAssets += 1;
  effect
    .prepare(single)
    .then(
      (ready) => {
        if (!ready || !current() || !effect.root.isValid) return;
        view.prepared = true;
        if (last && !opening) effect.show(points, points, view.still || reduced);
        setStatus(model.busy ? ALTAR_SETTLING : guide || blocking);
        // The effect also finishes at once under reduced motion; saying so here keeps the view's rule in one place.
        if (opening) effect.play(points, view.still || reduced);
        u.a.queueWebAccessibilitySync();
      },
      (error: unknown) => {
        if (!current()) return;
        view.assetError = true;
        u.assetErrors.push(ALTAR_ART_KEY);
        if (opening) {
          // The stage shows no opening: the saved result is drawn at rest, without its halos' motion.
          effect.show([], [], true);
          view.dropReveal();
          model.redraw();
          return;
        }
        setStatus(blocking || ALTAR_ART_FAILED);
        console.error('Rune shrine art', error);
      },
    )
    .finally(() => u.endAsset());
}

