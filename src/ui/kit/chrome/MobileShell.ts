// The mobile shell data: the five primary tabs, the tab lit for every page,
// the shell's text sizes, the navigation line and the compact number format
// of the headers.

export const MOBILE_SHELL_REVISION = 'profile-five-tabs-r164';

export interface NavTab {
  readonly name: string;
  readonly route: string;
  readonly icon: string;
}

/** The five tabs, left to right. */
export const MOBILE_NAV: readonly NavTab[] = [
  { name: '营地', route: 'camp', icon: 'nav-icon-0' },
  { name: '技能', route: 'skills', icon: 'skill-book' },
  { name: '战斗', route: 'battle', icon: 'nav-icon-2' },
  { name: '冒险', route: 'adventure', icon: 'nav-icon-4' },
  { name: '地图', route: 'map', icon: 'nav-icon-3' },
];

/** The navigation band's art: its sheet folder and the battle tab's icon. */
export const NAV_ART_FOLDER = 'battle-hud-r381/';
export const NAV_ICON_KEY = 'ui-cleanup-r126/nav-icon-2';

export const MOBILE_TEXT = Object.freeze({ navigation: 26, action: 19, primaryAction: 20 });

/** Height of the navigation band in design units. */
export const PRIMARY_NAV_HEIGHT = (720 * 99) / 595;
/** Page content is laid out above this line. */
export const PRIMARY_NAV_TOP = 1280 - PRIMARY_NAV_HEIGHT;

const TAB_ROUTES: ReadonlySet<string> = new Set(MOBILE_NAV.map((tab) => tab.route));

export function isTabRoute(page: string): boolean {
  return TAB_ROUTES.has(page);
}

const ADVENTURE_PAGES = new Set([
  'tower', 'endgame', 'raidvault', 'cowpasture', 'mineescort', 'worldboss', 'trainingground', 'vaultcontract', 'library', 'sages', 'arena',
]);
const CAMP_PAGES = new Set(['bag', 'materials', 'pending', 'batch', 'filters', 'gems', 'socket', 'relics', 'legacyrelics']);
const BATTLE_SIDE_PAGES = new Set(['signin', 'blessing', 'blessingdaily', 'blessingpacks']);
const SKILL_PAGES = new Set(['talents', 'tactics', 'specializations', 'runewords', 'runedraw', 'runestudy']);
const MAP_PAGES = new Set(['region', 'stage']);

/** The tab lit for a page: fixed homes first, then the latest tab in the history, then the loose homes. */
export function primaryDestination(page: string, history: readonly string[] = []): string {
  if (TAB_ROUTES.has(page)) return page;
  if (page === 'worldbossfight') return 'battle';
  if (page === 'inferno') return 'map';
  if (ADVENTURE_PAGES.has(page)) return 'adventure';
  if (CAMP_PAGES.has(page)) return 'camp';
  for (let i = history.length - 1; i >= 0; i -= 1) if (TAB_ROUTES.has(history[i])) return history[i];
  if (BATTLE_SIDE_PAGES.has(page)) return 'battle';
  if (SKILL_PAGES.has(page)) return 'skills';
  if (MAP_PAGES.has(page)) return 'map';
  return 'camp';
}

const YI = 1e8;
const WAN = 1e4;

/** Header numbers: plain below 1万, whole 万 below 1亿, 亿 with one decimal (a half goes up). */
export function compactHeaderNumber(n: unknown): string {
  const v = typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
  if (v >= YI) {
    // Tenths of 亿 counted as a whole number of 10^7, so an exact half rounds up whatever its binary form.
    const tenths = Math.floor(v / 1e7 + 0.5);
    return `${tenths % 10 === 0 ? tenths / 10 : (tenths / 10).toFixed(1)}亿`;
  }
  if (v >= WAN) return `${Math.floor(v / WAN)}万`;
  return String(Math.floor(v));
}
