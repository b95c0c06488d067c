// The gem and rune page of the workshop family: the gems held as seven
// families by five grades with the chosen gem's socket effects and combine
// rule, the rune materials with their properties, and the gem drops of the
// chapter the map shows. It changes no game state: it sends the player to
// the socket page, the gem hall, the rune pages and the map, and sets the
// root's selected material, which those pages read. Drawn on the root's
// 1024 × 1536 grid.

import { gemEffectLines } from '../../../features/equipment/ItemPropertyText';
import type { MaterialEntry } from '../../../ui/pages/material-list';
import type { GemDefinition, MaterialsTab, ReferencePages } from './ReferencePages';
import {
  FAMILIES,
  FAMILY_NAMES,
  GRADES,
  GRADE_COLOURS,
  GRADE_NUMERALS,
  WORKSHOP_BLUE,
  WORKSHOP_DIM,
  WORKSHOP_GOLD,
  WORKSHOP_INK,
  WORKSHOP_RED,
} from './reference-art';

/**
 * The tests find many labels and buttons through these constants, so a caption changed here is
 * followed there. The tab names, the slot names and the count lines are matched as literal strings
 * and need the tests changed too.
 */
export const MATERIALS_TEXT = {
  title: '宝石与符文',
  subtitle: '收集珍稀材料，强化装备\n唤醒沉睡的力量。',
  socket: '前往镶嵌',
  combine: '合成预览',
  sources: '获取来源',
  runes: '符文收藏',
  noRune: '暂无符文材料\n获得符文后在此查看属性',
  runeWords: '查看构筑符文',
  sourceTitle: '材料获取来源',
  map: '前往远征地图',
} as const;

/**
 * The source tab has no button here: it is opened from the combine panel, neither button is
 * highlighted while it shows, and a tap on either one leaves it.
 */
const TABS: readonly (readonly [MaterialsTab, string, string])[] = [
  ['gems', '宝石', 'icon-gem'],
  ['runes', '符文', 'icon-rune'],
];
/** The socket effect rows: weapon, armour, offhand. */
const EFFECT_SLOTS = ['weapon', 'armor', 'offhand'];
/**
 * Grades count from 0, so with five grades the top one is 4.
 */
const TOP_GRADE = GRADES.length - 1;
/**
 * Two rows of six. Runes after the twelfth get no cell.
 */
const RUNES_SHOWN = 12;

/**
 * Builds the key shared by the rules, the held counts and the root's material: family 3, grade 0
 * gives "gem:amethyst:0". An unknown family falls back to the first one; the grade is used as
 * given, so callers must keep it in range.
 */
export function gemKey(family: number, grade: number): string {
  return `gem:${FAMILIES[family] ?? FAMILIES[0]}:${grade}`;
}

/** The rules' definition of the page's chosen gem. */
export function selectedGem(p: ReferencePages): GemDefinition | null | undefined {
  // The result may be null or undefined, so callers need fallbacks; the detail panel uses an empty
  // name and level 1.
  return p.rules.OlvarGemsV107?.get?.(gemKey(p.family, p.grade));
}

function gemCount(p: ReferencePages, key: string): number {
  // A session without a gem counter is treated as holding none, which also disables the socket
  // button.
  return (p.s as { gemCount?(key: string): number }).gemCount?.(key) ?? 0;
}

/** A selectable material cell: its frame, its picture, the count (red at 0) and a tap. */
export function materialPick(p: ReferencePages, entry: MaterialEntry, x: number, y: number, w: number, h: number, action: () => void, selected = false): void {
  // The picture and the count are placed from the cell's size: a cell of 146 × 157 gets a picture
  // of 126 × 128 and a count ending 8 short of the right edge. The tap covers the full cell, even
  // at count 0, so a rune not held can still be inspected.
  p.frame(x, y, w, h, selected);
  p.materialArt(entry, x + 10, y + 8, w - 20, h - 29);
  p.text(entry.count, x + w - 72, y + h - 30, 64, 26, 20, entry.count > 0 ? WORKSHOP_INK : WORKSHOP_RED, 'right');
  p.u.tap(`选择材料 ${entry.name}`, x, y, w, h, action);
}

/** For other views: makes the entry the root's material and draws the page again. */
export function chooseMaterial(p: ReferencePages, entry: MaterialEntry): void {
  p.u.material = entry.key;
  p.u.modal = null;
  // A gem quote belongs to the material it was made for, so it must not outlive the change.
  p.u.gemTicket = null;
  p.redraw();
}

/**
 * Drawn before each tab's body, and ends with the large panel which that body fills.
 */
