// Interface stand-ins drawn from the palette's families: plates (panels, buttons, frames, slots),
// bars, round orbs with a liquid level line, rings, icons and icon tiles, and page backdrops. The
// kind of picture comes from the key's words and size; nothing here writes text, so a player sees
// an interface, not the names of its keys.
import type { EntryInsets, ManifestEntry } from '../../src/engine/assets/manifest';
import { gemLook, gemSvg } from './gem-art';
import { ICON_NAMES, iconOf, iconOfNote, iconSvg, relicSvg, type IconName } from './icon-shapes';
import { family, familyOf, mix, type Family, type FamilyName } from './interface-families';

const n = (v: number): string => String(Math.round(v * 100) / 100);
const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));

export type PictureKind = 'plate' | 'bar' | 'liquid-orb' | 'ring' | 'glass' | 'icon' | 'tile' | 'backdrop' | 'fade' | 'figure' | 'pair' | 'grain';

const nameOf = (key: string): string => key.slice(key.lastIndexOf('/') + 1).toLowerCase();
const ITEM_FOLDERS = /^(warrior-gear-|item-art-|item-icons-|reference-)/;
const SKILL_FOLDERS = /^(skill-tree|skill-armory-|hd-expedition-r\d+\/active-)/;

/** What sort of picture a key names, from its words and its size. */
export function pictureKind(entry: ManifestEntry): PictureKind {
  const key = entry.key;
  const name = nameOf(key);
  const w = entry.width!;
  const h = entry.height!;
  const has = (...words: string[]) => words.some((word) => name.includes(word));
  // What the interface nine-slices is a plate, whatever else its name says.
  if (entry.insets) return has('meter', 'track') ? 'bar' : 'plate';
  // A surface the interface tiles at its natural size (the stone inlay): seamless, so its tiles read as one plate.
  if (has('inlaid') || (entry.note ?? '').includes('inlay')) return 'grain';
  if (has('pair')) return 'pair';
  if (has('fade')) return 'fade';
  if (has('orb-hp', 'orb-mana', 'life-fill', 'mana-fill')) return 'liquid-orb';
  if (has('orb-empty', 'orb-glass')) return 'glass';
  if (has('rim', 'carving', 'bezel')) return 'ring';
  if (has('meter', 'track')) return 'bar';
  if (has('scene', 'backdrop', 'banner', 'stage', 'chrome', 'atlas', 'skin', 'page', 'ledger', 'command', 'sanctum', 'clean', 'navigation')) {
    if (!has('navigation-left', 'navigation-right')) return 'backdrop';
  }
  if (w * h >= 400_000 && !has('tray')) return 'backdrop';
  if (name.startsWith('hero-')) return 'figure';
  if (SKILL_FOLDERS.test(key) || (has('portrait') && !has('frame')) || (entry.note ?? '').includes('portrait')) return 'tile';
  const squarish = w / h > 0.4 && w / h < 2.5;
  if (ITEM_FOLDERS.test(key) || key.startsWith('grell-ui/gem-')) return 'icon';
  if (squarish && has('currency', 'coin', 'diamond', 'nav-icon', 'settings', 'logo', 'hand')) return 'icon';
  if (/^(equipment|onboarding)$/.test(entry.key) || /^base-\d+$|^(small|large|grand)$/.test(name)) return 'icon';
  if (has('cart') || name.endsWith('-idle')) return 'icon';
  return 'plate';
}

/** The icon an item, skill or badge picture shows; gear names say "chest" and "back" for armour and capes. */
export function iconFor(key: string, note = ''): IconName | null {
  let name = nameOf(key);
  const named = iconOfNote(note);
  if (named) return named;
  if (ITEM_FOLDERS.test(key)) {
    name = name.replace('vault-', '').replace('chest', 'armour').replace(/back|leaderboardreward/, 'cape');
  }
  if (/^(small|large|grand)$/.test(name)) return 'amulet';
  return iconOf(name);
}

