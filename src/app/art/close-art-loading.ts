// Tear-down of the art loading: the after-draw handlers go, and every staged read and upload
// turn still waiting fails with "Battle view closed" (loads already running fail the same way
// when they finish, since the component is no longer valid).
import { closeImageQueue } from './asset-loading';
import type { ArtHost } from './art-host';
import { closeUploadQueue } from './battle-texture-uploads';

export function closeArtLoading(host: ArtHost): void {
  closeImageQueue(host);
  closeUploadQueue(host);
}
