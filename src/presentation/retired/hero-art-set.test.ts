/*
 * Checks the hero art slot's contract with a minimal set that warms up three atlases and paints a
 * four-cel loop, then with one real retired set and the live renderer. Loading starts inside the
 * minimal set's constructor, so a test that wants held or failing loads arranges them first,
 * builds the set and then awaits `warmed`. Its paints go through `cutCel` and `writeHeroPaint`,
 * and the assertions read the results from the actor record, the set's maps and the interface
 * root's counters.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { SpriteFrame, Texture2D } from '../../engine';
import type { BodyMetrics } from '../../battle/geometry/BattleMetrics';
import type { ActorSheet } from '../../battle/geometry/UnifiedArtData';
import type { ActorRecord } from '../stage/actor-record';
import { ReferenceWarriorArt } from '../hero-art/ReferenceWarriorArt';
import { fixtureStage } from '../stage/stage-fixture';
import { sheetLoad, warmUp } from './art-warm-up';
import { RetiredArtSet, type HeroArtRoot, type HeroArtSet, type HeroArtSetClass, type HeroArtSlotCalls, type HeroArtSnapshot } from './hero-art-set';
import { clearHeroFrame, cutCel, writeHeroPaint } from './hero-paint';
import { WarriorAppearanceR3 } from './appearance-r3/WarriorAppearanceR3';
import { retiredStage, settle } from './retired-fixtures';

const ATLASES = ['unified-r1/actor-warrior-motion-r3', 'unified-r1/walk-warrior-upright-r3', 'sword-impact-r21/body'];

/** The least a set of the contract does: three atlases, `alive`, a mirrored body and a grounding record. */
class ThreeAtlasSet extends RetiredArtSet {
  alive = true;
  readonly warmed: Promise<boolean>;

  constructor(ui: HeroArtRoot, tag?: string) {
    super(ui);
    // The base constructor and the field initialisers have run by now, so the loads find `sources`
    // in place and `alive` already true.
    this.warmed = warmUp(ui, this, ATLASES.map((key) => sheetLoad(ui, this, key)), { tag, label: 'Three atlas set' });
  }

  paint(actor: ActorRecord, action: string, elapsed: number, _position: number | undefined, metrics: BodyMetrics, _data: ActorSheet, opacity = 255): void {
    // Readiness is tested first because the non-null assertion on the sheet below relies on the
    // atlases being stored.
    if (!this.ready) return clearHeroFrame(actor);
    // Ten cels a second in a loop of four: 0.25 s gives floor(2.5) = 2, and 0.4 s wraps round to
    // 0.
    const index = Math.floor(elapsed * 10) % 4;
    const sheet = this.sources.get(ATLASES[0])!;
    const frame = cutCel(this.frames, `idle:${index}`, sheet, { x: index * 256, y: 0, width: 256, height: 256 }, { width: 256, height: 256 });
    const size = metrics.height;
    // The clip stays `idle` whatever action is passed, so `seen` files the cels under `idle` while
    // the record keeps the stage's action. Passing a grounding also makes the helper set `id` and
    // `loaded`.
    writeHeroPaint(this, actor, { frame, clip: 'idle', index, frameSource: `three-atlas-r1/idle/W`, action, width: size, height: size, x: 0, y: size / 2, opacity, mirror: -1, grounding: { wholeFrames: true, root: [128, 240] } });
  }

  snapshot(): HeroArtSnapshot {
    return { revision: 'three-atlas-r1', enabled: true, ready: this.ready, error: this.error, seen: this.seen };
  }

  override destroy(): void {
    super.destroy();
    // Loads may still be pending here; the flag tells them that their result is no longer wanted.
    this.alive = false;
    this.sources.clear();
  }
}

/**
 * Two by two pixels at four bytes each need the 16-byte array.
 */
const someFrame = (): SpriteFrame => new SpriteFrame(Texture2D.fromPixels(2, 2, new Uint8Array(16), 'old'));