/** The slot silhouette of an empty slot or an equipment frame, or null for a plate that holds no gear. */
export function slotIcon(key: string): IconName | null {
  const name = nameOf(key);
  if (!/empty|equipment-.*frame/.test(name)) return null;
  return iconOf(name.replace(/empty|normal|rare|frame|slot|equipment/g, ' '));
}

/** Largest corner radius a plate may have: inside the nine-slice insets, and a quarter of its short side. */
export function cornerLimit(w: number, h: number, insets?: EntryInsets): number {
  const side = Math.min(w, h) / 4;
  return insets ? Math.min(side, insets.left, insets.top, insets.right, insets.bottom) : side;
}

function gradient(id: string, f: Family): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${f.top}"/><stop offset="1" stop-color="${f.bottom}"/></linearGradient>`
  );
}

/**
 * A plate: the family's gradient inside a dark outline, an inner shadow and a rim line. Corners
 * and every line along the edge stay within the insets, so nine-slicing stretches only flat fill.
 */
function plate(w: number, h: number, f: Family, insets: EntryInsets | undefined, round = false, id = 'fill'): string {
  const s = Math.min(w, h);
  const limit = cornerLimit(w, h, insets);
  const radius = round ? limit : Math.min(limit, clamp((f.radius * s) / 64, 2, f.radius * 2));
  const edge = insets ? Math.min(insets.left, insets.top, insets.right, insets.bottom) : s / 4;
  const rimWidth = clamp(s * 0.025, 1, 2.5);
  const rimAt = Math.min(clamp(s * 0.05, 1.5, 6), Math.max(0.5, edge - rimWidth));
  const shadowWidth = Math.max(0, Math.min(rimWidth * 2.5, edge - rimAt - rimWidth));
  const inner = (d: number) =>
    `x="${n(d)}" y="${n(d)}" width="${n(w - 2 * d)}" height="${n(h - 2 * d)}" rx="${n(Math.max(0, radius - d))}"`;
  return [
    `<defs>${gradient(id, f)}</defs>`,
    `<rect class="plate" data-edge="${n(rimAt + rimWidth / 2 + shadowWidth)}" ${inner(0.5)} fill="url(#${id})" stroke="${f.outline}" stroke-width="1"/>`,
    shadowWidth > 0
      ? `<rect ${inner(rimAt + rimWidth / 2 + shadowWidth / 2)} fill="none" stroke="${f.shadow}" stroke-opacity="${f.shadowOpacity}" stroke-width="${n(shadowWidth)}"/>`
      : '',
    `<rect ${inner(rimAt)} fill="none" stroke="${f.rim}" stroke-opacity="0.8" stroke-width="${n(rimWidth)}"/>`,
  ].join('');
}

/** An icon centred in a box, `share` of its short side, with a dark edge so it reads on any ground. */
function centredIcon(icon: IconName, w: number, h: number, share: number, f: Family, opacity = 1): string {
  const size = Math.min(w, h) * share;
  return iconSvg(icon, (w - size) / 2, (h - size) / 2, size, f.ink, opacity, opacity >= 1 ? mix(f.outline, '#000000', 0.3) : undefined);
}

/** A numbered relic picture ("relic-07"): its number, or null for any other key. */
export function relicNumber(key: string): number | null {
  const found = /^relic-(\d+)$/.exec(nameOf(key));
  return found ? Number(found[1]) : null;
}

/** The relic of that number in the middle of its plate, in the family's ink. */
function centredRelic(index: number, w: number, h: number, f: Family): string {
  const size = Math.min(w, h) * 0.66;
  return relicSvg(index, (w - size) / 2, (h - size) / 2, size, f.ink, mix(f.outline, '#000000', 0.3));
}

