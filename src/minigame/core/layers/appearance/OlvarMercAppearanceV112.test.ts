/*
 * Checks the nine-look appearance layer from its rows up to its page markup. Row tests call the
 * pure lookup and geometry functions directly, while session tests go through one shared namespace
 * built by installing the layer over the fixture runtime. Sessions are saved, edited as parsed
 * JSON and reopened, which is how stale or missing bindings reach the constructor. Backup tests
 * use an in-memory store whose reads and writes can be made to fail. Markup tests switch between
 * direct and deferred image sources through a resolver global, which has to be removed again after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { T0 } from '../../state/game-fixtures';
import type { Mercenary, SaveRecord } from '../../session/OlvarLightSession';
import { MERCENARY_NAMES } from '../../session/mercenaries/session-mercenary';
import { mercenaryRuntime } from '../mercenary/mercenary-fixtures';
import { APPEARANCE, install } from './OlvarMercAppearanceV112';
import { BACKUP_NOT_WRITTEN, backupOriginal, type BackupStore } from './appearance-backup';
import { imageHTML, paths, portraitHTML } from './appearance-page';
import { LIST, faceGeometry, resolve, rowById } from './appearance-rows';

const now = () => T0;
const runtime = mercenaryRuntime();
/**
 * `install` returns a new object and leaves `runtime.ns` alone, so `runtime.ns.Session` still
 * builds sessions without looks. The conversion test below depends on having both.
 */
const ns = install(runtime.ns);

/**
 * Both fields are optional because a record has neither until `bind` writes them.
 */
type Looked = Mercenary & { appearanceId?: string; appearanceVersion?: number };

describe('appearance rows', () => {
  it('the first warrior row is the second warrior recruit name, and each class falls back to its first row', () => {
    expect(LIST[0]).toMatchObject({ id: 'tuolin', name: MERCENARY_NAMES[0][1], classIndex: 0, role: 'warrior' });
    expect(LIST[0].name).toBe('托林');
    expect(LIST.map((row) => row.id)).toEqual(['tuolin', 'luoen', 'aolin', 'sela', 'ailin', 'liya', 'weier', 'leina', 'xifu']);
    expect(LIST[4].full).toBe('../../minigame/assets/mercenary-v112/ailin-full.png');
    // `Object.freeze` is shallow, so the list, a row and its face are each checked separately.
    expect(Object.isFrozen(LIST) && Object.isFrozen(LIST[0]) && Object.isFrozen(LIST[0].face)).toBe(true);
  });

  // Class is settled before name, and names are searched only inside that class: 罗恩 with class 1
  // finds no mage row and gets `sela`. Index 7 is outside 0 to 2, so the role decides. The text
  // '2' is not a number and there is no role, so the class becomes 0, and the unmatched name then
  // gives `tuolin`.
  it.each([
    ['a mage named 艾琳', { classIndex: 1, name: '艾琳' }, 'ailin'],
    ['a mage named 罗恩, a warrior name', { classIndex: 1, name: '罗恩' }, 'sela'],
    ['a hunter by role alone', { classIndex: 7, role: 'hunter', name: '蕾娜' }, 'leina'],
    ['a role outside the three', { role: 'bard', name: '希芙' }, 'tuolin'],
    ['nothing at all', {}, 'tuolin'],
    ['a class index in text', { classIndex: '2', name: '无名' }, 'tuolin'],
  ])('%s resolves to %s', (_name, record, id) => {
    expect(resolve(record).id).toBe(id);
  });

  it('crops the face of 罗恩 into the portrait frame', () => {
    const luoen = rowById('luoen')!;
    expect(faceGeometry(luoen, false)).toEqual({ x: 54, y: 10, scale: 3.6 });
    // The face centre is 54% of 1024 = 552.96, and the crop's left edge is floor(552.96 - 192 +
    // 0.5) = 361. That leaves 191.96 of 384 pixels, or 49.9896%. Height gives 10 × 1536 / 512 =
    // 30, and zoom 3.6 × 384 / 1024 = 1.35.
    const cropped = faceGeometry(luoen, true);
    expect(cropped.x).toBeCloseTo(49.99, 2);
    expect(cropped.y).toBeCloseTo(30, 9);
    expect(cropped.scale).toBeCloseTo(1.35, 9);
  });
});

