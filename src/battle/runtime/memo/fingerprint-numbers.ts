// The numbers the stat-read memo writes into its keys in place of a hero's
// permanent fingerprint text: a number is a few characters of a key where the
// text is several hundred. A class, so every battle's memo runs the same
// methods (closures made for each battle would meet code optimised for the
// battle before with other call targets, and throw it away).

/** Distinct fingerprints numbered; one more first empties the numbering. */
const FINGERPRINT_LIMIT = 64;

export class FingerprintNumbers {
  private readonly ids = new Map<string, number>();
  private counter = 0;
  // Each hero's last fingerprint text and its number. The keeper hands back
  // the very text object of the last read while the inputs stand still, and
  // that compares at once; an equal text in another object compares
  // character by character (several hundred of them), so the hero's slot
  // takes the object just compared, which the keeper goes on handing back.
  private readonly lastTexts: (string | undefined)[] = [];
  private readonly lastIds: number[] = [];

  /** The number of hero i's fingerprint text. */
  id(i: number, text: string): number {
    const lastTexts = this.lastTexts;
    if (lastTexts[i] === text) {
      lastTexts[i] = text;
      return this.lastIds[i];
    }
    let id = this.ids.get(text);
    if (id === undefined) {
      if (this.ids.size >= FINGERPRINT_LIMIT) {
        this.ids.clear();
        // A text met again after the numbering was emptied gets a new number.
        lastTexts.length = 0;
      }
      this.counter += 1;
      id = this.counter;
      this.ids.set(text, id);
    }
    lastTexts[i] = text;
    this.lastIds[i] = id;
    return id;
  }

  /** The number hero i's last text got, else undefined. */
  last(i: number): number | undefined {
    return this.lastIds[i];
  }
}
