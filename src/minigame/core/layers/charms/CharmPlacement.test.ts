/*
 * Drives the placement controller against a real session whose charm block is written by hand.
 * `setup()` installs the charm rules, replaces the session's block and binds a controller to it.
 * The tests then follow the order a screen would use: begin with a charm, look at the view, select
 * a cell, perhaps name charms to remove, and commit.
 */
import { describe, expect, it } from 'vitest';
import { sessionRuntime } from '../../session/session-fixtures';
import { OlvarBagLayout } from '../../session/bag/OlvarBagLayout';
import { OlvarBagCharmsV131 } from './OlvarBagCharmsV131';
import { CharmPlacement } from './CharmPlacement';
import { block, charm, testConfig } from './rules/charm-fixtures';
import type { CharmBlock } from './rules/charm-types';

const ok = { persist: () => true };

function setup(charms: CharmBlock) {
  const { ns, equipment } = sessionRuntime();
  const rules = OlvarBagCharmsV131(OlvarBagLayout(equipment));
  const s = new (rules.install(ns, testConfig()).Session)({ seed: 7, now: () => 1000 });
  // The block is put in directly, so a test can start from any mix of stored, pending and placed
  // charms without playing its way there.
  s.meta.charmsV131 = charms;
  return { s, controller: CharmPlacement(rules).create(s) };
}

/**
 * This charm is one cell wide and three high, as tall as the grid. It therefore fits only at row
 * 0, in a column whose three cells are all usable.
 */
const tall = charm(1, 'tall');
const placed = charm(2, 'tall');

describe('charm placement controller', () => {
  it('refuses a commit before any cell is chosen', () => {
    const { controller } = setup(block([tall], { warehouse: [tall.id] }));
    // No view has been asked for, so there is neither a cell nor a ticket.
    controller.begin(tall.id);
    expect(controller.commit(ok)).toEqual({ ok: false, message: '请先在共享护符栏选择可用位置' });
  });

  it('shows the first possible cell as the ghost and the options by usable cell', () => {
    const { controller } = setup(block([tall], { warehouse: [tall.id] }));
    controller.begin(tall.id);
    const view = controller.view();
    // The ghost is a suggestion. Until a cell is selected `picked` stays false, and confirming is
    // impossible even though the charm would fit.
    expect(view).toMatchObject({ ghost: { x: 1, y: 0 }, picked: false, canConfirm: false, message: '' });
    // The four corners are missing because they are not usable. Only columns 1 and 2 run the full
    // height, so just their top cells are accepted.
    expect(view.options.map((o) => [o.x, o.y, o.ok])).toEqual([
      [1, 0, true], [2, 0, true], [0, 1, false], [1, 1, false], [2, 1, false], [3, 1, false], [1, 2, false], [2, 2, false],
    ]);
  });

  it('explains a cell past the last row and one that a placed charm covers, until the charm is named for removal', () => {
    const { controller } = setup(block([tall, placed], { warehouse: [tall.id], shared: [{ itemId: placed.id, x: 1, y: 0 }] }));
    controller.begin(tall.id);
    // Row 1 plus a height of 3 reaches 4, past the grid's 3 rows.
    const low = controller.select({ x: 2, y: 1 });
    expect(low).toMatchObject({ canConfirm: false, message: '护符超出栏位边界，请选择更靠上的格子' });
    expect(low.options.find((o) => o.x === 2 && o.y === 1)?.message).toBe('护符超出栏位边界，请选择更靠上的格子');
    const covered = controller.select({ x: 1, y: 0 });
    expect(covered).toMatchObject({ canConfirm: false, message: '该位置与已装护符重叠，请另选位置或选择移出护符' });
    controller.setRemoved([placed.id]);
    // Selecting again is needed: naming a charm for removal drops the old ticket, and the new view
    // previews with the cell freed.
    const freed = controller.select({ x: 1, y: 0 });
    expect(freed).toMatchObject({ canConfirm: true, message: '', removeIds: [placed.id] });
    expect(freed.options.find((o) => o.x === 1 && o.y === 0)?.ok).toBe(true);
  });

  it('refuses every cell of a charm still in the staging area, saying why for each', () => {
    const { controller } = setup(block([tall], { pending: [tall.id] }));
    controller.begin(tall.id);
    const messages = controller.view().options.map((o) => [o.x, o.y, o.ok, o.message]);
    // The session's refusal applies to the whole charm, but a cell where it would pass the edge
    // still gets the edge message.
    expect(messages).toContainEqual([1, 0, false, '请先将护符放入共享仓库']);
    expect(messages).toContainEqual([1, 1, false, '护符超出栏位边界，请选择更靠上的格子']);
  });

  it('commits the chosen cell and resets, and forgets the cell after a stale commit', () => {
    const { s, controller } = setup(block([tall, placed], { warehouse: [tall.id, placed.id] }));
    controller.begin(tall.id);
    controller.select({ x: 2, y: 0 });
    expect(controller.commit(ok)).toMatchObject({ ok: true, action: 'equip' });
    expect(controller.current()).toBeNull();
    controller.begin(placed.id);
    controller.select({ x: 1, y: 0 });
    // Altering the session after the preview makes the ticket out of date.
    s.game.state.level += 1;
    expect(controller.commit(ok)).toMatchObject({ ok: false, stale: true });
    // The charm stays chosen while the cell is forgotten. The ghost falls back to column 1, since
    // the first charm now fills column 2.
    expect(controller.view()).toMatchObject({ picked: false, ghost: { x: 1, y: 0 } });
  });
});