describe('the hero art set contract', () => {
  it('a paint before the first load settles empties the sprite frame and writes nothing else', async () => {
    const { ui, gate, actor, metrics, actorData } = await retiredStage();
    gate.hold();
    const set = new ThreeAtlasSet(ui);
    actor.sprite!.spriteFrame = someFrame();
    set.paint(actor, 'idle', 0, undefined, metrics, actorData);
    // `loaded` still false and `frameSource` still undefined show that the early paint stopped at
    // the sprite and never reached the record.
    expect([actor.sprite!.spriteFrame, actor.frameSource, actor.loaded, set.seen]).toEqual([null, undefined, false, {}]);
    gate.release();
    await set.warmed;
    set.paint(actor, 'idle', 0.25, undefined, metrics, actorData);
    expect(actor.sprite!.spriteFrame).toBe(set.frames.get('idle:2'));
  });

  it('destroyed while loading: the count returns to where it was, nothing is stored, never ready', async () => {
    const { ui, gate } = await retiredStage();
    // Measured relative to the count before, so loads the stage itself may have pending do not
    // disturb the comparison.
    const before = ui.pendingAssets;
    gate.hold();
    const set = new ThreeAtlasSet(ui);
    expect(ui.pendingAssets).toBe(before + 3);
    set.destroy();
    gate.release();
    // `warmed` has to settle for a destroyed set too, otherwise this await would hang.
    await set.warmed;
    expect([ui.pendingAssets, set.sources.size, set.ready, ui.assetErrors]).toEqual([before, 0, false, []]);
  });

  // Without a tag the failed key itself is listed; with one, both failures share the tag and it
  // appears a single time.
  it.each([
    ['its key', undefined, ['sword-impact-r21/body'], 'sword-impact-r21/body'],
    ['the set\'s tag, once for two failures', 'three-atlas-r1', ['unified-r1/walk-warrior-upright-r3', 'sword-impact-r21/body'], 'three-atlas-r1'],
  ])('a failed atlas lists %s, sets the error and keeps the set unready; the count still returns to 0', async (_name, tag, failing, listed) => {
    const { ui, app } = await retiredStage();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Failures are registered before the set is built, because its constructor already requests
    // the atlases.
    for (const key of failing) app.failing.add(key);
    const set = new ThreeAtlasSet(ui, tag);
    await set.warmed;
    expect([ui.assetErrors, set.error, set.ready, ui.pendingAssets]).toEqual([[listed], listed, false, 0]);
    // The console gets one error per failed atlas, even where the tag folds two of them into one
    // listed entry.
    expect(errors).toHaveBeenCalledTimes(failing.length);
    errors.mockRestore();
  });

  it('a ready paint writes the cel, the body, the mirror, the opacity (255 when omitted) and the record; cuts each cel once', async () => {
    const { ui, actor, metrics, actorData } = await retiredStage();
    const set = new ThreeAtlasSet(ui);
    await set.warmed;
    actor.body.opacity = 90;
    // The times 0.1 and 0.15 both fall on cel 1 and 0.2 on cel 2, so three paints should leave two
    // cut frames and two entries in `seen`.
    set.paint(actor, 'ready', 0.1, undefined, metrics, actorData);
    set.paint(actor, 'ready', 0.15, undefined, metrics, actorData);
    set.paint(actor, 'ready', 0.2, undefined, metrics, actorData, 120);
    const { body } = actor;
    expect([body.width, body.height, body.x, body.y, body.scaleX, body.opacity]).toEqual([metrics.height, metrics.height, 0, metrics.height / 2, -1, 120]);
    expect(actor).toMatchObject({ size: metrics.height, action: 'ready', actionFrame: 2, frame: 2, frameSource: 'three-atlas-r1/idle/W', id: 'warrior', loaded: true, grounding: { wholeFrames: true } });
    expect(set.seen).toEqual({ idle: [1, 2] });
    expect([...set.frames.keys()]).toEqual(['idle:1', 'idle:2']);
    expect(set.frames.get('idle:1')!.rect).toEqual({ x: 256, y: 0, width: 256, height: 256 });
    // Painting again without an opacity must bring the body back from 120 to the default 255.
    set.paint(actor, 'ready', 0.1, undefined, metrics, actorData);
    expect(body.opacity).toBe(255);
    // The frames are copied out first, since destroying the set empties the map they would be read
    // from.
    const cut = [...set.frames.values()];
    set.destroy();
    expect([set.frames.size, cut.every((f) => !f.isValid)]).toEqual([0, true]);
  });

  it('a retired set fits every member the stage calls on its slot and answers those it does not offer harmlessly', async () => {
    const { ui, actor } = await retiredStage();
    // A compile-time check: it fails in type checking and asserts nothing when the test runs.
    expectTypeOf(WarriorAppearanceR3).toMatchTypeOf<HeroArtSetClass>();
    // The live renderer fits the same description, so it is the stage's calls and not the sets' own.
    const live: HeroArtSlotCalls = new ReferenceWarriorArt(ui);
    const set = new WarriorAppearanceR3(ui);
    // The two annotated assignments make the compiler check the same object against the stage's
    // calls and against the sets' own contract.
    const slot: HeroArtSlotCalls = set;
    const contract: HeroArtSet = set;
    slot.window = null;
    slot.advance(0.05, false);
    slot.markContact(actor, { type: 'hit', token: 1 });
    expect([slot.window, slot.vfxAnchors(actor), slot.contactAnchors(actor, { type: 'hit' }), set.sword, contract.look]).toEqual([null, null, null, null, undefined]);
    expect(live.ready).toBe(false);
    await settle();
  });

  it('the stage snapshot with an empty hero slot publishes appearance off', () => {
    const { stage } = fixtureStage();
    stage.brennWarrior = null;
    // The full record types `enabled` as true, so an empty slot is told apart by false and carries
    // no revision or readiness.
    expect(stage.snapshot().appearance).toEqual({ enabled: false });
  });
});
