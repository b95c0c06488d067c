// Test save slots at start-up, over the running services: the page address
// names a scenario, and the game then lives in that scenario's slot alone.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createHeadlessEngine, Node } from '../../../engine';
import { Runtime } from '../../../minigame/Runtime';
import { chooseClass } from '../../../features/solo/character/solo-create';
import { standInAssets } from '../../../ui/asset-fixtures';
import { MemoryStore } from '../../save/memory-store';
import { PLAYER_SAVE_KEYS, RECOVERY_KEYS } from '../../save/app-save-keys';
import { LEGACY_SAVE_KEY, SOLO_SAVE_KEY } from '../../save/save-store-keys';
import { runningServices } from '../../services/running-services';
import { installSoloSession } from '../../services/solo-services';
import { CAPE_QA_KEY, capePreviewEnabled } from '../../../qa/cape/CapeAttachmentModel';
import { OlvarApp } from '../OlvarApp';
import { start } from './app-startup';

const FIRE_SLOT = 'olvar-pact-skill-chain-r46-fire-test-v1';
const FIRE_ADDRESS = '?trial=skill-chain-r46&loadout=fire';
/** Every key of the player's progress: the slots, the oldest slot, the recovery search's keys. */
const PLAYER_KEYS = new Set([...PLAYER_SAVE_KEYS, LEGACY_SAVE_KEY, ...RECOVERY_KEYS]);

/** A store that notes every key read and written. */
class SpyStore extends MemoryStore {
  readonly read: string[] = [];
  readonly written: string[] = [];
  override getItem(key: string): string | null {
    this.read.push(key);
    return super.getItem(key);
  }
  override setItem(key: string, value: string): void {
    this.written.push(key);
    super.setItem(key, value);
  }
  /** The keys of the player's progress this store was asked about, by read or write. */
  playerKeysTouched(): string[] {
    return [...this.read, ...this.written].filter((key) => [...PLAYER_KEYS].some((player) => key.startsWith(player)));
  }
}

/** The name of the warrior saved under that key, or null. */
function savedName(storage: MemoryStore, key: string): string | null {
  const text = storage.getItem(key);
  return text ? ((JSON.parse(text) as { meta?: { soloV1?: { name?: string } } }).meta?.soloV1?.name ?? null) : null;
}

/** A warrior's save text, as the game's own modules write it. */
function warriorText(name = '阿岚'): string {
  const runtime = runningServices({ engine: createHeadlessEngine(), sys: { localStorage: new MemoryStore() } }).runtime;
  const session = installSoloSession(runtime, new Runtime.OlvarLightSession.Session({ seed: 5 }), { fresh: true });
  expect(chooseClass(Runtime, session, 0, name)).toMatchObject({ ok: true });
  return session.save();
}

/** Starts the application over the running services at that page address; only the art and fonts are in-memory stand-ins. */
async function startAt(search: string, storage: SpyStore, errors: unknown[][] = [], audioKeys: string[] = []): Promise<OlvarApp> {
  vi.stubGlobal('window', { location: { search } });
  const engine = createHeadlessEngine();
  const services = runningServices({ engine, sys: { localStorage: storage } });
  services.assets = standInAssets({ camp: [] });
  services.createTypography = () => ({ apply: () => {} });
  services.console = { log: () => {}, error: (...args: unknown[]) => errors.push(args) };
  const createAudio = services.createAudio;
  services.createAudio = (...args) => {
    audioKeys.push(args[3]);
    return createAudio(...args);
  };
  const host = new Node('OlvarApp');
  engine.scene.addChild(host);
  // The engine's own call of `start` is held back: the test runs start-up itself.
  class Held extends OlvarApp.withServices(services) {
    override start(): void {}
  }
  const app = host.addComponent(Held);
  await start(app);
  return app;
}

