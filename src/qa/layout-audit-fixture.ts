// A page for the layout audit's tests: a document holding only what the
// selector builds (elements, attributes, the change listener), an address, and
// an application double whose `go` shows the chosen page and whose
// `publishState` builds the audit record as the running game's does.

import { Node } from '../engine';
import { layoutAudit, type AuditDocument, type AuditPage, type LayoutAuditHost } from './LayoutAudit';

export class FakeElement {
  id = '';
  textContent: string | null = null;
  readonly style = { cssText: '' };
  readonly children: FakeElement[] = [];
  private readonly attributes = new Map<string, string>();
  private readonly listeners: (() => void)[] = [];
  private chosen: string | null = null;

  constructor(readonly tag: string) {}

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  insertAdjacentElement(_where: 'beforeend', element: FakeElement): FakeElement {
    this.children.push(element);
    return element;
  }

  addEventListener(_type: 'change', listener: () => void): void {
    this.listeners.push(listener);
  }

  /** A select's value: the chosen option's, else the first option's, as a browser gives it. */
  get value(): string {
    return this.chosen ?? this.children[0]?.getAttribute('value') ?? '';
  }

  /** A person picking an entry of a select: its value changes and the change is announced. */
  choose(value: string): void {
    this.chosen = value;
    for (const listener of this.listeners) listener();
  }
}

export class FakeDocument implements AuditDocument {
  readonly body = new FakeElement('body');

  getElementById(id: string): FakeElement | null {
    const find = (element: FakeElement): FakeElement | null =>
      element.id === id ? element : element.children.reduce<FakeElement | null>((hit, child) => hit ?? find(child), null);
    return find(this.body);
  }

  createElement(tag: string): FakeElement {
    return new FakeElement(tag);
  }
}

export interface AuditFixture {
  page: AuditPage & { document: FakeDocument };
  host: LayoutAuditHost & { page: string; ui: { pendingAssets: number }; gone: string[]; published: number };
  /** The selector element, once installed. */
  select(): FakeElement | null;
  container(): FakeElement | null;
}

/** A page at that address with an application whose screen node lies under a root at the origin. */
export function auditFixture(search = '?layoutAudit=r176'): AuditFixture {
  const document = new FakeDocument();
  const page = { location: { search }, document };
  const root = new Node('Canvas');
  const screen = new Node('Content');
  root.addChild(screen);
  const host = {
    page: 'camp',
    screen,
    ui: { pendingAssets: 0 },
    gone: [] as string[],
    published: 0,
    go(id: string) {
      this.gone.push(id);
      this.page = id === 'growth' ? 'camp' : id;
    },
    publishState() {
      this.published += 1;
      layoutAudit(this, page);
    },
  };
  const container = () => document.getElementById('layout-audit-r176');
  return { page, host, container, select: () => container()?.children[0] ?? null };
}