/** A round orb of liquid: the family's colour up to a level line near the top, under a glass sheen. */
function liquidOrb(w: number, h: number, f: Family): string {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 1;
  const level = cy - r * 0.7;
  const wave = r * 0.06;
  const surface = `M${n(cx - r)} ${n(level)} Q${n(cx - r / 2)} ${n(level - wave)} ${n(cx)} ${n(level)} T${n(cx + r)} ${n(level)}`;
  return [
    `<defs>${gradient('fill', f)}<clipPath id="orb"><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/></clipPath></defs>`,
    `<circle class="orb" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${mix(f.bottom, '#000000', 0.55)}"/>`,
    `<g clip-path="url(#orb)"><path d="${surface} V${n(cy + r)} H${n(cx - r)} Z" fill="url(#fill)"/>`,
    `<path class="level" d="${surface}" fill="none" stroke="${f.rim}" stroke-opacity="0.9" stroke-width="${n(Math.max(1.5, r * 0.04))}"/></g>`,
    `<ellipse cx="${n(cx - r * 0.3)}" cy="${n(cy - r * 0.45)}" rx="${n(r * 0.35)}" ry="${n(r * 0.18)}" fill="#ffffff" fill-opacity="0.16"/>`,
  ].join('');
}

/** A ring of the family's metal with a clear middle, for rims, carvings and bezels around an orb. */
function ring(w: number, h: number, f: Family, heavy: boolean): string {
  const cx = w / 2;
  const cy = h / 2;
  const width = Math.min(w, h) * (heavy ? 0.12 : 0.07);
  const r = Math.min(w, h) / 2 - width / 2 - 1;
  return [
    `<defs>${gradient('fill', f)}</defs>`,
    `<circle class="ring" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="url(#fill)" stroke-width="${n(width)}"/>`,
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r + width / 2)}" fill="none" stroke="${f.outline}" stroke-width="1"/>`,
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r - width / 2)}" fill="none" stroke="${f.rim}" stroke-opacity="0.8" stroke-width="${n(Math.max(1, width * 0.12))}"/>`,
  ].join('');
}

/** Empty orb glass: a dark disc; the reflection alone is a soft highlight on nothing. */
function glass(w: number, h: number, f: Family, empty: boolean): string {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 1;
  const sheen = `<ellipse cx="${n(cx - r * 0.3)}" cy="${n(cy - r * 0.45)}" rx="${n(r * 0.38)}" ry="${n(r * 0.2)}" fill="#ffffff" fill-opacity="0.2"/>`;
  return empty ? `<circle class="orb" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${f.bottom}" stroke="${f.rim}" stroke-opacity="0.5"/>${sheen}` : sheen;
}

/** A page backdrop: the family's fill edge to edge, darker at the rim, with a far skyline on scenes. */
function backdrop(w: number, h: number, f: Family, scene: boolean): string {
  const out = [
    `<defs>${gradient('fill', f)}<radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75">` +
      `<stop offset="0.6" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.35"/></radialGradient></defs>`,
    `<rect class="backdrop" width="${w}" height="${h}" fill="url(#fill)"/>`,
  ];
  if (scene) {
    const base = h * 0.72;
    const pts = [`0,${n(h)}`, `0,${n(base)}`];
    for (let i = 0; i <= 12; i++) pts.push(`${n((w * i) / 12)},${n(base - h * (0.08 + 0.1 * Math.abs(Math.sin(i * 1.7))))}`);
    pts.push(`${n(w)},${n(h)}`);
    out.push(`<polygon points="${pts.join(' ')}" fill="${f.ink}" fill-opacity="0.1"/>`);
  }
  out.push(`<rect width="${w}" height="${h}" fill="url(#vignette)"/>`);
  return out.join('');
}

/** The battle chrome sheet: a painting of the whole design screen, of which the pages cut named slices. */
const CHROME_SHEET = 'battle-a-fidelity-r166/chrome';
/** The sub-page header's avatar circle and its figures' icons, on the 720 × 1280 design grid. */
const CHROME_AVATAR = { x: 44.5, y: 40.5, r: 27.5 };
const CHROME_FIGURES: readonly (readonly [IconName, number])[] = [
  ['coin', 455],
  ['diamond', 607],
];

