// The gem hall: the page frame with its three tabs, the socket board and the
// totals overlay. Every control redraws by showing the route again; changes go
// through the gem layer's saved operations and are reported to the route.

import { rgba } from '../../../engine';
import { campServiceScene, campServiceTitle } from '../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK } from '../../../ui/kit/PageKit';
import { GemGrowth, type GemTable } from '../../gems/GemGrowth';
import type { ArchiveWorkshopView } from './ArchiveWorkshopView';
import { ART, effectText, FOOTER_BOTTOM } from './archive-format';
import { button, card, footer, gemArt, gemLines, label, partArt, sectionLine } from './archive-widgets';
import { renderGemForge } from './gem-forge-page';
import { renderGemInventory } from './gem-stock-page';
import { gemStatus, gemTable, slotsBroken, tierColour, tierOf, toTower } from './gem-hall-parts';
import type { TowerPowerSession } from '../../gems/tower-power';

const TITLE_BOTTOM = 82;
const VEIL = rgba(14, 13, 18, 150);
const EMPTY_TINT = rgba(118, 152, 190);
const PANEL = rgba(14, 14, 20, 222);
/**
 * Row order of the board, kept apart from the order of the status's parts, which the totals
 * follow.
 */
const BOARD_ORDER = ['weapon', 'head', 'shoulders', 'armor', 'gloves', 'belt', 'boots', 'ring1'] as const;

export const GEM_GUIDE: readonly string[] = [
  '每个部位有三个槽位，角色 15、35、60 级依次解锁。点击槽位镶嵌、更换或无损卸下。',
  '每颗宝石随机生成两条不同词条。主词条倾向宝石种类，卸下或读档后词条保持。',
  '通天塔掉落 Lv.1\u201319。三颗同种同级可合成高一级宝石，最高 Lv.20。',
  '低等级宝石可留在仓库用于合成。通天塔通关另给永久塔印经验。',
];

/**
 * Draws backdrop, title and footer first and the tab's content last, over them. `route` is passed
 * down so that every control shows the same route again after changing the view.
 */
export function renderGems(view: ArchiveWorkshopView, route = 'gems'): void {
  const v = view.v;
  const u = view.u;
  const gems = gemTable(view);
  campServiceScene(v, `${ART}gem-hall`, 0, TITLE_BOTTOM, 720, FOOTER_BOTTOM - TITLE_BOTTOM, 0.5);
  v.scrim(0, TITLE_BOTTOM, 720, FOOTER_BOTTOM - TITLE_BOTTOM, VEIL);
  const choosing = view.gemTab === 'choose';
  // Back has two meanings: from the gem list it returns to the board within the same route, and
  // elsewhere it leaves the hall, going to the camp when there is no history to go back to.
  campServiceTitle(v, choosing ? '选择宝石' : '宝石工坊', () => {
    if (choosing) {
      view.gemTab = 'slots';
      u.show(route);
    } else if (u.history.length > 0) u.back();
    else u.show('camp');
  });
  // The gem list has no footer entry of its own, so it lights the first one. Switching tabs resets
  // the page, so the next list starts from its beginning.
  footer(view, ['镶嵌', '合成'], view.gemTab === 'combine' ? 1 : 0, (index) => {
    view.gemTab = index === 1 ? 'combine' : 'slots';
    view.gemPage = 0;
    u.show(route);
  });
  if (choosing) renderGemInventory(view, gems, route);
  else if (view.gemTab === 'combine') {
    v.scrim(20, 96, 680, 120, PANEL);
    label(view, '淬炼合成', { x: 40, y: 104, w: 640, h: 44 }, 30, PAGE_GOLD);
    label(view, '3 颗同种同级合成 1 颗高一级宝石', { x: 40, y: 150, w: 640, h: 28 }, 18, PAGE_DIM);
    label(view, '最高 Lv.20 · 同种 Lv.19 宝石 ×3', { x: 40, y: 180, w: 640, h: 28 }, 18, PAGE_DIM);
    renderGemForge(view, gems, route);
  } else renderGemBoard(view, gems, route);
}

