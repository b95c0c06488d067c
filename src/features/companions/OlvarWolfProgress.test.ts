/*
 * Checks that the camp's adopt, deploy and rest action either makes one saved change or leaves
 * everything as it was. The cases build a warrior session through the installed runtime, set its
 * atlas frontier and pet block, and hand a recording save call to setCampOlvarWolf. The answer is
 * compared with the stored block, the texts given to the save call and the state olvarWolfProgress
 * derives. A deep copy of meta taken before a call shows whether a refusal left a partial write.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../minigame/Runtime';
import { ROLLBACK_TEXT } from '../economy/MallEconomy';
import { atlasState } from '../solo/atlas/ChapterAtlasRecord';
import { chooseClass } from '../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../solo/install/SoloInstall';
import {
  OLVAR_WOLF,
  WOLF_EQUIP_REFUSED_TEXT,
  WOLF_LOCKED_TEXT,
  WOLF_NOT_OWNED_TEXT,
  WOLF_SAVE_UNAVAILABLE_TEXT,
  olvarWolfEquipped,
  olvarWolfProgress,
  setCampOlvarWolf,
  type OlvarWolfSession,
} from './OlvarWolfProgress';

const R = Runtime as unknown as SoloRuntime;
const T0 = 1_700_000_000_000;

type Session = OlvarWolfSession & { restoreError: boolean };

/** A created warrior; `cleared` sets the atlas frontier, `ahead` the stages cleared beyond it. */
function warrior(cleared = 0, ahead: number[] = [], pet?: unknown): Session {
  const s = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 5, now: () => T0 }), { fresh: true }) as unknown as Session;
  expect(chooseClass(R, s as never, 0, '阿澜')).toMatchObject({ ok: true });
  s.meta.atlasV1 = { ...atlasState(s), frontier: cleared, clearedAhead: ahead };
  if (pet !== undefined) s.meta.battlePetV1 = pet;
  return s;
}

/** A save call that stores the text, or fails when told. */
function saves(ok = true): { persist: (raw: string) => boolean; texts: string[] } {
  const texts: string[] = [];
  // The text is recorded before the answer is given, so a save told to fail still shows that it
  // was attempted.
  return { texts, persist: (raw) => (texts.push(raw), ok) };
}

const savedPet = (raw: string): unknown => (JSON.parse(raw) as { meta: { battlePetV1: unknown } }).meta.battlePetV1;
/**
 * Shared between cases: warrior stores this very object in meta, so a case that needs other values
 * spreads it into a new one.
 */
const CLAIMED = { starterClaimed: true, stars: { [OLVAR_WOLF]: 1 }, equipped: OLVAR_WOLF };

