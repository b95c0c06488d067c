// Timing of the frame loop's phases for the frame-time bench. A page that sets `frameMarksWanted`
// on its global before the game's first script runs gets one `performance.measure` per phase
// and frame, named after the phase; in every other page the calls cost one flag check and
// leave nothing behind (no entries pile up in the performance timeline of a long session).

interface MarksGlobal {
  frameMarksWanted?: unknown;
}

const wanted =
  (globalThis as MarksGlobal).frameMarksWanted === true && typeof performance !== 'undefined' && typeof performance.measure === 'function';

/** Start of a phase: the time to hand to `phaseEnd`, 0 while no one is measuring. */
export function phaseStart(): number {
  return wanted ? performance.now() : 0;
}

/** End of a phase begun at `start`: a measure named `name` while someone is measuring. */
export function phaseEnd(name: string, start: number): void {
  if (wanted) performance.measure(name, { start, end: performance.now() });
}

/** Whether phases are measured in this page. */
export function frameMarksOn(): boolean {
  return wanted;
}