describe('appearance session layer', () => {
  const fresh = () => new ns.Session({ seed: 5, now });

  it('binds every member and recruit, and reports nothing for a fresh session', () => {
    const session = fresh();
    for (const member of session.meta.roster as Looked[]) {
      expect(member.appearanceId).toBe(resolve(member).id);
      expect(member.appearanceVersion).toBe(1);
    }
    expect(session.meta.appearanceVersion).toBe(1);
    // Binding did happen here, but without a `saved` option the flag stays false.
    expect(session.migratedAppearance).toBe(false);
    const recruit = session.mercenary(2, 1) as Looked;
    expect(recruit.appearanceId).toBe(resolve(recruit).id);
  });

  it('a restored record already bound leaves migratedAppearance false and opens cleanly', () => {
    const text = fresh().save();
    const reopened = new ns.Session({ saved: text, seed: 9, now });
    expect(reopened.restoreError).toBe(false);
    expect(reopened.migratedAppearance).toBe(false);
    // Two reopenings of the same text are compared with each other, not with the text itself.
    expect(reopened.save()).toBe(new ns.Session({ saved: text, seed: 9, now }).save());
  });

  it('binds a record written before looks, and a renamed member gets its new row', () => {
    const plain = new runtime.ns.Session({ seed: 5, now });
    const before = JSON.parse(plain.save()) as SaveRecord;
    const converted = new ns.Session({ saved: before, seed: 9, now });
    expect(converted.restoreError).toBe(false);
    expect(converted.migratedAppearance).toBe(true);

    const record = JSON.parse(converted.save()) as SaveRecord;
    const mage = record.meta.roster.find((member) => member.classIndex === 1)!;
    // Picks whichever mage name the member does not already have, so the look must change.
    const [name, id] = mage.name === '莉娅' ? ['艾琳', 'ailin'] : ['莉娅', 'liya'];
    // The record keeps its old `appearanceId`, and that mismatch with the new name is what marks
    // it for rebinding.
    mage.name = name;
    const renamed = new ns.Session({ saved: record, seed: 9, now });
    expect((renamed.meta.roster.find((member) => member.id === mage.id) as Looked).appearanceId).toBe(id);
    expect(renamed.migratedAppearance).toBe(true);
  });

  it('binds the opening reserves when the opening block is there', () => {
    const record = JSON.parse(fresh().save()) as SaveRecord;
    // The copy carries over the look already bound to `roster[1]`, so the new name makes it stale.
    // Its class is kept too, and `ailin` is reachable only from class 1.
    const reserve = { ...record.meta.roster[1], id: 50, name: '艾琳' };
    record.meta.openingV074 = { version: 1, reserves: [reserve] };
    const session = new ns.Session({ saved: record, seed: 9, now });
    expect(session.restoreError).toBe(false);
    const reserves = (session.meta.openingV074 as { reserves: Looked[] }).reserves;
    expect(reserves[0]).toMatchObject({ appearanceId: 'ailin', appearanceVersion: 1 });
    expect(session.migratedAppearance).toBe(true);
  });

  it('a second install returns the namespace unchanged', () => {
    // The early return compares the `APPEARANCE` object by identity, so a second call does not
    // wrap the session class again.
    expect(install(ns)).toBe(ns);
    expect(ns.APPEARANCE).toBe(APPEARANCE);
    expect(ns.APPEARANCE_VERSION).toBe(1);
  });
});