// The stand-ins serve no sound bundles: the game plays on silent and its audio warns of them once each.
let warned: MockInstance<typeof console.warn>;
beforeEach(() => {
  warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a test slot chosen by the address', () => {
  it('starts an empty fire slot on character creation and saves the new warrior under that key alone, touching no player slot', async () => {
    const storage = new SpyStore();
    storage.setItem(SOLO_SAVE_KEY, warriorText('玩家'));
    storage.written.length = 0;
    const app = await startAt(FIRE_ADDRESS, storage);
    expect([app.saveKey, app.page, app.s.restoreError]).toEqual([FIRE_SLOT, 'create', false]);

    expect(chooseClass(Runtime, app.s, 0, '测试员')).toMatchObject({ ok: true });
    expect(app.persist()).toBe(true);
    expect(savedName(storage, FIRE_SLOT)).toBe('测试员');
    const saves = storage.written.filter((key) => storage.getItem(key)?.includes('"soloV1"'));
    expect(new Set(saves)).toEqual(new Set([FIRE_SLOT]));
    expect(storage.playerKeysTouched()).toEqual([]);

    // The same address opens the same slot again, with the warrior in it.
    const again = await startAt(FIRE_ADDRESS, storage);
    expect([again.saveKey, again.s.meta.soloV1?.name, again.page === 'create']).toEqual([FIRE_SLOT, '测试员', false]);
    expect(again.evidence.find((row) => row.type === 'boot')).toMatchObject({ restored: true, legacyCopy: false, restoreError: false });
    expect(storage.playerKeysTouched()).toEqual([]);
  });

  it('starts protected when every copy of the slot fails to open, and offers no backup from the player slot', async () => {
    const storage = new SpyStore();
    storage.setItem(SOLO_SAVE_KEY, warriorText('玩家'));
    storage.setItem(FIRE_SLOT, '{"version":1,"ga');
    storage.written.length = 0;
    const app = await startAt(FIRE_ADDRESS, storage);
    expect([app.saveKey, app.s.restoreError, app.saveFailed, app.page]).toEqual([FIRE_SLOT, true, true, 'create']);
    expect(app.saveRecovery?.backup ?? null).toBeNull();
    expect(app.persist()).toBe(false);
    expect(storage.getItem(FIRE_SLOT)).toBe('{"version":1,"ga');
    expect(storage.playerKeysTouched()).toEqual([]);
  });

  it('without a scenario in the address opens the player slot as usual', async () => {
    const storage = new SpyStore();
    storage.setItem(SOLO_SAVE_KEY, warriorText('玩家'));
    const app = await startAt('?trial=skill-chain-r46mixed', storage);
    expect([app.saveKey, app.s.meta.soloV1?.name]).toEqual([SOLO_SAVE_KEY, '玩家']);
    // The spy sees the player's slots when they are the ones read.
    expect(storage.playerKeysTouched()).toContain(SOLO_SAVE_KEY);
  });

  it('opens the cape QA slot for the cape review scenario, with the cape preview on and the review page first (not sent back to the camp)', async () => {
    const storage = new SpyStore();
    storage.setItem(CAPE_QA_KEY, warriorText('披风'));
    const audioKeys: string[] = [];
    const app = await startAt('?trial=cape-motion-r124', storage, [], audioKeys);
    expect([app.saveKey, app.s.meta.soloV1?.name, capePreviewEnabled(app), app.page]).toEqual([CAPE_QA_KEY, '披风', true, 'capereview']);
    // The slot's own audio settings and interface preferences.
    expect(audioKeys).toEqual(['vgxze-gyfg-uwtb-hhvjbt-f060-og:audio']);
    expect(storage.read).toContain('olvar-pact-grell-ui-v4:cape-motion-r124-qa');
    await vi.waitFor(() =>
      expect(warned.mock.calls).toEqual([
        ['[OlvarMusic]', 'bundle', expect.stringContaining('资源包 music 加载失败')],
        ['[OlvarAudio]', 'bundle', expect.stringContaining('资源包 audio 加载失败')],
      ]),
    );
  });
});
