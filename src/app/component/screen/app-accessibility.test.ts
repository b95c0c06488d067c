/*
 * Checks, on an application mounted by `mountApp`, which scene nodes may answer a tap and how the
 * controls registered for them are kept, dropped and clicked. Registration goes through
 * `webAccessible`: without a page document it fills only `interactionTargets`, and with one it
 * also makes a page button for the control. The documents here are small stubs that record what
 * the application does to them, so a click reaches a control through the listener the application
 * itself added. Each test mounts its own application, so no lists or pending syncs pass from one
 * test to the next.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../../engine';
import { mountApp } from '../app-fixtures';
import { TARGET_PRUNE_LIMIT } from './app-accessibility';

/**
 * The page and the overlay are siblings under `app.screen`, and the overlay is a plain node until
 * a test names it as `modalRoot` or as the boss view's `inputRoot`. No document is passed to
 * `mountApp`.
 */
function withNodes() {
  const mounted = mountApp();
  const { app } = mounted;
  const page = app.nodeAt(app.screen, 'Page', 0, 0, 100, 100);
  const overlay = app.nodeAt(app.screen, 'QuickPanel:card', 0, 0, 100, 100);
  const inOverlay = app.nodeAt(overlay, 'Close', 0, 0, 10, 10);
  const bagCell = app.nodeAt(page, 'BagCell', 0, 0, 10, 10);
  const plain = app.nodeAt(page, 'Button', 0, 0, 10, 10);
  return { ...mounted, page, overlay, inOverlay, bagCell, plain };
}

describe('which nodes may be used', () => {
  it('absent, destroyed, inactive or undrawn nodes never', () => {
    const { app, plain, page } = withNodes();
    expect(app.interactionAllowed(plain)).toBe(true);
    // The change is made on the parent while `plain` itself stays active, so the answer has to
    // take the node's ancestors into account.
    page.active = false;
    expect(app.interactionAllowed(plain)).toBe(false);
    page.active = true;
    page.opacity = 0;
    expect(app.interactionAllowed(plain)).toBe(false);
    // Drawn again before the destroy, so that the last refusal can come only from the destroyed
    // node.
    page.opacity = 255;
    plain.destroy();
    expect(app.interactionAllowed(plain)).toBe(false);
  });

  it('with an overlay open, its own nodes, and background nodes only where the overlay allows them', () => {
    const { app, ui, overlay, inOverlay, bagCell, plain } = withNodes();
    app.modalRoot = overlay;
    const quick = ui.quick as typeof ui.quick & { allowsBackground?: (node: Node) => boolean };
    expect([app.interactionAllowed(inOverlay), app.interactionAllowed(bagCell), app.interactionAllowed(plain)]).toEqual([true, false, false]);
    // The rule goes by node name: `BagCell` opens up while `Button`, on the same page, stays
    // refused.
    quick.allowsBackground = (node) => node.name === 'BagCell';
    expect([app.interactionAllowed(inOverlay), app.interactionAllowed(bagCell), app.interactionAllowed(plain)]).toEqual([true, true, false]);
  });

  it('while the boss room holds the page and no overlay is open, only its layer', () => {
    const { app, ui, overlay, inOverlay, plain } = withNodes();
    const root = ui as typeof ui & { bossView?: { inputRoot: Node | null } };
    root.bossView = { inputRoot: overlay };
    // Every background node is allowed here and `modalRoot` is left unset, yet `plain` is still
    // refused: the overlay's allowance does not count for the boss room.
    (ui.quick as { allowsBackground?: (node: Node) => boolean }).allowsBackground = () => true;
    expect([app.interactionAllowed(inOverlay), app.interactionAllowed(plain)]).toEqual([true, false]);
    // Held unseen until its skins are in, the panel takes nothing, and the page under it nothing either.
    overlay.opacity = 0;
    expect([app.interactionAllowed(inOverlay), app.interactionAllowed(plain)]).toEqual([false, false]);
  });
});