/**
 * Shows one part's three sockets in detail above a list of the parts. Unreadable sockets end the
 * drawing before any control is placed, so no tap can act on a broken state.
 */
export function renderGemBoard(view: ArchiveWorkshopView, gems: GemTable, route = 'gems'): void {
  const status = gemStatus(view, gems);
  if (!status.valid) return slotsBroken(view);
  const v = view.v;
  const u = view.u;
  // An unknown or unset part falls back to the first. The gem list makes the same choice, so both
  // agree on the part even though a socket tap doesn't store it.
  const current = status.parts.find((part) => part.id === view.gemPart) ?? status.parts[0];
  button(view, '总属性', { x: 30, y: 96, w: 150, h: 52 }, () => gemTotals(view, gems));
  button(view, '说明', { x: 540, y: 96, w: 150, h: 52 }, () =>
    u.quick.document('宝石说明', [...GEM_GUIDE], [
      {
        name: '前往通天塔',
        active: true,
        run: () => {
          u.quick.close();
          toTower(view);
        },
      },
    ]),
  );
  partArt(view, current.id, { x: 250, y: 156, w: 48, h: 48 });
  label(view, `${current.name} · 镶嵌`, { x: 300, y: 160, w: 220, h: 40 }, 24, PAGE_GOLD, 'left');

  // Three columns at x 30, 254 and 478, each 212 wide, so the last ends at 690 and leaves the same
  // 30 margin as the left side. The middle one sits 30 higher with thicker edges.
  current.sockets.forEach((socket, index) => {
    const raised = index === 1;
    const x = 30 + index * 224;
    const y = raised ? 214 : 244;
    const tint = socket.roll ? tierColour(gems, socket.roll.gem.grade) : EMPTY_TINT;
    v.scrim(x, y, 212, 300, PANEL);
    v.scrim(x, y, 212, raised ? 4 : 2, tint);
    // The offset shrinks as the edge thickens, 296 + 4 or 298 + 2, so the lower edge ends at the
    // panel's 300 either way.
    v.scrim(x, y + (raised ? 296 : 298), 212, raised ? 4 : 2, tint);
    const seat = { x: x + 56, y: y + 20, w: 100, h: 100 };
    v.scrim(seat.x, seat.y, seat.w, seat.h, socket.roll ? tierColour(gems, socket.roll.gem.grade, 120) : rgba(118, 152, 190, 40));
    v.scrim(seat.x, seat.y + seat.h - 3, seat.w, 3, tint);
    // A gem is tested before the lock, so a filled socket shows its gem whatever `open` says;
    // whether it can be tapped is decided separately below.
    if (socket.roll) {
      gemArt(view, socket.roll.key, { x: seat.x + 14, y: seat.y + 14, w: 72, h: 72 });
      label(view, `Lv.${socket.roll.gem.level}\u3000·\u3000${tierOf(gems, socket.roll.gem.grade)}`, { x, y: y + 130, w: 212, h: 30 }, 18, tint);
      gemLines(socket.roll.properties.map((line) => [line.key, line.value] as const)).forEach((text, at) =>
        label(view, text, { x: x + 6, y: y + 166 + at * 30, w: 200, h: 28 }, 16, PAGE_INK),
      );
    } else if (socket.open) {
      label(view, '＋', { ...seat }, 44, PAGE_DIM);
      label(view, '选择宝石', { x, y: y + 140, w: 212, h: 30 }, 18, PAGE_DIM);
    } else {
      label(view, '◇', { ...seat }, 40, PAGE_DIM);
      label(view, `Lv.${socket.need} 解锁`, { x, y: y + 140, w: 212, h: 30 }, 18, PAGE_DIM);
    }
    // The socket's name under its contents: the caption its page button is read by.
    label(view, `槽位 ${index + 1}`, { x, y: y + 264, w: 212, h: 28 }, 16, PAGE_DIM);
    // Only an open socket gets a tap. The page is reset because the number left from another
    // socket's list may not suit this one.
    if (socket.open) {
      v.tap(`${current.name} · 槽位 ${index + 1}`, x, y, 212, 300, () => {
        view.gemSlot = index;
        view.gemPage = 0;
        view.gemTab = 'choose';
        u.show(route);
      });
    }
  });

  // Sums over all parts, not just the one shown above; an empty socket adds 0.
  const score = status.parts.reduce((sum, part) => sum + part.sockets.reduce((total, socket) => total + (socket.roll?.score ?? 0), 0), 0);
  sectionLine(view, '镶嵌部位', 560, `宝石总评分 ${score}`);
  BOARD_ORDER.forEach((id, row) => {
    const part = status.parts.find((entry) => entry.id === id);
    // A part missing from the status is skipped, but its row stays blank, since `y` comes from the
    // position in the fixed order.
    if (!part) return;
    const y = 610 + row * 54;
    const selected = part.id === current.id;
    card(view, { x: 30, y, w: 660, h: 50 }, selected);
    partArt(view, part.id, { x: 40, y: y + 5, w: 40, h: 40 });
    label(view, part.name, { x: 90, y: y + 8, w: 160, h: 34 }, 20, selected ? PAGE_GOLD : PAGE_INK, 'left');
    part.sockets.forEach((socket, index) => {
      const cell = { x: 330 + index * 120, y: y + 5, w: 110, h: 40 };
      if (socket.roll) {
        gemArt(view, socket.roll.key, { x: cell.x, y: cell.y, w: 40, h: 40 });
        label(view, `Lv.${socket.roll.gem.level}`, { x: cell.x + 42, y: cell.y, w: 68, h: 40 }, 16, tierColour(gems, socket.roll.gem.grade), 'left');
      } else {
        label(view, socket.open ? '○' : `◇ ${socket.need}`, cell, 18, PAGE_DIM);
      }
    });
    // Covers the whole row, small gem cells included: tapping a row selects the part, and its
    // sockets are then chosen in the panels above.
    v.tap(`查看${part.name}宝石`, 30, y, 660, 50, () => {
      view.gemPart = part.id;
      u.show(route);
    });
  });
}