/**
 * The chrome sheet: a backdrop with the header's avatar left open (the hero's portrait is drawn
 * under the slice) inside a rim, and the icons the header's gold and diamond figures stand beside.
 */
function chromeSheet(w: number, h: number, f: Family): string {
  const sx = w / 720;
  const sy = h / 1280;
  const { x, y, r } = CHROME_AVATAR;
  const hole = `<circle cx="${n(x * sx)}" cy="${n(y * sy)}" r="${n(r * sx)}"/>`;
  const icons = CHROME_FIGURES.map(([icon, left]) => iconSvg(icon, left * sx, 19 * sy, 34 * sx, f.ink, 1, mix(f.outline, '#000000', 0.3)));
  return (
    `<mask id="avatar-open"><rect width="${w}" height="${h}" fill="#ffffff"/>${hole.replace('/>', ' fill="#000000"/>')}</mask>` +
    `<g mask="url(#avatar-open)">${backdrop(w, h, f, false)}</g>` +
    hole.replace('/>', ` fill="none" stroke="${f.outline}" stroke-width="${n(4 * sx)}"/>`) +
    icons.join('')
  );
}

/**
 * A seamless grain: the family's flat middle colour with faint specks that stay clear of the edges, and
 * no outline or rim, so tiles laid side by side show no seam and no grid of squares.
 */
function grain(w: number, h: number, f: Family): string {
  const specks = [0.23, 0.41, 0.67, 0.82].map((at, i) => `<circle cx="${n(w * at)}" cy="${n(h * ((at * 7 + i * 0.29) % 0.7 + 0.15))}" r="${n(Math.min(w, h) * 0.02)}" fill="${f.ink}" fill-opacity="0.06"/>`);
  return `<rect class="grain" width="${w}" height="${h}" fill="${mix(f.top, f.bottom, 0.5)}"/>${specks.join('')}`;
}

/** A fade laid over the ground: clear at the top, the family's dark at the bottom. */
function fade(w: number, h: number, f: Family): string {
  return (
    `<defs><linearGradient id="fill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${f.bottom}" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="${f.bottom}" stop-opacity="0.9"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#fill)"/>`
  );
}

/** Pictures the tab bar cuts into columns, one tab each: the icon over each column's label. */
const COLUMN_ICONS: Readonly<Record<string, readonly IconName[]>> = {
  'battle-hud-r381/navigation-left': ['camp', 'skill'],
  'battle-hud-r381/navigation-right': ['sword', 'map'],
};

/**
 * The compact battle header's figure plates: the painted plate carries the figure's icon at its left
 * end, and the header writes only the number to the right of it.
 */
const LEADING_ICONS: Readonly<Record<string, IconName>> = {
  'battle-hud-r381/crystals': 'gem',
  'battle-hud-r381/diamonds': 'diamond',
  'battle-hud-r381/stamina': 'stamina',
};

/** A figure plate's icon, in the left end the header's number leaves free. */
function leadingIcon(icon: IconName, w: number, h: number, f: Family): string {
  const size = h * 0.76;
  return iconSvg(icon, h * 0.22, (h - size) / 2, size, f.ink, 1, mix(f.outline, '#000000', 0.3));
}

/** A portrait's figure, keeping the lower part clear: the header writes the level across it. */
function portraitFigure(w: number, h: number, f: Family): string {
  const size = Math.min(w, h) * 0.5;
  return iconSvg('portrait', (w - size) / 2, h * 0.12, size, f.ink, 1, mix(f.outline, '#000000', 0.3));
}

