// Labels laid out ahead of the frame that draws them. A label that fits its words to a box (clamp,
// shrink) is laid out when it is first drawn, so a page built in a tap's handler had all its new
// texts measured in the frame after, on top of drawing and sending them: on a phone-class CPU that
// one frame was a long task. A label whose words or look changed is noted here, and a task of its
// own, posted for when the handler ends, lays the noted labels out before the frame comes: the
// frame then finds their layouts done. A label changed again in between is laid out again then.

/** Anything that can be laid out ahead: a label, as `Label` implements it. */
export interface LaidOutAhead {
  /** Lays the label out now if it is still shown somewhere; a destroyed one does nothing. */
  layOutAhead(): void;
}

/** Posts `run` as a task of its own, to run soon after the current one. */
export type TaskPoster = (run: () => void) => void;

const noted = new Set<LaidOutAhead>();
let post: TaskPoster | null = null;

/** Where layouts ahead are posted from now on; without one (headless), labels are laid out when drawn. */
export function setLayoutAheadPoster(poster: TaskPoster | null): void {
  post = poster;
  if (!poster) noted.clear();
}

/** A label changed: it is laid out in the next posted task, unless drawn first. */
export function noteLayoutAhead(label: LaidOutAhead): void {
  if (!post) return;
  const first = noted.size === 0;
  noted.add(label);
  if (first) post(layOutNoted);
}

/** Lays out every noted label (the posted task; tests call it directly). */
export function layOutNoted(): void {
  const labels = [...noted];
  noted.clear();
  for (const label of labels) label.layOutAhead();
}

/** A poster over a message channel: the task runs once the current one ends, before timers and without their clamping. */
export function messageTaskPoster(): TaskPoster | null {
  if (typeof MessageChannel === 'undefined') return null;
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return (run) => {
    waiting.push(run);
    channel.port2.postMessage(null);
  };
}