describe('setCampOlvarWolf', () => {
  it.each<[string, unknown]>([['0', 0], ['NaN', Number.NaN], ['the text "false"', 'false'], ['null', null], ['1', 1]])(
    'refuses %s, which is neither deploy nor rest, with nothing saved',
    (_name, equip) => {
      // The wolf starts deployed, so a falsy value such as 0 or NaN would put it to rest and save
      // if the action judged by truthiness instead of by type.
      const s = warrior(0, [], CLAIMED);
      const before = structuredClone(s.meta);
      const save = saves();
      expect(setCampOlvarWolf(s, equip as boolean, save.persist)).toEqual({ ok: false, message: WOLF_EQUIP_REFUSED_TEXT });
      expect([save.texts, s.meta]).toEqual([[], before]);
    },
  );

  it.each([
    ['adopting', true],
    ['resting', false],
  ])('a fresh warrior who has not cleared stage 9 is refused when %s, with nothing saved', (_name, equip) => {
    // A frontier of 9 means stages 0 to 8 are cleared, so stage 9 is the next one and still open.
    // Resting gets the locked text too, because the unlock check runs before the ownership check.
    const s = warrior(9);
    const before = structuredClone(s.meta);
    const save = saves();
    expect(setCampOlvarWolf(s, equip, save.persist)).toEqual({ ok: false, message: WOLF_LOCKED_TEXT });
    expect([save.texts, s.meta]).toEqual([[], before]);
  });

  it.each([
    ['below the frontier', 10, []],
    ['ahead of the frontier', 3, [9]],
  ])('with stage 9 cleared %s it adopts and deploys in one saved step', (_name, frontier, ahead) => {
    const s = warrior(frontier, ahead);
    expect(olvarWolfProgress(s)).toMatchObject({ unlocked: true, owned: false, equipped: false });
    const save = saves();
    expect(setCampOlvarWolf(s, true, save.persist)).toEqual({ ok: true });
    // Adoption and deployment share one transaction; a second text here would mean a save could
    // hold an adopted wolf that is not yet deployed.
    expect(save.texts).toHaveLength(1);
    expect(savedPet(save.texts[0])).toMatchObject({ version: 1, starterClaimed: true, stars: { [OLVAR_WOLF]: 1 }, equipped: OLVAR_WOLF });
    expect(s.meta.battlePetV1).toEqual(savedPet(save.texts[0]));
    expect(olvarWolfEquipped(s)).toBe(true);
  });

  it('a claimed block counts as unlocked and owned with nothing cleared; deploying it again saves nothing', () => {
    const s = warrior(0, [], CLAIMED);
    expect(olvarWolfProgress(s)).toMatchObject({ unlocked: true, owned: true, equipped: true });
    const save = saves();
    expect(setCampOlvarWolf(s, true, save.persist)).toEqual({ ok: true });
    // The action returns before the transaction when the wolf is already in the asked state, so
    // the save call is not reached.
    expect(save.texts).toEqual([]);
  });

  it('resting keeps the wolf owned at its stars with nothing deployed', () => {
    // Three stars show that the starter grant, which also runs on the way to rest, does not reset
    // an owned wolf to one star.
    const s = warrior(0, [], { ...CLAIMED, stars: { [OLVAR_WOLF]: 3 } });
    const save = saves();
    expect(setCampOlvarWolf(s, false, save.persist)).toEqual({ ok: true });
    expect(s.meta.battlePetV1).toMatchObject({ starterClaimed: true, stars: { [OLVAR_WOLF]: 3 }, equipped: null });
    expect(savedPet(save.texts[0])).toEqual(s.meta.battlePetV1);
    expect([olvarWolfEquipped(s), olvarWolfProgress(s).owned]).toEqual([false, true]);
  });

  it('an unlocked wolf not yet adopted cannot be sent to rest', () => {
    // Without the ownership check the request would go on to the starter grant, and asking for
    // rest would adopt the wolf.
    expect(setCampOlvarWolf(warrior(10), false, saves().persist)).toEqual({ ok: false, message: WOLF_NOT_OWNED_TEXT });
  });

  it('a stored "true" text is no claim: not owned, not equipped', () => {
    // The frontier is 0, so only the claim could unlock the wolf, and the text "true" must not
    // pass for the boolean.
    const s = warrior(0, [], { ...CLAIMED, starterClaimed: 'true' });
    expect(olvarWolfEquipped(s)).toBe(false);
    expect(olvarWolfProgress(s)).toMatchObject({ unlocked: false, owned: false, equipped: false });
  });

  it.each([
    ['a restore error', (s: Session) => (s.restoreError = true)],
    ['no chosen character', (s: Session) => ((s.meta.soloV1 as { chosen: boolean }).chosen = false)],
    ['another class', (s: Session) => ((s.meta.soloV1 as { classIndex: number }).classIndex = 1)],
  ])('%s refuses every request before anything else', (_name, spoil) => {
    // Stage 9 is cleared, so without the spoiled field deploying would succeed and resting would
    // give the not-owned text. The same answer to both shows that availability is checked first.
    const s = warrior(10);
    spoil(s);
    const save = saves();
    for (const equip of [true, false]) expect(setCampOlvarWolf(s, equip, save.persist)).toEqual({ ok: false, message: WOLF_SAVE_UNAVAILABLE_TEXT });
    expect(save.texts).toEqual([]);
  });

  it('a failed save leaves the block as it was: neither adopted nor deployed', () => {
    const s = warrior(10, [], { starterClaimed: false, stars: {}, equipped: null, marks: 3 });
    const before = structuredClone(s.meta);
    const save = saves(false);
    expect(setCampOlvarWolf(s, true, save.persist)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    // The transaction writes the new block before it calls the save, so one text was produced and
    // the old meta had to be put back afterwards.
    expect(save.texts).toHaveLength(1);
    expect(s.meta).toEqual(before);
    expect(olvarWolfProgress(s)).toMatchObject({ owned: false, equipped: false });
  });
});
