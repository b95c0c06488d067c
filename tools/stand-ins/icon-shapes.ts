// Icon silhouettes for the common things the keys name, as filled SVG paths in a 100 × 100 box
// (even-odd fill, so a hole is a second sub-path), and the words that pick each. Simple on
// purpose: a stand-in says "a sword goes here" at a glance, in its family's ink.

const n = (v: number): string => String(Math.round(v * 100) / 100);

/** A closed polygon through the points. */
export const poly = (points: readonly (readonly [number, number])[]): string => `M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join(' L')} Z`;

/** A circle as two arcs. */
const circle = (cx: number, cy: number, r: number): string =>
  `M${n(cx - r)} ${n(cy)} A${n(r)} ${n(r)} 0 1 0 ${n(cx + r)} ${n(cy)} A${n(r)} ${n(r)} 0 1 0 ${n(cx - r)} ${n(cy)} Z`;

/** A star of `points` tips between the two radii, first tip straight up. */
function star(points: number, outer: number, inner: number, cx = 50, cy = 52): string {
  const out: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / points - Math.PI / 2;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return poly(out);
}

/** A cog of eight teeth with a round hole. */
function cog(): string {
  const out: [number, number][] = [];
  for (let i = 0; i < 8; i++) {
    for (const [da, r] of [[-0.2, 34], [-0.12, 44], [0.12, 44], [0.2, 34]] as const) {
      const a = ((i + da) * Math.PI) / 4;
      out.push([50 + r * Math.cos(a), 50 + r * Math.sin(a)]);
    }
  }
  return poly(out) + circle(50, 50, 14);
}

export const ICON_PATHS = {
  sword: poly([[50, 4], [57, 16], [56, 62], [44, 62], [43, 16]]) + poly([[28, 62], [72, 62], [72, 70], [28, 70]]) + poly([[46, 70], [54, 70], [54, 86], [46, 86]]) + circle(50, 91, 6),
  axe: poly([[46, 8], [54, 8], [54, 94], [46, 94]]) + 'M54 16 C82 10 94 34 88 60 C78 52 66 50 54 52 Z',
  shield: 'M50 6 L88 19 C88 56 74 80 50 95 C26 80 12 56 12 19 Z',
  helm: 'M16 64 C16 30 32 10 50 10 C68 10 84 30 84 64 L84 84 L62 84 L62 58 L38 58 L38 84 L16 84 Z',
  armour: poly([[30, 12], [42, 18], [58, 18], [70, 12], [92, 30], [80, 48], [72, 42], [72, 90], [28, 90], [28, 42], [20, 48], [8, 30]]),
  pants: poly([[20, 8], [80, 8], [86, 92], [60, 92], [50, 38], [40, 92], [14, 92]]),
  gloves:
    'M30 92 L30 52 L22 32 C20 24 30 22 33 29 L37 40 L37 16 C37 9 45 9 45 16 L45 36 L47 11 C47 5 55 5 55 11 L55 36 ' +
    'L59 15 C60 9 67 10 66 16 L64 42 L71 33 C75 28 82 33 77 39 L66 62 L66 92 Z',
  boots: 'M28 8 L56 8 L56 58 L84 70 C93 74 92 90 83 90 L28 90 Z',
  belt: poly([[4, 40], [96, 40], [96, 60], [4, 60]]) + poly([[34, 30], [66, 30], [66, 70], [34, 70]]) + poly([[42, 38], [42, 62], [58, 62], [58, 38]]),
  ring: circle(50, 60, 32) + circle(50, 60, 22) + poly([[50, 6], [64, 20], [50, 34], [36, 20]]),
  amulet: poly([[18, 6], [26, 6], [50, 48], [74, 6], [82, 6], [54, 56], [46, 56]]) + poly([[50, 50], [70, 70], [50, 96], [30, 70]]),
  cape: 'M32 8 L68 8 L88 92 C72 84 62 96 50 88 C38 96 28 84 12 92 Z',
  gem: poly([[28, 16], [72, 16], [92, 40], [50, 92], [8, 40]]),
  rune: poly([[50, 6], [88, 30], [80, 88], [20, 88], [12, 30]]) + poly([[44, 26], [56, 26], [56, 44], [68, 56], [60, 64], [50, 54], [40, 64], [32, 56], [44, 44]]),
  coin: circle(50, 50, 42) + poly([[40, 40], [60, 40], [60, 60], [40, 60]]),
  diamond: poly([[50, 6], [88, 44], [50, 94], [12, 44]]),
  stamina: poly([[58, 4], [18, 56], [46, 56], [36, 96], [82, 38], [54, 38]]),
  potion: 'M40 6 H60 V30 C78 38 88 52 88 66 C88 86 70 96 50 96 C30 96 12 86 12 66 C12 52 22 38 40 30 Z',
  scroll: 'M22 14 H76 C88 14 88 34 76 34 V82 C76 94 62 94 58 86 H22 C8 86 8 66 22 66 Z',
  chest: 'M8 42 C8 18 92 18 92 42 V90 H8 Z' + poly([[42, 46], [58, 46], [58, 66], [42, 66]]),
  gear: cog(),
  lock: 'M28 46 V34 C28 6 72 6 72 34 V46 H60 V34 C60 20 40 20 40 34 V46 Z' + poly([[20, 46], [80, 46], [80, 94], [20, 94]]),
  star: star(5, 46, 19),
  map: poly([[6, 20], [36, 8], [64, 20], [94, 8], [94, 80], [64, 92], [36, 80], [6, 92]]),
  skill: star(8, 46, 20, 50, 50),
  back: poly([[58, 12], [18, 50], [58, 88], [58, 64], [88, 64], [88, 36], [58, 36]]),
  close: poly([[22, 10], [50, 38], [78, 10], [90, 22], [62, 50], [90, 78], [78, 90], [50, 62], [22, 90], [10, 78], [38, 50], [10, 22]]),
  plus: poly([[40, 8], [60, 8], [60, 40], [92, 40], [92, 60], [60, 60], [60, 92], [40, 92], [40, 60], [8, 60], [8, 40], [40, 40]]),
  camp: poly([[50, 8], [96, 88], [4, 88]]) + poly([[50, 44], [66, 88], [34, 88]]),
  portrait: circle(50, 34, 20) + 'M10 98 C10 68 30 58 50 58 C70 58 90 68 90 98 Z',
  // A bound tome standing upright: its cover, the pages showing along the fore-edge, and a clasp.
  codex: 'M20 8 H74 C80 8 84 12 84 18 V86 C84 92 80 96 74 96 H20 Z' + poly([[30, 16], [74, 16], [74, 88], [30, 88]]) + poly([[36, 22], [68, 22], [68, 30], [36, 30]]) + poly([[76, 46], [92, 46], [92, 58], [76, 58]]),
} as const;