/** One icon per column, in the upper part, where the tab's own label does not go. */
function columnIcons(icons: readonly IconName[], w: number, h: number, f: Family): string {
  const cw = w / icons.length;
  const size = Math.min(cw, h) * 0.36;
  return icons.map((icon, i) => iconSvg(icon, i * cw + (cw - size) / 2, h * 0.12, size, f.ink, 1, mix(f.outline, '#000000', 0.3))).join('');
}

/** The icons of interface sheets, cell by cell; cells past a list's end stay clear. */
const SHEET_CELLS: Readonly<Record<string, readonly (IconName | null)[]>> = {
  'camp-services-r221/material-atlas': ['gear', 'coin', 'diamond', 'potion', 'gem', 'rune', 'star', 'rune', 'scroll', 'coin'],
  'warehouse-r223/materials': ['gear', 'coin', 'diamond', 'potion', 'gem', 'chest'],
  'battle-hud-r199/benefits-r233': ['star', 'diamond', 'scroll', 'chest'],
  'four-pages-b-r212/skill-icons': ['skill', 'rune', 'scroll', 'star', 'gear', 'map'],
  'growth-realm-b-r190/icons': ['sword', 'shield', 'potion', 'rune', 'star', 'gem', 'coin', 'map', 'chest'],
};

/** The skill loadout sheet: 14 actives, their locked and equipped rows, passives and the slot states. */
const ACTIVE_SKILL_ICONS: readonly IconName[] = ['sword', 'sword', 'axe', 'skill', 'stamina', 'shield', 'skill', 'axe', 'star', 'stamina', 'axe', 'skill', 'sword', 'potion'];
const PASSIVE_SKILL_ICONS: readonly IconName[] = ['rune', 'shield', 'potion', 'star', 'rune', 'gem', 'shield', 'potion', 'star'];

interface SheetCell {
  icon: IconName;
  /** Locked cells show their icon dim under a lock; equipped ones on the primary plate. */
  state: 'plain' | 'locked' | 'equipped' | 'slot';
}

function loadoutCell(index: number): SheetCell | null {
  if (index < 14) return { icon: ACTIVE_SKILL_ICONS[index], state: 'plain' };
  if (index < 28) return { icon: ACTIVE_SKILL_ICONS[index - 14], state: 'locked' };
  if (index < 42) return { icon: ACTIVE_SKILL_ICONS[index - 28], state: 'equipped' };
  if (index < 51) return { icon: PASSIVE_SKILL_ICONS[index - 42], state: 'plain' };
  if (index === 51 || index === 53) return { icon: 'plus', state: 'slot' };
  if (index === 52) return { icon: 'lock', state: 'slot' };
  return null;
}

function sheetCell(key: string, index: number): SheetCell | null {
  if (key === 'skill-loadout-steel/icons') return loadoutCell(index);
  const listed = SHEET_CELLS[key];
  if (listed) {
    const icon = listed[index];
    return icon ? { icon, state: 'plain' } : null;
  }
  return { icon: ICON_NAMES[index % ICON_NAMES.length], state: 'plain' };
}

/** Whether a sheet without a figure description is an interface sheet of icons (not a creature's cels). */
export function isIconSheet(entry: ManifestEntry): boolean {
  return /icons|materials|atlas|benefits|badges/.test(nameOf(entry.key));
}

/** An icon sheet: one tile per cell (skill sheets) or one bare icon per cell (materials, badges). */
export function iconSheet(entry: ManifestEntry): { family: FamilyName; body: string } {
  const w = entry.width!;
  const h = entry.height!;
  const { columns, rows } = entry.grid!;
  const cw = w / columns;
  const ch = h / rows;
  const tiled = /skill/.test(entry.key);
  const name: FamilyName = tiled ? 'hud-frame' : familyOf(entry.key);
  const out: string[] = [];
  for (let i = 0; i < columns * rows; i++) {
    const cell = sheetCell(entry.key, i);
    if (!cell) continue;
    const f = family(cell.state === 'equipped' ? 'primary-button' : name);
    const x = (i % columns) * cw;
    const y = Math.floor(i / columns) * ch;
    let body = tiled ? plate(cw, ch, f, undefined, false, `fill${i}`) : '';
    body += centredIcon(cell.icon, cw, ch, tiled ? 0.56 : 0.8, f, cell.state === 'locked' ? 0.3 : 1);
    if (cell.state === 'locked') body += centredIcon('lock', cw, ch, 0.34, f);
    out.push(`<svg x="${n(x)}" y="${n(y)}" width="${n(cw)}" height="${n(ch)}" overflow="hidden">${body}</svg>`);
  }
  return { family: name, body: out.join('') };
}

