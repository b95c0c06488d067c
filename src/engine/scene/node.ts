import { Emitter, type Disposer } from '../events';
import { copyMat, fromTRS, identity, invert, multiply, transformPoint, type Mat2d } from '../math/mat2d';
import { rectFromPoints, type Rect, rectUnion } from '../math/rect';
import type { Vec2, Vec3 } from '../math/vec2';
import type { Component, ComponentClass, ComponentHost } from './component';
import { componentClassByName } from './component';
import { Opacity } from './opacity';
import { Dirty, type DirtyBits, type DirtyQueue } from './dirty';
import { Layers } from './layers';

export interface NodeEvents {
  /** The node became active in the hierarchy. */
  shown: Node;
  /** The node stopped being active in the hierarchy. */
  hidden: Node;
  childAdded: Node;
  childRemoved: Node;
  destroyed: Node;
}

/** What a node needs of the scene root it sits under; `Scene` implements it. */
export interface SceneLink {
  readonly dirtyQueue: DirtyQueue;
  /** Runner of components while the scene runs, else null. */
  readonly componentHost: ComponentHost | null;
}

export type DestroyHook = (node: Node) => void;

let nextNodeId = 1;
/** Nodes made and not yet destroyed: a page that leaves its nodes undestroyed shows here. */
let liveNodes = 0;

/** How many nodes exist that have not been destroyed. */
export function liveNodeCount(): number {
  return liveNodes;
}

/**
 * Scene tree node. Y grows upward; the anchor (0..1 of the content size) is where the
 * position sits inside the content box, centred by default. Setters return early on an
 * unchanged value and mark named dirty bits, so an idle frame costs nearly nothing.
 */
export class Node {
  readonly id = nextNodeId++;
  name: string;
  readonly events = new Emitter<NodeEvents>();

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _destroyHooks: DestroyHook[] = [];
  private _valid = true;

  private _active = true;
  private _activeInHierarchy = true;
  private _layer: number = Layers.Default;
  private _ownDrawList = false;

  private _x = 0;
  private _y = 0;
  private _z = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _opacity = 255;

  private readonly _local: Mat2d = identity();
  private _localStale = true;
  private readonly _world: Mat2d = identity();
  private _worldVersion = 0;
  private _parentVersionSeen = -1;
  private _worldStale = true;

  /** Scene root this node sits under (a scene links to itself). */
  protected _scene: SceneLink | null = null;
  private _dirty: DirtyBits = 0;
  private _queued = false;

  constructor(name = '') {
    this.name = name;
    liveNodes += 1;
  }