export type IconName = keyof typeof ICON_PATHS;
export const ICON_NAMES = Object.keys(ICON_PATHS) as IconName[];

/**
 * Name fragments that pick an icon, tried in this order against the key's last segment (gear
 * names run their words together, as in "commonchestarmor2", so fragments match inside words).
 */
const ICON_WORDS: readonly (readonly [IconName, readonly string[]])[] = [
  ['close', ['close', 'cancel']],
  ['plus', ['plus', 'empty', 'add']],
  ['lock', ['lock', 'sealed']],
  ['armour', ['chestarmor', 'chest-armor', 'armor', 'armour', 'shoulder']],
  ['chest', ['chest', 'vault', 'warehouse', 'reward', 'tray']],
  ['helm', ['helm', 'head', 'hood', 'crown', 'hat']],
  ['pants', ['pant', 'trouser']],
  ['gloves', ['glove', 'hand']],
  ['boots', ['boot', 'shoe']],
  ['belt', ['belt']],
  ['amulet', ['amulet', 'neck', 'pendant', 'charm']],
  ['cape', ['cape', 'cloak', 'wing']],
  ['shield', ['shield', 'guard', 'taunt', 'armour', 'resist', 'bulwark']],
  ['axe', ['axe', 'mace', 'hammer', 'hook']],
  ['sword', ['sword', 'blade', 'dagger', 'weapon', 'bash', 'rend', 'pierce', 'strike', 'slash', 'bow', 'staff']],
  ['ring', ['ring']],
  ['diamond', ['diamond', 'crystal']],
  ['gem', ['gem', 'amethyst', 'emerald', 'ruby', 'sapphire', 'topaz', 'skull', 'garnet', 'aquamarine', 'jade', 'amber', 'moonstone', 'fluorite', 'sunstone', 'onyx', 'stone', 'slate']],
  ['coin', ['coin', 'gold', 'currency']],
  ['stamina', ['stamina', 'energy', 'lightning', 'static', 'storm']],
  ['potion', ['potion', 'flask', 'vigor', 'elixir']],
  ['scroll', ['scroll', 'task', 'quest', 'ticket', 'ledger', 'orders', 'command', 'chat']],
  ['codex', ['codex', 'chronicle', 'tome', 'book']],
  ['gear', ['gear', 'settings', 'forge', 'iron']],
  ['rune', ['rune', 'talent', 'essence', 'insight', 'meditation']],
  ['skill', ['skill', 'spell', 'fire', 'ice', 'freeze', 'frenzy', 'berserk', 'cry', 'wind', 'hydra', 'teleport', 'telekinesis', 'decoy', 'evade', 'avoid', 'valkyrie', 'multishot', 'arrow', 'call', 'weakness']],
  ['star', ['star', 'vip', 'elite', 'first', 'pass', 'signin', 'logo', 'crest', 'wave']],
  ['map', ['map', 'region', 'world', 'gate', 'portal', 'realm']],
  ['camp', ['camp', 'tent']],
  ['portrait', ['portrait', 'hero', 'mira', 'priest']],
  ['back', ['back', 'return']],
];

