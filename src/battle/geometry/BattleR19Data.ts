// The battle screen's shared layout: where the HUD art sits on the 720 × 1280
// design grid, the stage band the fight is drawn in, the sword hero's attack
// cels and the equipment tray's slots. Plain data, so the battle rules (the
// sword's reach) and every view that draws the battle read one copy.

/** A design rectangle: top-left x and y, width, height. */
export type R19Rect = readonly [x: number, y: number, w: number, h: number];

export interface R19StageLayout {
  /** Bottom of the battle viewport, from the top of the frame; the stage is masked to [0, 0, 720, height]. */
  readonly height: number;
  /** The line the combatants stand on. */
  readonly footY: number;
  /** The hero's home x. */
  readonly homeX: number;
  /** Top of the layered backdrop's road band. */
  readonly roadTop: number;
}

/** The battle viewport ends where the lower readouts begin (the battle-log plate top 666 plus 33). */
export const R19_STAGE: R19StageLayout = Object.freeze({ height: 699, footY: 560, homeX: 186, roadTop: 67 });

export interface R19SwordCel {
  /** The planted foot, in cel pixels. */
  readonly root: readonly [x: number, y: number];
  /** The blade tip, in cel pixels. */
  readonly tip: readonly [x: number, y: number];
}

export interface R19SwordArt {
  /** Visible body height of the sword hero in pixels of its own cels. */
  readonly bodyHeight: number;
  readonly clips: { readonly attack: { readonly frames: readonly R19SwordCel[] } };
}

const cel = (root: readonly [number, number], tip: readonly [number, number]): R19SwordCel => Object.freeze({ root, tip });

/**
 * The hit cel of the attack clip (index 3) measures the blade's reach. The sword body record
 * draws its swing from these roots and tips, so the other cels' tips are the drawn blade's too.
 */
export const R19_SWORD_HIT_CEL = 3;

export const R19_SWORD: R19SwordArt = Object.freeze({
  bodyHeight: 260,
  clips: Object.freeze({
    attack: Object.freeze({
      frames: Object.freeze<R19SwordCel[]>([
        cel([253, 337], [214, 118]),
        cel([253, 337], [129, 43]),
        cel([253, 337], [418, 168]),
        cel([253, 337], [512, 314]),
        cel([253, 337], [486, 362]),
        cel([253, 337], [392, 286]),
      ]),
    }),
  }),
});

export interface R19Slot {
  readonly id: R19SlotId;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export type R19SlotId =
  | 'weapon'
  | 'head'
  | 'armor'
  | 'shoulders'
  | 'gloves'
  | 'belt'
  | 'pants'
  | 'boots'
  | 'amulet'
  | 'ring1'
  | 'ring2'
  | 'back';

const slot = (id: R19SlotId, x: number, y: number, w: number, h: number): R19Slot => Object.freeze({ id, x, y, w, h });

/** The equipment tray's twelve slots before the tray squeezes itself, in drawing order (four per build step). */
export const R19_SLOTS: readonly R19Slot[] = Object.freeze([
  slot('weapon', 34, 949, 138, 195),
  slot('back', 548, 949, 138, 195),
  slot('head', 308, 940, 104, 61),
  slot('armor', 287, 1007, 145, 83),
  slot('belt', 279, 1098, 86, 53),
  slot('boots', 374, 1098, 80, 53),
  slot('gloves', 180, 949, 80, 60),
  slot('shoulders', 180, 1017, 80, 60),
  slot('ring1', 180, 1085, 80, 60),
  slot('amulet', 460, 949, 80, 60),
  slot('pants', 460, 1017, 80, 60),
  slot('ring2', 460, 1085, 80, 60),
]);

function slotFrames(): Record<string, R19Rect> {
  const frames: Record<string, R19Rect> = {};
  for (const { id, x, y, w, h } of R19_SLOTS) {
    if (id === 'back') continue;
    frames[`equipment-${id}-normal-frame`] = [x, y, w, h];
    frames[`equipment-${id}-rare-frame`] = [x, y, w, h];
  }
  return frames;
}

const BACK = R19_SLOTS.find((s) => s.id === 'back') as R19Slot;

/**
 * The HUD art's place in the reference layout; each sprite is stretched to its
 * rectangle. The widgets draw their own texts and shapes on top: the level
 * text at (58, 81), the orb wells at (83, 814) and (637, 814) radius 58, the
 * skill plates from 762 to 854 with slot centres 210 and 310, the tray from 926.
 */
export const R19_LAYERS: Readonly<Record<string, R19Rect>> = Object.freeze({
  'portrait-and-level-frame': [8, 8, 100, 96],
  'caption-skill-plus': [282, 780, 56, 56],
  'caption-skill-empty': [262, 858, 96, 24],
  'caption-basic-skill': [162, 858, 96, 24],
  'life-rim': [17, 748, 132, 132],
  'life-carving': [5, 736, 156, 156],
  'mana-rim': [571, 748, 132, 132],
  'mana-carving': [559, 736, 156, 156],
  'equipment-tray': [0, 926, 720, 236],
  'empty-cape-slot': [BACK.x, BACK.y, BACK.w, BACK.h],
  'caption-cape': [BACK.x + 19, BACK.y + BACK.h - 34, BACK.w - 38, 24],
  ...slotFrames(),
  'hero-foot-shadow': [R19_STAGE.homeX - 60, R19_STAGE.footY - 12, 120, 24],
  'terrain-fade': [0, 625, 720, 250],
});

/** Item art bounds for art outside the warrior gear folder; every item art lies inside it, so none. */
export const R19_ITEM_BOUNDS: Readonly<Record<string, R19Rect>> = Object.freeze({});