  // ---- tree -------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childCount(): number {
    return this._children.length;
  }

  get scene(): SceneLink | null {
    return this._scene;
  }

  addChild(child: Node): Node {
    return this.insertChild(child, this._children.length);
  }

  /** Inserts at `index` (clamped); a child already here just moves. */
  insertChild(child: Node, index: number): Node {
    this.assertValid('insertChild');
    if (!child._valid) throw new Error(`节点 ${child.name}：已销毁，不能加入 ${this.name}`);
    if (child._scene === (child as unknown)) throw new Error(`场景 ${child.name}：场景是根节点，不能加入 ${this.name}`);
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) throw new Error(`节点 ${child.name}：不能成为自身或后代 ${this.name} 的子节点`);
    }
    if (child._parent === this) {
      child.setSiblingIndex(index);
      return child;
    }
    child._parent?.detachChild(child);
    const at = clampIndex(index, this._children.length);
    this._children.splice(at, 0, child);
    child._parent = this;
    child._worldStale = true;
    this.markDirty(Dirty.Children);
    child.linkScene(this._scene);
    child.refreshHierarchy();
    this.events.emit('childAdded', child);
    return child;
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    this.detachChild(child);
    child.linkScene(null);
    child.refreshHierarchy();
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this.removeChild(this._children[i]);
  }

  /**
   * Moves the node under `parent`. With `keepWorldTransform` the node keeps its on-screen
   * position, angle and scale: its local transform is re-expressed in the new parent.
   */
  setParent(parent: Node | null, keepWorldTransform = false): void {
    if (parent === this._parent) return;
    const world = keepWorldTransform ? copyMat(identity(), this.worldMatrix) : null;
    if (parent) parent.addChild(this);
    else this.removeFromParent();
    if (world) this.applyWorldMatrix(world);
  }

  get siblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = clampIndex(index, list.length - 1);
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p.markDirty(Dirty.Children);
  }

  /** Draws the node above its siblings. */
  moveToLast(): void {
    if (this._parent) this.setSiblingIndex(this._parent._children.length - 1);
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Path of child names separated by "/" (for example "panel/title"). */
  getChildByPath(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split('/')) {
      if (!part) continue;
      node = node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  /** Depth-first, parent before children. */
  walk(fn: (node: Node) => void): void {
    fn(this);
    for (const c of this._children) c.walk(fn);
  }

  private detachChild(child: Node): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    child._parent = null;
    child._worldStale = true;
    this.markDirty(Dirty.Children);
    this.events.emit('childRemoved', child);
  }

  // ---- validity and destruction ------------------------------------------------------

  get isValid(): boolean {
    return this._valid;
  }

  /**
   * Still valid and under a running scene. Late results (art loaded after the page
   * changed) test this before attaching to the node.
   */
  get isAttachedToRunningScene(): boolean {
    return this._valid && this._scene !== null && this._scene.componentHost !== null;
  }

  /** Runs `fn` when the node is destroyed (after its descendants); returns a disposer. */
  onDestroyed(fn: DestroyHook): Disposer {
    this._destroyHooks.push(fn);
    return () => {
      const i = this._destroyHooks.indexOf(fn);
      if (i >= 0) this._destroyHooks.splice(i, 1);
    };
  }

  /**
   * Destroys the node with all its descendants, at once. Descendants go first (deepest
   * first, last child first), then the node's components (`onDestroy`), then its destroy
   * hooks, then its `destroyed` event.
   */
  destroy(): void {
    if (!this._valid) return;
    this.removeFromParent();
    this.destroyTree();
  }

  private destroyTree(): void {
    this._valid = false;
    liveNodes -= 1;
    for (let i = this._children.length - 1; i >= 0; i--) {
      const child = this._children[i];
      child._parent = null;
      child.destroyTree();
    }
    this._children = [];
    for (let i = this._components.length - 1; i >= 0; i--) this._components[i].finishDestroy();
    this._components = [];
    const hooks = this._destroyHooks;
    this._destroyHooks = [];
    for (const hook of hooks) hook(this);
    this.events.emit('destroyed', this);
    this.events.clear();
    this._scene = null;
  }

  private assertValid(what: string): void {
    if (!this._valid) throw new Error(`节点 ${this.name}：已销毁，不能调用 ${what}`);
  }

  // ---- active, layer -----------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    if (v === this._active) return;
    this._active = v;
    // The renderer shows a node by its own flag: under a hidden parent the flag still changes what
    // is drawn once the parent is shown again, though the hierarchy state stays the same.
    this.markDirty(Dirty.Visible);
    this.refreshHierarchy();
  }

  /** Active and every ancestor active. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  get layer(): number {
    return this._layer;
  }

  set layer(v: number) {
    if (v === this._layer) return;
    this._layer = v;
    this.markDirty(Dirty.Layer);
  }

  /**
   * The renderer keeps a draw list of its own for this subtree: words changing, a node shown or
   * hidden, children added or reordered under it rebuild that list alone, not the whole page's.
   * Meant for small subtrees that change often (damage numbers, HUD figures); each one breaks the
   * drawing batches around it, so it is not for every panel. Drawing looks the same either way.
   */
  get ownDrawList(): boolean {
    return this._ownDrawList;
  }

  set ownDrawList(v: boolean) {
    if (v === this._ownDrawList) return;
    this._ownDrawList = v;
    this.markDirty(Dirty.Visible);
  }

  // ---- transform ---------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this.transformChanged();
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this.transformChanged();
  }
  /** Kept for callers that sort by depth; drawing order is sibling order. */
  get z(): number {
    return this._z;
  }
  set z(v: number) {
    this._z = v;
  }

  get position(): Vec3 {
    return { x: this._x, y: this._y, z: this._z };
  }

  setPosition(x: number, y: number, z = this._z): void {
    this._z = z;
    if (x === this._x && y === this._y) return;
    this._x = x;
    this._y = y;
    this.transformChanged();
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this.transformChanged();
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this.transformChanged();
  }

  /** A negative x scale flips the node (mirrored cels). */
  setScale(x: number, y = x): void {
    if (x === this._scaleX && y === this._scaleY) return;
    this._scaleX = x;
    this._scaleY = y;
    this.transformChanged();
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this.transformChanged();
  }

  private transformChanged(): void {
    this._localStale = true;
    this.markDirty(Dirty.Transform);
  }

  get localMatrix(): Readonly<Mat2d> {
    if (this._localStale) {
      fromTRS(this._local, this._x, this._y, this._angle, this._scaleX, this._scaleY);
      this._localStale = false;
      this._worldStale = true;
    }
    return this._local;
  }

  /** Node space to world space; recomputed only when this node or an ancestor changed. */
  get worldMatrix(): Readonly<Mat2d> {
    const p = this._parent;
    const parentWorld = p ? p.worldMatrix : null;
    const local = this.localMatrix;
    if (p && p._worldVersion !== this._parentVersionSeen) this._worldStale = true;
    if (this._worldStale) {
      if (parentWorld) multiply(this._world, parentWorld, local);
      else copyMat(this._world, local);
      this._parentVersionSeen = p ? p._worldVersion : -1;
      this._worldVersion++;
      this._worldStale = false;
    }
    return this._world;
  }

  localToWorld(p: Vec2): Vec2 {
    return transformPoint(this.worldMatrix, p);
  }

  /** World point in this node's space; a node scaled to zero gives null. */
  worldToLocal(p: Vec2): Vec2 | null {
    const inv = invert(this.worldMatrix);
    return inv ? transformPoint(inv, p) : null;
  }

  get worldPosition(): Vec2 {
    const m = this.worldMatrix;
    return { x: m.tx, y: m.ty };
  }

  setWorldPosition(x: number, y: number): void {
    const p = this._parent?.worldToLocal({ x, y }) ?? { x, y };
    this.setPosition(p.x, p.y);
  }

  /** Sets position, angle and scale so that the world matrix becomes `world`. */
  private applyWorldMatrix(world: Mat2d): void {
    const parentInv = this._parent ? invert(this._parent.worldMatrix) : identity();
    if (!parentInv) return;
    const m = multiply(identity(), parentInv, world);
    // Keep the sign of the x scale the node had: a flipped cel stays flipped rather than
    // turning into a half-turn with a flipped y.
    const flip = this._scaleX < 0 ? -1 : 1;
    const sx = flip * Math.hypot(m.a, m.b);
    const angle = sx === 0 ? this._angle : (Math.atan2(m.b / flip, m.a / flip) * 180) / Math.PI;
    const sy = sx === 0 ? this._scaleY : (m.a * m.d - m.b * m.c) / sx;
    this.setPosition(m.tx, m.ty);
    this.angle = Math.abs(angle) < 1e-9 ? 0 : angle;
    this.setScale(roundTiny(sx), roundTiny(sy));
  }

  // ---- content box -------------------------------------------------------------------

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }

  setContentSize(width: number, height: number): void {
    if (width === this._width && height === this._height) return;
    this._width = width;
    this._height = height;
    this.markDirty(Dirty.Size);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  get anchorY(): number {
    return this._anchorY;
  }

  /** (0.5, 0.5) centre, (0.5, 0) bottom centre, (0, 1) top left. */
  setAnchor(x: number, y: number): void {
    if (x === this._anchorX && y === this._anchorY) return;
    this._anchorX = x;
    this._anchorY = y;
    this.markDirty(Dirty.Size);
  }

  /** The content box in node space. */
  get localBox(): Rect {
    return {
      x: -this._anchorX * this._width,
      y: -this._anchorY * this._height,
      width: this._width,
      height: this._height,
    };
  }

  /** The content box's bounds in world space. */
  worldBox(): Rect {
    const b = this.localBox;
    const m = this.worldMatrix;
    return rectFromPoints([
      transformPoint(m, { x: b.x, y: b.y }),
      transformPoint(m, { x: b.x + b.width, y: b.y }),
      transformPoint(m, { x: b.x, y: b.y + b.height }),
      transformPoint(m, { x: b.x + b.width, y: b.y + b.height }),
    ]);
  }

  /** World bounds of this node's box and those of its active descendants. */
  treeWorldBox(): Rect {
    let box = this.worldBox();
    for (const c of this._children) if (c._active) box = rectUnion(box, c.treeWorldBox());
    return box;
  }

  /** Whether a world point falls inside the content box (exact for rotated nodes). */
  hitTest(worldPoint: Vec2): boolean {
    if (this._width <= 0 || this._height <= 0) return false;
    const p = this.worldToLocal(worldPoint);
    if (!p) return false;
    const b = this.localBox;
    return p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height;
  }

  // ---- opacity -----------------------------------------------------------------------

  /** Own opacity 0–255; setting it adds the Opacity component on demand. */
  get opacity(): number {
    return this._opacity;
  }

  set opacity(v: number) {
    if (v === this._opacity) return;
    this.ensureComponent(Opacity).opacity = v;
  }

  /** Component side: the Opacity component writes through here. */
  setOwnOpacity(v: number): void {
    const clamped = Math.max(0, Math.min(255, v));
    if (clamped === this._opacity) return;
    this._opacity = clamped;
    this.markDirty(Dirty.Color);
  }

  /** Opacity multiplied down the tree, 0–255. */
  get worldOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  // ---- components --------------------------------------------------------------------

  addComponent<T extends Component>(ctor: ComponentClass<T>): T {
    this.assertValid('addComponent');
    const c = new ctor(this);
    this._components.push(c);
    this.markDirty(Dirty.Components);
    this.refreshComponent(c);
    return c;
  }

  /** The first component of this class (or registered name), else null. */
  getComponent<T extends Component>(ctor: ComponentClass<T>): T | null;
  getComponent(name: string): Component | null;
  getComponent(key: ComponentClass | string): Component | null {
    const ctor = typeof key === 'string' ? componentClassByName(key) : key;
    if (!ctor) return null;
    return this._components.find((c) => c instanceof ctor) ?? null;
  }

  getComponents<T extends Component>(ctor: ComponentClass<T>): T[] {
    return this._components.filter((c): c is T => c instanceof ctor);
  }

  get components(): readonly Component[] {
    return this._components;
  }

  ensureComponent<T extends Component>(ctor: ComponentClass<T>): T {
    return this.getComponent(ctor) ?? this.addComponent(ctor);
  }

  removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i < 0) return;
    this._components.splice(i, 1);
    c.finishDestroy();
    this.markDirty(Dirty.Components);
  }

  /** Re-evaluates whether a component runs (enabled, active in a running scene). */
  refreshComponent(c: Component): void {
    c.setHost(this._valid && this._activeInHierarchy ? (this._scene?.componentHost ?? null) : null);
  }

  // ---- dirty flags -------------------------------------------------------------------

  /** ORs bits in and queues the node once on its scene's queue. */
  markDirty(bits: DirtyBits): void {
    this._dirty |= bits;
    if (!this._queued && this._scene) {
      this._queued = true;
      this._scene.dirtyQueue.enqueue(this);
    }
  }

  get dirtyBits(): DirtyBits {
    return this._dirty;
  }

  /** Renderer side: returns and clears the bits gathered since the last sync. */
  takeDirty(): DirtyBits {
    const bits = this._dirty;
    this._dirty = 0;
    this._queued = false;
    return bits;
  }

  /** Links the subtree to a scene (or none); a subtree entering a scene is drawn whole. */
  protected linkScene(scene: SceneLink | null): void {
    const old = this._scene;
    if (old === scene) return;
    if (old) old.dirtyQueue.noteLeft(this);
    this._scene = scene;
    this._queued = false;
    if (scene) this.markDirty(Dirty.All);
    for (const c of this._children) c.linkScene(scene);
  }

  /** Recomputes active-in-hierarchy and component running state down the subtree. */
  protected refreshHierarchy(): void {
    const now = this._active && (this._parent ? this._parent._activeInHierarchy : true);
    const changed = now !== this._activeInHierarchy;
    this._activeInHierarchy = now;
    if (changed) this.markDirty(Dirty.Visible);
    for (const c of this._components) this.refreshComponent(c);
    for (const child of this._children) child.refreshHierarchy();
    if (changed) this.events.emit(now ? 'shown' : 'hidden', this);
  }
}

function clampIndex(i: number, max: number): number {
  if (!Number.isFinite(i)) return max;
  return Math.max(0, Math.min(max, Math.floor(i)));
}

function roundTiny(v: number): number {
  const r = Math.round(v * 1e9) / 1e9;
  return r === 0 ? 0 : r;
}