/** The drawing of an interface image and the family it is drawn in. */
export function interfaceImage(entry: ManifestEntry): { family: FamilyName; kind: PictureKind; body: string } {
  const w = entry.width!;
  const h = entry.height!;
  const kind = pictureKind(entry);
  const name = familyOf(entry.key);
  const f = family(name);
  const icon = iconFor(entry.key, entry.note);
  const body = ((): string => {
    switch (kind) {
      case 'liquid-orb':
        return liquidOrb(w, h, f);
      case 'ring':
        return ring(w, h, f, nameOf(entry.key).includes('carving'));
      case 'glass':
        return glass(w, h, f, nameOf(entry.key).includes('empty'));
      case 'bar':
        return plate(w, h, f, entry.insets, true);
      case 'backdrop':
        if (entry.key === CHROME_SHEET) return chromeSheet(w, h, f);
        return backdrop(w, h, f, /scene|banner|stage|sanctum|clean/.test(nameOf(entry.key)));
      case 'fade':
        return fade(w, h, f);
      case 'grain':
        return grain(w, h, f);
      case 'figure':
        return centredIcon('portrait', w, h, 0.9, f);
      case 'pair': {
        const half = w / 2;
        const life = family('life');
        const mana = family('mana');
        return (
          iconSvg('potion', half * 0.1, (h - half * 0.8) / 2, half * 0.8, life.top, 1, life.outline) +
          iconSvg('potion', half * 1.1, (h - half * 0.8) / 2, half * 0.8, mana.top, 1, mana.outline)
        );
      }
      case 'icon': {
        // A gem picture shows its own family's cut and colour and its grade, so stacks of gems tell apart.
        const gem = gemLook(entry.key);
        if (gem) return gemSvg(gem, w, h);
        return centredIcon(icon ?? 'star', w, h, 0.84, f);
      }
      case 'tile': {
        const tile = plate(w, h, f, entry.insets);
        if (icon !== 'portrait') return tile + centredIcon(icon ?? 'skill', w, h, 0.6, f);
        return tile + portraitFigure(w, h, f);
      }
      case 'plate': {
        let out = plate(w, h, f, entry.insets);
        // Each relic's picture shows its own relic, so the cards of a collection tell apart.
        const relic = relicNumber(entry.key);
        if (relic !== null) return out + centredRelic(relic, w, h, f);
        const slot = slotIcon(entry.key);
        const columns = COLUMN_ICONS[entry.key];
        if (columns) return out + columnIcons(columns, w, h, f);
        // The header's portrait frame shows a figure in it, over the level it writes along its foot.
        if (/portrait.*frame/.test(nameOf(entry.key))) return out + portraitFigure(w, h, f);
        const leading = LEADING_ICONS[entry.key];
        if (leading) return out + leadingIcon(leading, w, h, f);
        const square = w / h > 0.7 && w / h < 1.45;
        if (slot) out += centredIcon(slot, w, h, 0.62, f, 0.18);
        else if (square && icon && !/panel|slot|frame|button|plate|title|stone|slate/.test(nameOf(entry.key))) {
          out += centredIcon(icon, w, h, 0.56, f);
        }
        return out;
      }
    }
  })();
  return { family: name, kind, body };
}