/** Chinese words of item names in the manifest notes ("shipped base picture 短剑"), by icon. */
const NOTE_WORDS: readonly (readonly [IconName, RegExp])[] = [
  ['helm', /帽|盔|面具|冠|覆面/],
  ['armour', /甲/],
  ['axe', /斧|锤|棒|镰|戟|砍刀/],
  ['sword', /剑|刀|刃|匕首|杖|弓/],
];

/** The icon an item name in a note picks, or null. */
export function iconOfNote(note: string): IconName | null {
  for (const [icon, pattern] of NOTE_WORDS) if (pattern.test(note)) return icon;
  return null;
}

/** The icon a name picks, or null when none of the words is in it. */
export function iconOf(name: string): IconName | null {
  const lower = name.toLowerCase();
  for (const [icon, words] of ICON_WORDS) if (words.some((w) => lower.includes(w))) return icon;
  return null;
}

/** A path of the 100 × 100 box placed into a box: uniform scale, from its corner. */
function pathSvg(name: string, d: string, x: number, y: number, size: number, fill: string, opacity = 1, outline?: string): string {
  const s = size / 100;
  // A 3-pixel outline whatever the icon's size, written in the path's own scaled units (the
  // rasterizer does not read non-scaling strokes).
  const stroke = outline ? ` stroke="${outline}" stroke-width="${n(3 / s)}" stroke-linejoin="round"` : '';
  const alpha = opacity < 1 ? ` fill-opacity="${n(opacity)}"` : '';
  return `<path class="icon icon-${name}" transform="translate(${n(x)} ${n(y)}) scale(${n(s)})" d="${d}" fill="${fill}"${alpha} fill-rule="evenodd"${stroke}/>`;
}

/** The icon's path placed into a box: uniform scale, centred. */
export function iconSvg(icon: IconName, x: number, y: number, size: number, fill: string, opacity = 1, outline?: string): string {
  return pathSvg(icon, ICON_PATHS[icon], x, y, size, fill, opacity, outline);
}

/** How many relic bodies there are, and how many sizes of each: relics 0 to 19 each get a shape of their own. */
const RELIC_BODIES = 5;
const RELIC_VARIANTS = 4;

/**
 * A relic on its plinth, one shape per number: the body (an orb with a hollow, a star idol, a crystal
 * shard, a chalice or a crown) by the number's remainder, its size or points by the rest, so no two
 * of the first twenty are alike.
 */
export function relicPath(index: number): string {
  const body = ((index % RELIC_BODIES) + RELIC_BODIES) % RELIC_BODIES;
  const v = Math.floor(Math.abs(index) / RELIC_BODIES) % RELIC_VARIANTS;
  const plinth = poly([[30, 84], [70, 84], [80, 96], [20, 96]]);
  switch (body) {
    case 0:
      return plinth + circle(50, 50, 24 + 3 * v) + circle(50, 50, 8 + 2 * v) + poly([[44, 74], [56, 74], [58, 84], [42, 84]]);
    case 1:
      return plinth + star(4 + v, 38, 15, 50, 46) + poly([[45, 70], [55, 70], [55, 84], [45, 84]]);
    case 2: {
      const half = 12 + 5 * v;
      return plinth + poly([[50, 6], [50 + half, 34], [50 + half * 0.6, 82], [50 - half * 0.6, 82], [50 - half, 34]]);
    }
    case 3: {
      const rim = 22 + 4 * v;
      return plinth + `M${n(50 - rim)} 14 H${n(50 + rim)} C${n(50 + rim)} 44 62 56 54 58 V78 H66 V84 H34 V78 H46 V58 C38 56 ${n(50 - rim)} 44 ${n(50 - rim)} 14 Z`;
    }
    default: {
      const tips = 3 + v;
      const points: [number, number][] = [[16, 74], [16, 30]];
      for (let i = 0; i < tips; i++) {
        const left = 16 + (68 * i) / tips;
        const right = 16 + (68 * (i + 1)) / tips;
        points.push([(left + right) / 2, 12], [right, i === tips - 1 ? 30 : 44]);
      }
      points.push([84, 74]);
      return plinth + poly(points) + circle(50, 58, 7);
    }
  }
}

/** The relic of that number placed into a box: uniform scale, from its corner. */
export function relicSvg(index: number, x: number, y: number, size: number, fill: string, outline?: string): string {
  return pathSvg(`relic-${index}`, relicPath(index), x, y, size, fill, 1, outline);
}
