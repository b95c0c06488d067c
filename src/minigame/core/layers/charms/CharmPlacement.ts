// A small controller for a screen that places one charm on the shared grid:
// which usable cells can take it, a ghost at the chosen or first possible
// cell, why a cell is refused, the charms to swap out, and the commit through
// the session's preview and commit pair. No page of the game builds it; the
// charm pages call the session's preview and commit themselves.

import type { BagCharms } from './charm-namespace';
import type { CharmChangeOptions } from './charm-session';
import type { CommitResult, PreviewResult, PreviewSession } from './charm-preview';
import type { CharmBlock, CharmItem, GridPlacement } from './rules/charm-types';

export const PLACEMENT_TEXT = {
  pickFirst: '请先在共享护符栏选择可用位置',
  pastEdge: '护符超出栏位边界，请选择更靠上的格子',
  overlap: '该位置与已装护符重叠，请另选位置或选择移出护符',
} as const;

/**
 * Must match the grid check's message character for character. It is compared as text, and after a
 * change on one side the player would see the general message, not the overlap hint.
 */
const GRID_CELL_TEXT = '护符格越界、重叠或属于不可用角格';

interface Cell {
  x: number;
  y: number;
}

export interface PlacementOption extends Cell {
  ok: boolean;
  message: string;
}

/**
 * `position` is the cell the player chose; `ghost` is that cell or, without a choice, the first
 * one that fits. `canConfirm` needs a real choice as well as an accepted preview.
 */
export interface PlacementView {
  itemId: string | null;
  position: Cell | null;
  ghost: Cell | null;
  message: string;
  picked: boolean;
  canConfirm: boolean;
  ticket: PreviewResult | null;
  options: PlacementOption[];
  removeIds: string[];
}

/** What the controller reads of the session. */
export interface PlacementSession extends PreviewSession {
  charmLayout(): (GridPlacement & { item?: CharmItem })[];
  charmPreview(request: unknown): PreviewResult;
  charmCommit(ticket: unknown, options?: CharmChangeOptions): CommitResult;
}

export interface CharmPlacementController {
  begin(itemId: string): void;
  clear(): void;
  view(): PlacementView;
  select(cell: Cell): PlacementView;
  setRemoved(ids: readonly string[]): void;
  commit(options?: CharmChangeOptions): CommitResult;
  current(): string | null;
}

export function CharmPlacement(rules: Pick<BagCharms, 'gridCheck'>) {
  return {
    // The state lives in this closure, so two controllers over one session do not share a choice
    // or a ticket.
    create(session: PlacementSession): CharmPlacementController {
      let itemId: string | null = null;
      let position: Cell | null = null;
      let removeIds: string[] = [];
      let ticket: PreviewResult | null = null;

      const reset = (): void => {
        itemId = null;
        position = null;
        removeIds = [];
        ticket = null;
      };

      const explain = (item: CharmItem | undefined, cell: Cell | null, result: { ok: boolean; message?: string } | null): string => {
        const { rows } = session.charmConfig.layout.charmGrid;
        // The edge test comes first, whatever the check said, because the grid check uses one
        // message for several causes. With 3 rows, a charm 3 high at row 1 is past the edge.
        if (cell && item && cell.y + item.footprint.h > rows) return PLACEMENT_TEXT.pastEdge;
        const message = result && !result.ok ? (result.message ?? '') : '';
        return message === GRID_CELL_TEXT ? PLACEMENT_TEXT.overlap : message;
      };

      // More than a read: it also stores the ticket that `commit` will use. After a change to the
      // choice, this has to run before a commit can succeed.
      const view = (): PlacementView => {
        const { cols, usableCells } = session.charmConfig.layout.charmGrid;
        const block = session.meta.charmsV131 as CharmBlock;
        const item = block.items.find((entry) => entry.id === itemId);
        // Charms named for removal are left out, so their cells count as free.
        const kept = session
          .charmLayout()
          .filter((entry) => !removeIds.includes(entry.itemId))
          .map(({ itemId: id, x, y }) => ({ itemId: id, x, y }));
        // Asks without a position whether the charm can be equipped at all. If not, all cells are
        // refused below.
        const automatic = session.charmPreview({ action: 'equip', itemId, removeIds: [...removeIds] });
        const options = usableCells.map((cell): PlacementOption => {
          // Cells are numbered row by row. With 4 columns, cell 6 is x 2, y 1.
          const spot = { x: cell % cols, y: Math.floor(cell / cols) };
          if (!automatic.ok) return { ...spot, ok: false, message: explain(item, spot, automatic) };
          const check = item ? rules.gridCheck([...kept, { itemId: item.id, ...spot }], block.items, session.charmConfig) : null;
          const fits = check !== null && check.ok;
          return { ...spot, ok: fits, message: fits ? '' : explain(item, spot, check) };
        });
        const first = options.find((option) => option.ok);
        const ghost = position ? { ...position } : first ? { x: first.x, y: first.y } : null;
        // A chosen cell gets a preview of its own, since the automatic one says nothing about that
        // particular cell.
        ticket = position
          ? session.charmPreview({ action: 'equip', itemId, removeIds: [...removeIds], position: { ...position } })
          : automatic;
        return {
          itemId,
          position: position ? { ...position } : null,
          ghost,
          message: explain(item, ghost, ticket),
          picked: position !== null,
          canConfirm: position !== null && ticket.ok,
          ticket,
          options,
          removeIds: [...removeIds],
        };
      };

      return {
        begin(id: string): void {
          reset();
          itemId = id;
        },
        clear: reset,
        view,
        select(cell: Cell): PlacementView {
          // Copied, so later changes to the caller's object do not move the choice.
          position = { x: cell.x, y: cell.y };
          return view();
        },
        setRemoved(ids: readonly string[]): void {
          removeIds = [...ids];
          // The old ticket was made for a different removal list. The chosen cell stays, but a
          // commit is refused until `view` or `select` makes a new ticket.
          ticket = null;
        },
        commit(options?: CharmChangeOptions): CommitResult {
          const kept = ticket;
          if (!position || !kept || !kept.ok) return { ok: false, message: PLACEMENT_TEXT.pickFirst };
          // Dropped before the commit, so a ticket is used at most once, even if the commit
          // throws.
          ticket = null;
          const result = session.charmCommit(kept, options);
          // Success clears everything. A stale ticket costs only the cell, keeping the charm and
          // the removal list; after other refusals the cell stays too, and a new view is enough to
          // try again.
          if (result.ok) reset();
          else if ('stale' in result && result.stale) position = null;
          return result;
        },
        current: () => itemId,
      };
    },
  };
}

/** The same controller under the name the runtime knows it by. */
export const OlvarBagCharmPlacementV144 = CharmPlacement;
