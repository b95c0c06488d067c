// What the page kit reads of the sword warrior's body art until the hero body
// art and movement work brings the whole motion table: the body sheet, the
// body height its cels are drawn at, and the first cel of the idle clip.

/** The warrior's body atlas. */
export const SWORDSMAN_BODY_ASSET = 'sword-impact-r21/body';

/** A cel of the body sheet: its offset in the sheet and its size, in source pixels. */
export interface MotionCel {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const SwordMotionR21Data = Object.freeze({
  /** Height of the standing body inside a cel, in source pixels. */
  bodyHeight: 260,
  /** The feet inside every cel, from its top left. */
  root: Object.freeze({ x: 206, y: 295 }),
  clips: Object.freeze({
    idle: Object.freeze([Object.freeze<MotionCel>({ x: 0, y: 0, width: 408, height: 340 })]),
  }),
});
