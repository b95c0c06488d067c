// The battle HUD's numbers: orb geometry and liquid palette, the skill slot
// grid, and the enemies' health label size, gap and bounds (stage units,
// centre 0, y up).

export type Rgb = readonly [r: number, g: number, b: number];
export type Rgba = readonly [r: number, g: number, b: number, a: number];

export interface OrbPalette {
  /** Liquid colour at the orb's bottom. */
  readonly bottom: Rgb;
  /** Liquid colour at the orb's top. */
  readonly top: Rgb;
  /** Colour of the liquid's surface line. */
  readonly surface: Rgba;
}

export type OrbKind = 'hp' | 'mana';

export const BattleHudData = Object.freeze({
  revision: 'battle-equipment-b-r5',
  orbSize: 208,
  orbX: Object.freeze<readonly [life: number, mana: number]>([10, 806]),
  orbY: 810,
  orbCenter: Object.freeze<readonly [x: number, y: number]>([0, 1]),
  orbRadius: 70,
  skillX: 228,
  skillStep: 144,
  skillWidth: 136,
  skillY: 838,
  skillHeight: 137,
  monsterTextSize: 25,
  monsterLabelGap: 8,
  monsterBounds: Object.freeze<readonly [left: number, right: number, bottom: number, top: number]>([-490, 490, -245, 760]),
  palette: Object.freeze<Readonly<Record<OrbKind, OrbPalette>>>({
    hp: Object.freeze<OrbPalette>({ bottom: [65, 7, 14], top: [160, 27, 38], surface: [224, 72, 78, 190] }),
    mana: Object.freeze<OrbPalette>({ bottom: [7, 15, 55], top: [26, 68, 166], surface: [72, 125, 230, 190] }),
  }),
  valueY: -83,
  artFolder: 'battle-hud-stone-b',
});
