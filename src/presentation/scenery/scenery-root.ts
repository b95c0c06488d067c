// What the layered backdrops read of the interface root: the application's
// node maker and texture loader, the asset counters, and the battle stage
// and battle whose camera they follow.

import type { Node, SpriteFrame } from '../../engine';

export interface SceneryApp {
  nodeAt(parent: Node, name: string, x: number, y: number, w: number, h: number): Node;
  spriteFrame(bundle: string, key: string): Promise<SpriteFrame>;
  /** The running battle; its contact snapshot carries the camera in free-roam battles. */
  readonly b?: { contactSnapshot?(): { camera?: { x: number } } | null | undefined } | null;
}

export interface SceneryRoot {
  readonly a: SceneryApp;
  pendingAssets: number;
  assetErrors: string[];
  endAsset(): void;
  /** The battle stage while the battle page is shown. */
  readonly battleArt?: unknown;
}

export type CameraReader = () => number;

function finiteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The stage's smoothed camera, else the contact snapshot's camera, else 0 (battle units). */
export function defaultCamera(ui: SceneryRoot): CameraReader {
  return () => {
    const stage = ui.battleArt as { visualCameraX?: unknown } | null | undefined;
    if (finiteNumber(stage?.visualCameraX)) return stage.visualCameraX;
    const x = ui.a.b?.contactSnapshot?.()?.camera?.x;
    return finiteNumber(x) ? x : 0;
  };
}
