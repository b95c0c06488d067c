// Stand-in for the farming targets' first-clear preview, named after it,
// until "Farming targets" lands with the guaranteed first-clear boss items:
// until then no stage promises one.

/** The guaranteed first-clear boss item of a stage. */
export interface FirstClearGear {
  id: string;
  name: string;
}

/** The stage's guaranteed first-clear item while it is not cleared; no stage has one yet. */
export function atlasFirstClearGearPreview(_stage: { id: number }, _cleared: boolean): FirstClearGear | null {
  return null;
}
