// Batches that forget the textures they bound. Each of Pixi's pooled batches files the texture
// sources it binds by their uid, and on clearing sets each entry to null rather than removing it,
// so a batch's table holds an entry for every source it ever drew: with pictures released and
// loaded again and text textures made as pages come and go, the tables grow for as long as the game
// runs. Cleared here by removing the entries; the batcher reads a missing entry as a null one.
import { BatchTextureArray, type TextureSource } from 'pixi.js';

export function clearBatchTextures(this: BatchTextureArray): void {
  // Pixi empties the slots so the batch holds no source it no longer draws.
  const slots: (TextureSource | null)[] = this.textures;
  for (let i = 0; i < this.count; i++) {
    const source = slots[i];
    slots[i] = null;
    if (source) delete this.ids[source.uid];
  }
  this.count = 0;
}

let registered = false;

/** Makes every batch, made before or after, clear its texture table by removing its entries. */
export function registerBatchTextureClearing(): void {
  if (registered) return;
  registered = true;
  BatchTextureArray.prototype.clear = clearBatchTextures;
}
