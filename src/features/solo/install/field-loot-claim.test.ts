// A drop that does not fit a full bag, on a real solo session: it stays on the
// ground of the claim's region, through a save and a reopen, until room frees.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { fieldLootItems, pickupFieldLoot, type FieldLootItem, type FieldLootSession } from '../../../minigame/core/layers/field-loot/FieldLoot';
import { chooseClass } from '../character/solo-create';
import { installSolo, type SoloRuntime, type SoloSession } from './SoloInstall';

const R = Runtime as unknown as SoloRuntime;
const T0 = 1_700_000_000_000;

type LootSession = SoloSession &
  FieldLootSession & {
    save(): string;
    claim(context: { region: number; wave: number }): { droppedItem?: { id: number } | null; ground?: boolean; pending?: boolean };
    loot: { equipmentChance?: (...args: unknown[]) => number };
    game: FieldLootSession['game'] & { state: { nextId: number; heroes: { gear: Record<string, FieldLootItem | null> }[] } };
  };

/** Fills the bag with copies of a worn piece until one more would not fit. */
function fillBag(s: LootSession): void {
  const state = s.game.state;
  const worn = Object.values(state.heroes[0].gear).find((item): item is FieldLootItem => Boolean(item))!;
  for (let guard = 0; guard < 500; guard += 1) {
    const copy = { ...(JSON.parse(JSON.stringify(worn)) as FieldLootItem), id: state.nextId };
    if (!s.game.canStoreBag([...state.bag, copy])) return;
    state.nextId += 1;
    state.bag.push(copy);
  }
  throw new Error('the bag never filled');
}

function open(saved?: string): LootSession {
  const s = new Runtime.OlvarLightSession.Session({ seed: 12, now: () => T0, ...(saved ? { saved } : {}) }) as unknown as SoloSession;
  return installSolo(R, s, { fresh: !saved }) as LootSession;
}

describe('a drop on a full bag', () => {
  it('stays on the ground of the claim region, is kept over a save and a reopen, and is picked up once room frees', () => {
    const s = open();
    expect(chooseClass(Runtime, s as never, 0, '阿澜')).toMatchObject({ ok: true });
    s.loot.equipmentChance = () => 1;
    // The blessing's wave chance runs through the session's drop chance.
    (s as { equipmentDropChance?: (base: number) => number }).equipmentDropChance = () => 1;
    fillBag(s);
    const reward = s.claim({ region: 0, wave: 1 });
    const dropped = reward.droppedItem;
    expect(dropped).toBeTruthy();
    expect(reward).toMatchObject({ ground: true, pending: false });
    const onGround = (session: LootSession) => fieldLootItems(session).map((entry) => [entry.region, entry.item.id]);
    expect(onGround(s)).toEqual([[0, dropped!.id]]);

    // The reopened session's pickup at install finds the bag still full.
    const reopened = open(s.save());
    expect((reopened as { restoreError?: unknown }).restoreError).toBeFalsy();
    expect(onGround(reopened)).toEqual([[0, dropped!.id]]);
    reopened.game.state.bag.splice(0, 4);
    expect(pickupFieldLoot(reopened)).toMatchObject({ ok: true, count: 1, message: '已拾取 1 件地面战利品' });
    expect(reopened.game.state.bag.some((item) => item.id === dropped!.id)).toBe(true);
  });
});
