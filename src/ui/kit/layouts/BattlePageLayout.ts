// Proportions of the battle page on the 1024 × 1536 authoring grid: the
// battle field band on top, then the equipment tray and the navigation bar.

export interface BattlePageLayoutRecord {
  readonly revision: string;
  /** Height of the battle field band; backdrops hang their root from its top edge. */
  readonly fieldHeight: number;
  readonly stageLiftLegacy: number;
  readonly equipment: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
    readonly headerY: number;
    readonly statsY: number;
  };
  readonly navigation: {
    readonly y: number;
    readonly height: number;
    readonly labelY: number;
    readonly labelHeight: number;
    readonly accentY: number;
    readonly tapHeight: number;
    readonly noticeY: number;
  };
}

export const BATTLE_PAGE_LAYOUT: BattlePageLayoutRecord = Object.freeze({
  revision: 'compact-battle-proportions-r167',
  fieldHeight: 758,
  stageLiftLegacy: -36,
  equipment: Object.freeze({ x: 12, y: 1068, width: 1000, height: 372, headerY: 1076, statsY: 1401 }),
  navigation: Object.freeze({
    y: 1452,
    height: 76,
    labelY: 1460,
    labelHeight: 56,
    accentY: 1461,
    tapHeight: 84,
    noticeY: 1048,
  }),
});
