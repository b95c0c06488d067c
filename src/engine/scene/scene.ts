import type { ComponentHost } from './component';
import { DirtyQueue } from './dirty';
import { Node, type SceneLink } from './node';

/** Root of a node tree that the director can run. */
export class Scene extends Node implements SceneLink {
  readonly dirtyQueue = new DirtyQueue();
  private _host: ComponentHost | null = null;

  constructor(name = 'scene') {
    super(name);
    this.linkScene(this);
  }

  get componentHost(): ComponentHost | null {
    return this._host;
  }

  get isRunning(): boolean {
    return this._host !== null;
  }

  /** Director side: start (host) or stop (null) running the scene's components. */
  setComponentHost(host: ComponentHost | null): void {
    if (host === this._host) return;
    this._host = host;
    this.refreshHierarchy();
  }

  /** A scene is always a root. */
  override setParent(): void {
    throw new Error(`场景 ${this.name}：场景是根节点，不能设置父节点`);
  }
}
