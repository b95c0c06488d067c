// The world boss view over its code chunk. The root keeps this holder for its
// life; the view itself is made once, when its code has arrived, and then
// keeps its loaded pictures for as long as the root.

import type { ApprovedUI } from '../../kit/ApprovedUI';
import type { WorldBossView } from '../../../features/challenge/worldboss/pages/WorldBossView';
import type { WorldBossRoot } from '../../../features/challenge/worldboss/pages/world-boss-root';
import { CAMP_SERVICE_CHUNK_TEXTS, worldBossPagesChunk, type WorldBossPagesCode } from './page-chunks';
import { ViewOverChunk, type ChunkHost, type LazyChunk } from './lazy-chunk';

const READY_PAGE = 'worldboss';

export class WorldBossPageView extends ViewOverChunk<WorldBossRoot & ChunkHost, WorldBossPagesCode, WorldBossView> {
  /** The ready panel's code failed to arrive: the tab says so until it is tapped. */
  private readyFailed = false;

  constructor(root: WorldBossRoot & ChunkHost, chunk: LazyChunk<WorldBossPagesCode> = worldBossPagesChunk) {
    super(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  }

  protected make(code: WorldBossPagesCode, root: WorldBossRoot & ChunkHost): WorldBossView {
    return new code.WorldBossView(root);
  }

  /** The world boss tab's panel under the realm frame; while the code is away, its loading or failure line. */
  ready(kit: ApprovedUI): void {
    const view = this.loaded;
    if (view) {
      view.ready(kit);
      return;
    }
    const root = this.root;
    if (this.readyFailed) {
      kit.label(CAMP_SERVICE_CHUNK_TEXTS.failed, 15, 600, 690, 60, 24);
      kit.tap('ChunkRetry', 15, 560, 690, 140, () => {
        this.readyFailed = false;
        root.show(READY_PAGE);
      });
      return;
    }
    kit.label(CAMP_SERVICE_CHUNK_TEXTS.loading, 15, 600, 690, 60, 24);
    root.pendingAssets += 1;
    const arrived = (failed: boolean) => {
      this.readyFailed = failed;
      if (root.a.page === READY_PAGE) root.show(READY_PAGE);
      root.endAsset();
    };
    this.chunk.load().then(
      () => arrived(false),
      () => arrived(true),
    );
  }

  /** The fight page. */
  render(page = 'worldbossfight'): void {
    this.code.render(page, () => this.loaded?.render(page));
  }

  changed(): void {
    this.loaded?.changed();
  }

  advance(dt: number): void {
    this.view?.advance(dt);
  }

  evidence(): unknown {
    return this.view?.evidence() ?? null;
  }

  fightSnapshot(): unknown {
    return this.view?.fightSnapshot() ?? null;
  }

  destroy(): void {
    this.view?.destroy();
  }
}