/** The lines of the totals overlay. */
export function gemTotalLines(view: ArchiveWorkshopView, gems: GemTable): string[] {
  // Reads the status afresh, so the lines match the sockets at the time of the call.
  const status = gemStatus(view, gems);
  const rolls = status.parts.flatMap((part) => part.sockets.flatMap((socket) => (socket.roll ? [socket.roll] : [])));
  const sums = new Map<string, number>();
  // Equal keys merge into one line: 5 and 7 of the same key give 12. A Map keeps insertion order,
  // so lines come in the order their keys are first met, through the parts and then their sockets.
  for (const roll of rolls) for (const line of roll.properties) sums.set(line.key, (sums.get(line.key) ?? 0) + line.value);
  const power = GemGrowth.towerPowerStatus(view.u.s as TowerPowerSession);
  // The tower seal's properties follow as lines of their own and are not added to the gem sums, so
  // one key can appear in both groups. The empty notice depends on the gems alone.
  return [
    `已镶嵌 ${rolls.length} 颗`,
    ...(sums.size > 0 ? [...sums].map(([key, value]) => effectText(key, value)) : ['当前没有镶嵌属性。']),
    `永久塔印 Lv.${power.level}`,
    ...power.properties.map((line) => effectText(line.key, line.value)),
  ];
}

export function gemTotals(view: ArchiveWorkshopView, gems: GemTable): void {
  view.u.quick.document('宝石总属性', gemTotalLines(view, gems));
}