function header(p: ReferencePages): void {
  p.art('gem-chest', 28, 110, 107, 113);
  p.art('gem-heroes', 416, 86, 608, 161, false);
  p.text(MATERIALS_TEXT.title, 150, 104, 260, 60, 44, WORKSHOP_GOLD);
  p.text(MATERIALS_TEXT.subtitle, 150, 168, 260, 66, 23, WORKSHOP_DIM);
  TABS.forEach(([tab, name, icon], i) => {
    const x = 14 + 333 * i;
    p.button(name, x, 257, 327, 83, () => {
      p.tab = tab;
      // The app holds one list page that other pages, such as the charm warehouse, read as well,
      // so a leftover number must not carry over.
      p.a.bagPage = 0;
      p.redraw();
    }, p.tab === tab);
    p.art(icon, x + 40, 273, 48, 52);
  });
  p.u.panel(13, 351, 998, 621);
}

function gemsTab(p: ReferencePages): void {
  const key = gemKey(p.family, p.grade);
  // Family and grade decide the choice on this tab: each draw writes their key into the root's
  // material, replacing whatever another page had set there.
  p.u.material = key;
  p.text('宝石类型', 40, 362, 190, 62, 25, WORKSHOP_GOLD);
  GRADES.forEach((name, grade) => {
    p.text(`${GRADE_NUMERALS[grade]}级\n${name}`, 254 + 149 * grade, 360, 149, 66, 21, GRADE_COLOURS[grade], 'center');
  });
  FAMILIES.forEach((family, row) => {
    // Seven rows of pitch 76 start at 434; the last begins at 890 and its text ends at 960, inside
    // the panel's bottom edge of 972. Another family would not fit without a smaller pitch.
    const y = 434 + 76 * row;
    p.line(30, y - 3, 964);
    p.gem(gemKey(row, 0), 38, y + 6, 52, 58);
    p.text(FAMILY_NAMES[row], 100, y, 150, 70, 27, WORKSHOP_GOLD);
    GRADES.forEach((grade, index) => {
      // The fifth column starts at 261 + 149 × 4 = 857 and ends at 992, just within the panel.
      const x = 261 + 149 * index;
      const cell = gemKey(row, index);
      p.frame(x, y + 3, 135, 65, row === p.family && index === p.grade);
      p.gem(cell, x + 8, y + 7, 56, 57);
      p.text(gemCount(p, cell), x + 66, y + 3, 60, 65, 24, WORKSHOP_INK, 'right');
      p.u.tap(`宝石 ${FAMILY_NAMES[row]} ${grade}`, x, y + 3, 135, 65, () => {
        p.family = row;
        p.grade = index;
        p.u.material = cell;
        // The same rule as in chooseMaterial: a quote for the former gem is dropped before the
        // redraw.
        p.u.gemTicket = null;
        p.redraw();
      });
    });
  });
  gemDetail(p, key);
  combinePanel(p, key);
}

function gemDetail(p: ReferencePages, key: string): void {
  const gem = selectedGem(p);
  const count = gemCount(p, key);
  p.u.panel(13, 982, 998, 210);
  p.frame(30, 1015, 160, 156, true);
  p.gem(key, 36, 1021, 148, 144);
  p.text(p.u.materialName(key, gem?.name ?? ''), 210, 995, 330, 46, 32, WORKSHOP_GOLD);
  p.text(`${GRADES[p.grade]} · 需求 ${gem?.level ?? 1}级`, 210, 1044, 330, 36, 22, WORKSHOP_BLUE);
  p.text(`持有数量：${count}`, 210, 1084, 330, 36, 22, WORKSHOP_INK);
  p.button(MATERIALS_TEXT.socket, 210, 1126, 230, 56, () => {
    // The tab and the material are set before the page opens, because the socket page reads them.
    p.socketTab = 'gems';
    p.u.material = key;
    p.u.open('socket');
  }, false, count > 0);
  const catalogue = p.rules.OlvarEquipment;
  p.text('装备镶嵌效果', 560, 995, 430, 42, 28, WORKSHOP_GOLD);
  EFFECT_SLOTS.forEach((slot, i) => {
    const y = 1045 + 46 * i;
    // The same gem gives different properties in each slot, so the rules are asked once per slot.
    // Without a catalogue to word them the line stays empty, but the slot's name is still drawn.
    const rows = p.rules.OlvarGemsV107?.properties?.(key, slot) ?? [];
    p.text(p.displaySlot(slot), 560, y, 80, 40, 22, WORKSHOP_GOLD);
    p.text(catalogue ? gemEffectLines(catalogue, rows).join(' / ') : '', 640, y, 360, 40, 16, WORKSHOP_INK);
  });
}

