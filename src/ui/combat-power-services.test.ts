/*
 * Runs the combat power record on a session built by the real solo install, then checks the two
 * fallbacks around it: which record an app gets, and what a header total becomes when the estimate
 * is absent or throws. The last case passes small doubles that ignore the session.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../minigame/Runtime';
import { chooseClass } from '../features/solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../features/solo/install/SoloInstall';
import { instantCombatPower } from '../features/skills/CombatPower';
import { combatPowerServices, powerServicesOf, powerTotal } from './combat-power-services';
import { fixturePowerServices } from './app-fixture';
import type { UiInstalledSession } from './installed-session';

const R = Runtime as unknown as SoloRuntime;

/**
 * The fixed seed and clock give each call the same inputs. The class is chosen on the session the
 * install returns, so the install has to come first.
 */
function warrior(): UiInstalledSession {
  const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 3, now: () => 1_700_000_000_000 }), { fresh: true });
  chooseClass(R, session, 0, '阿澜');
  return session;
}

describe('combat power for views', () => {
  it('a new warrior scores above zero, the worn gear counting, with the real record and key', () => {
    const s = warrior();
    const estimate = combatPowerServices.cachedCombatPower(s);
    // Compares identity: both calls must hand back the same object, not merely equal totals.
    expect(estimate).toBe(instantCombatPower(s));
    expect(estimate.total).toBeGreaterThan(0);
    expect(combatPowerServices.combatPowerKey(s)).toContain('instant-combat-power-r243');
    // An empty loadout proposes wearing nothing, while leaving it out passes null and scores the
    // worn gear.
    expect(combatPowerServices.cachedCombatPower(s, {}).total).toBeLessThan(estimate.total);
    expect(combatPowerServices.combatPowerLines(estimate)[0]).toBe(`总战力 ${estimate.total} · 即时配装预估`);
  });

  it('an app without its own record gets the real one', () => {
    expect(powerServicesOf({})).toBe(combatPowerServices);
    expect(powerServicesOf({ power: fixturePowerServices })).toBe(fixturePowerServices);
  });

  it('a header total is 0 without an estimate and null when the estimate fails', () => {
    const s = warrior();
    expect(powerTotal({ cachedCombatPower: () => null }, s)).toBe(0);
    const failing = {
      cachedCombatPower: () => {
        throw new Error('战力属性包含无效数值');
      },
    };
    expect(powerTotal(failing, s)).toBeNull();
  });
});
