// A battle texture whose device storage can be allocated without sending pixels, so a large
// atlas is filled strip by strip over several frames. It keeps the image all the same: effects
// read it back to cut frames or sample pixels.
import { Texture2D, type ImageSource } from '../../engine';

export class StripedBattleTexture extends Texture2D {
  /** Assigns the image and allocates its device storage, leaving the storage empty. */
  allocateImage(image: ImageSource): void {
    this.deferImageUpload = true;
    try {
      this.setImage(image);
    } finally {
      this.deferImageUpload = false;
    }
  }

  override uploadData(source: ImageSource, level = 0, arrayIndex = 0): void {
    if (this.deferImageUpload) return;
    super.uploadData(source, level, arrayIndex);
  }
}