describe('appearance backup', () => {
  /** A store over a map; `readBack` may give other text than was written. */
  function store(readBack?: (written: string) => string, failWrite = false): BackupStore & { writes: number; data: Map<string, string> } {
    const data = new Map<string, string>();
    return {
      data,
      writes: 0,
      getItem(key) {
        const value = data.get(key);
        // A missing key must read as null: `backupOriginal` takes anything else, undefined
        // included, as an existing backup.
        return value === undefined ? null : readBack ? readBack(value) : value;
      },
      setItem(key, value) {
        if (failWrite) throw new Error('QuotaExceededError');
        // Counts through `this`, so `setItem` has to be called as a method of the store.
        this.writes += 1;
        data.set(key, value);
      },
    };
  }

  it('writes once and never overwrites a backup', () => {
    const kv = store();
    expect(backupOriginal(kv, 'slot-1', '{"v":1}')).toBe('slot-1-before-v112-appearance');
    expect(backupOriginal(kv, 'slot-1', '{"v":2}')).toBe('slot-1-before-v112-appearance');
    expect(kv.writes).toBe(1);
    expect(kv.data.get('slot-1-before-v112-appearance')).toBe('{"v":1}');
    // A null text returns before the store is touched, even though a backup exists under this key.
    expect(backupOriginal(kv, 'slot-1', null)).toBeNull();
  });

  it('refuses a backup it cannot read back, or a store that throws', () => {
    // The store returns 'aw' for the written 'raw', so the comparison fails. In the next case the
    // store's own error is wrapped under the same message.
    expect(() => backupOriginal(store((text) => text.slice(1)), 'k', 'raw')).toThrow(BACKUP_NOT_WRITTEN);
    expect(() => backupOriginal(store(undefined, true), 'k', 'raw')).toThrow(BACKUP_NOT_WRITTEN);
  });
});

describe('appearance markup', () => {
  // The resolver is looked up on every call, so one left behind would turn `src` into
  // `data-page-src` in later tests.
  afterEach(() => {
    delete (globalThis as { OlvarPageAssetsV140?: unknown }).OlvarPageAssetsV140;
  });
  const mage = { classIndex: 1, name: '艾琳' };

  it('builds a full image straight from the row path without the resolver', () => {
    expect(imageHTML(mage, { class: 'hero-art', loading: 'lazy' })).toBe(
      '<img class="hero-art" data-appearance-id="ailin" data-art-role="mage" data-art-attempt="0" data-art-variant="full"' +
        ' src="../../minigame/assets/mercenary-v112/ailin-full.png" alt="艾琳全身立绘" loading="lazy" decoding="async">',
    );
    // Without a resolver the first two of five candidates are the same path, and removing the
    // repeat leaves four.
    expect(paths(mage)).toEqual([
      '../../minigame/assets/mercenary-v112/ailin-full.png',
      '../../minigame/assets/ui-v083/mage-full.png',
      '../../minigame/assets/ui-v083/mage-full.webp',
      '../../minigame/assets/light-ui/mage-full.png',
    ]);
  });

  it('defers the source to the resolver, crops the portrait and tries six sources', () => {
    (globalThis as { OlvarPageAssetsV140?: unknown }).OlvarPageAssetsV140 = {
      source: (path: string) => `/cdn/${path}`,
      portraitSource: (path: string) => `/crop/${path}`,
    };
    const html = portraitHTML({ classIndex: 0, name: '罗恩' }, { class: 'small' });
    expect(html).toContain('<div class="merc-portrait-v112 small" data-merc-appearance="luoen" data-art-state="loading" role="img" aria-label="罗恩头像"');
    expect(html).toContain('style="--face-x:49.9896%;--face-y:30%;--face-scale:135%"');
    expect(html).toContain('data-art-variant="portrait" data-page-src="/crop/../../minigame/assets/mercenary-v112/luoen-full.png" alt=""');
    expect(html).toContain('aria-hidden="true"');
    // The leading space matters: `data-page-src=` also contains `src=`, but preceded by a hyphen.
    expect(html).not.toContain(' src=');
    // The six are the crop, the resolved full image, the bare path and three role images, all
    // distinct here because the resolver adds prefixes.
    expect(paths({ classIndex: 0, name: '罗恩' }, 'portrait')).toHaveLength(6);
  });

  it('escapes every interpolated value: a hostile name stays text', () => {
    const hostile = { classIndex: 0, name: '"><img src=x onerror=alert(1)>' };
    const html = portraitHTML(hostile, { class: 'a" onclick="x' });
    // Only the real image tag may match, since the one inside the name has its `<` escaped.
    expect(html.match(/<img/g)).toHaveLength(1);
    expect(html).toContain('aria-label="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;头像"');
    expect(html).toContain('class="merc-portrait-v112 a&quot; onclick=&quot;x"');
    // Resolver output is escaped like any other attribute value, so its quotes cannot end the
    // attribute.
    (globalThis as { OlvarPageAssetsV140?: unknown }).OlvarPageAssetsV140 = { source: () => '" onerror="alert(2)' };
    expect(imageHTML(hostile)).toContain('data-page-src="&quot; onerror=&quot;alert(2)"');
  });
});
