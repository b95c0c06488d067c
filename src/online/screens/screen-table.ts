// The online page's inner screens: which are main screens (reached by the
// navigation bar, no title bar), and the title and fixed back target of every
// titled one. The page keeps no history: back always goes to the listed target.

export const MAIN_SCREENS: ReadonlySet<string> = new Set(['camp', 'battle', 'bag', 'skills', 'map']);

export interface ScreenTitle {
  readonly title: string;
  readonly back: string;
}

export const SCREEN_TITLES: Readonly<Record<string, ScreenTitle>> = Object.freeze({
  mall: { title: '钻石商城', back: 'camp' },
  runeshop: { title: '钻石商城', back: 'mall' },
  materialmall: { title: '强化材料', back: 'mall' },
  pass: { title: '成长战令', back: 'camp' },
  account: { title: '联机账号', back: 'camp' },
  wallet: { title: '钻石流水', back: 'account' },
  growth: { title: '成长补给', back: 'camp' },
  tasks: { title: '主线任务', back: 'camp' },
  story: { title: '秘录', back: 'camp' },
  merchant: { title: '营地行商', back: 'camp' },
  forge: { title: '强化工坊', back: 'camp' },
  endgame: { title: '首领秘境', back: 'camp' },
});

/** The 冒险 tab's route, and the inner screen it shows: the boss realm. */
export const ADVENTURE_TAB = 'adventure';
export const ADVENTURE_SCREEN = 'endgame';

/** The tab the navigation bar marks: a main screen's own ("bag" has none), 冒险 on the realm, else the camp's. */
export function markedTab(screen: string): string {
  if (screen === ADVENTURE_SCREEN) return ADVENTURE_TAB;
  return MAIN_SCREENS.has(screen) ? screen : 'camp';
}

export const NOTICE_Y = 1158;
export const BATTLE_NOTICE_Y = 623;
export const ENTRY_NOTICE_Y = 1045;