describe('registering controls without a page document', () => {
  it('keeps only the targets: a destroyed node leaves at once, a detached one at the registration past the limit', () => {
    const { app, page } = withNodes();
    // Fills the list exactly to the limit, which by itself drops nothing.
    const nodes = Array.from({ length: TARGET_PRUNE_LIMIT }, (_, n) => app.nodeAt(page, `Tap${n}`, 0, 0, 1, 1));
    nodes.forEach((node, n) => app.webAccessible(node, `按钮${n}`, () => {}));
    expect(app.interactionTargets).toHaveLength(TARGET_PRUNE_LIMIT);
    expect(app.webButtons).toEqual([]);
    nodes[0].destroy();
    expect(app.interactionTargets).toHaveLength(TARGET_PRUNE_LIMIT - 1);
    expect(app.interactionTargets[0].label).toBe('按钮1');
    // Detached but not destroyed, so its entry stays. With the limit as L, the list holds L - 1
    // entries here and L after `Last`. `Past` would make L + 1, so the detached entry goes and the
    // count is L again, now starting at `按钮2`.
    nodes[1].removeFromParent();
    app.webAccessible(app.nodeAt(page, 'Last', 0, 0, 1, 1), '最后', () => {});
    expect(app.interactionTargets).toHaveLength(TARGET_PRUNE_LIMIT);
    app.webAccessible(app.nodeAt(page, 'Past', 0, 0, 1, 1), '之后', () => {});
    expect(app.interactionTargets).toHaveLength(TARGET_PRUNE_LIMIT);
    expect(app.interactionTargets[0].label).toBe('按钮2');
    expect(app.interactionTargets.at(-1)?.label).toBe('之后');
  });

  it('with a page document, a page left takes its controls from both lists and their buttons from the page at once', () => {
    const removed: string[] = [];
    const document = {
      body: { appendChild: () => {} },
      addEventListener: () => {},
      getElementById: () => null,
      // `remove` reads `this.title` when it is called, so it notes the label the application gave
      // that button.
      createElement: () => ({ style: {}, title: '', setAttribute() {}, addEventListener() {}, remove() { removed.push(this.title); } }),
    } as unknown as Document;
    const { app } = mountApp({ document });
    const left = app.nodeAt(app.screen, 'Left', 0, 0, 100, 100);
    const stays = app.nodeAt(app.screen, 'Stays', 0, 0, 10, 10);
    app.webAccessible(app.nodeAt(left, 'Go', 0, 0, 10, 10), '出发', () => {});
    app.webAccessible(app.nodeAt(left, 'Back', 0, 0, 10, 10), '返回', () => {});
    app.webAccessible(stays, '设置', () => {});
    // Only the parent is destroyed; the two controls belong to its children. The removed titles
    // are sorted because their order is not part of the check.
    left.destroy();
    expect([app.webButtons.map((b) => b.label), app.interactionTargets.map((t) => t.label), removed.sort()]).toEqual([['设置'], ['设置'], ['出发', '返回']]);
  });

  it('asks for one deferred sync at a time; a sync clears the request', () => {
    const { app, frames } = withNodes();
    app.queueWebAccessibilitySync();
    app.queueWebAccessibilitySync();
    expect(app.webAccessibilityQueued).toBe(true);
    frames(1);
    expect(app.webAccessibilityQueued).toBe(false);
    app.queueWebAccessibilitySync();
    // A direct sync, with no frame run, also settles the waiting request.
    app.syncWebAccessibility();
    expect(app.webAccessibilityQueued).toBe(false);
  });
});

/** A page of listeners and buttons, enough for the page buttons' clicks and the page's presses. */
function pressPage() {
  type Listener = (event: { detail: number; stopPropagation(): void }) => void;
  const page: Record<string, (() => void)[]> = {};
  const buttons: { title: string; hidden: boolean; click(detail?: number): void }[] = [];
  const document = {
    body: { appendChild: () => {} },
    addEventListener: (type: string, run: () => void) => void (page[type] ??= []).push(run),
    // The canvas the buttons are placed over.
    getElementById: (id: string) => (id === 'GameCanvas' ? { getBoundingClientRect: () => ({ left: 0, top: 0, width: 390, height: 844 }) } : null),
    // Buttons are kept in the order they are made, so a test finds the first registered control at
    // `buttons[0]` and the second at `buttons[1]`.
    createElement: () => {
      const clicks: Listener[] = [];
      const button = {
        style: {}, title: '', hidden: false, disabled: false, setAttribute() {}, remove() {},
        addEventListener: (_type: string, run: Listener) => void clicks.push(run),
        // `detail` is a click's press count: 1 for a tap, 0 for a click made from the keyboard.
        click: (detail = 1) => clicks.forEach((run) => run({ detail, stopPropagation() {} })),
      };
      buttons.push(button);
      return button;
    },
  } as unknown as Document;
  const fire = (type: string) => (page[type] ?? []).forEach((run) => run());
  /** One tap: the finger goes down, `during` runs while it is down, then it lifts and the click lands on `on`. */
  const tap = (on: () => { click(detail?: number): void }, during: () => void = () => {}) => {
    fire('pointerdown');
    during();
    fire('pointerup');
    // `on` is called only now because the button may not exist until `during` has made it.
    on().click();
  };
  return { document, buttons, tap };
}

describe('a button that comes up under a finger', () => {
  it('does not take the click of a press begun before it, made or shown again; the next press and a key are its own', () => {
    const { document, buttons, tap } = pressPage();
    const { app } = mountApp({ document });
    // A laid-out view that places every button on the canvas.
    Object.assign(app, { viewport: { layout: {}, buttonRect: () => ({ left: 0, top: 0, width: 10, height: 10 }) } });
    const ran: string[] = [];
    const skill = app.nodeAt(app.screen, 'Skill', 0, 0, 10, 10);
    app.webAccessible(skill, '技能', () => ran.push('技能'));
    tap(() => buttons[0]);
    expect(ran).toEqual(['技能']);
    // The boss falls while the finger is on the skill: the reward cell is drawn under it.
    let cell = skill;
    // `buttons[1]` is made between pointer down and pointer up, so its listener gets the click and
    // must refuse it. The tap after this one begins with the button already there, and runs.
    tap(() => buttons[1], () => {
      cell = app.nodeAt(app.screen, 'RewardCell', 0, 0, 10, 10);
      app.webAccessible(cell, '奖励', () => ran.push('奖励'));
    });
    expect(ran).toEqual(['技能']);
    tap(() => buttons[1]);
    expect(ran).toEqual(['技能', '奖励']);
    // Hidden, then shown again during a press: the same.
    cell.active = false;
    // Brings the button in line with the hidden cell before the press starts, so that the sync
    // inside the tap is what shows it again.
    app.syncWebAccessibility();
    tap(() => buttons[1], () => {
      cell.active = true;
      app.syncWebAccessibility();
    });
    expect(ran).toEqual(['技能', '奖励']);
    // No new pointer down comes after the refused tap; `detail` 0 alone sets this click apart from
    // the one just refused.
    buttons[1].click(0);
    expect(ran, 'a key press is never refused').toEqual(['技能', '奖励', '奖励']);
  });
});