function combinePanel(p: ReferencePages, key: string): void {
  // Grade 1 leads to 2; the top grade 4 is held at 4, so the arrow then points to the same gem and
  // the button below is disabled.
  const next = gemKey(p.family, Math.min(TOP_GRADE, p.grade + 1));
  p.u.panel(13, 1197, 998, 175);
  p.text('合成规则', 36, 1207, 300, 44, 28, WORKSHOP_GOLD);
  // Three copies of the chosen gem stand for the three that one combination takes, however many
  // are held.
  for (let i = 0; i < 3; i += 1) p.gem(key, 40 + 92 * i, 1256, 82, 78);
  p.text('→', 318, 1256, 70, 78, 44, WORKSHOP_GOLD, 'center');
  p.gem(next, 396, 1256, 82, 78);
  p.text('3 颗同档 → 1 颗高阶', 36, 1338, 470, 30, 20, WORKSHOP_DIM);
  p.button(MATERIALS_TEXT.combine, 540, 1236, 210, 70, () => {
    // Chosen first, so the gem hall opens on its combine view.
    p.u.archiveWorkshop.gemTab = 'combine';
    p.u.open('gems');
  }, true, p.grade < TOP_GRADE);
  p.button(MATERIALS_TEXT.sources, 774, 1236, 210, 70, () => {
    p.tab = 'source';
    p.redraw();
  });
}

function runesTab(p: ReferencePages): void {
  p.text(MATERIALS_TEXT.runes, 40, 362, 400, 56, 31, WORKSHOP_GOLD);
  const entries = p.u.materialList().filter((entry) => entry.rune);
  const selected = entries.find((entry) => entry.key === p.rune) ?? entries[0] ?? null;
  // Two rows fit the panel.
  entries.slice(0, RUNES_SHOWN).forEach((entry, i) => {
    const x = 36 + 160 * (i % 6);
    // Six to a row: entry 7 falls in column 1, row 1, at x 196, y 649.
    const y = 439 + 210 * Math.floor(i / 6);
    materialPick(p, entry, x, y, 146, 157, () => {
      p.rune = entry.key;
      p.u.material = entry.key;
      p.redraw();
    }, entry === selected);
    p.text(entry.rune?.en ?? entry.key, x, y + 160, 146, 40, 26, WORKSHOP_GOLD, 'center');
  });
  p.u.panel(13, 982, 998, 390);
  if (selected?.rune) {
    const rune = selected.rune;
    p.runeArt(selected.key, 36, 1000, 160, 158);
    p.text(rune.name ?? selected.name, 220, 995, 500, 50, 37, WORKSHOP_GOLD);
    p.text(`需求等级 ${rune.level ?? 1} · 持有 ${selected.count}`, 220, 1050, 500, 36, 22, WORKSHOP_DIM);
    p.text(`武器\n${p.props(rune.weapon)}`, 220, 1094, 370, 180, 27, WORKSHOP_INK);
    p.text(`防具\n${p.props(rune.armor)}`, 600, 1094, 380, 180, 27, WORKSHOP_INK);
  } else {
    p.text(MATERIALS_TEXT.noRune, 60, 1010, 904, 250, 28, WORKSHOP_DIM, 'center');
  }
  p.button(MATERIALS_TEXT.runeWords, 700, 1290, 284, 66, () => p.u.open('runewords'), true);
}

function sourceTab(p: ReferencePages): void {
  // The chapter comes from the app and may be absent; anything but a number counts as chapter 0.
  const chapter = (p.a as { chapter?: unknown }).chapter;
  p.text(MATERIALS_TEXT.sourceTitle, 120, 380, 784, 56, 37, WORKSHOP_GOLD, 'center');
  p.text(p.rules.OlvarGemsV107?.source?.(typeof chapter === 'number' ? chapter : 0) ?? '', 80, 460, 864, 300, 30, WORKSHOP_INK, 'center');
  p.button(MATERIALS_TEXT.map, 362, 820, 300, 76, () => p.u.open('map'), true);
}

/**
 * Expects the page's tab, family and grade to be set already. A tab that is neither runes nor
 * source is drawn as gems, and that branch also writes the root's material.
 */
export function drawMaterials(p: ReferencePages): void {
  header(p);
  if (p.tab === 'runes') runesTab(p);
  else if (p.tab === 'source') sourceTab(p);
  else gemsTab(p);
}
