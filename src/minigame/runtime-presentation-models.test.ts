// The roster view model and the appearance layer as the assembled runtime holds them: the
// content 2.0 roster with the runtime profile, previewing a member of a real session through the
// battle bridge's services, and the final session binding every member's look.
import { describe, expect, it } from 'vitest';
import { T0 } from './core/state/game-fixtures';
import { OlvarMercAppearanceV112 } from './core/layers/appearance/OlvarMercAppearanceV112';
import type { SkillPreview } from './core/layers/roster/OlvarMercRosterRuntimeV106';
import type { RosterSession } from './core/layers/roster/roster-types';
import { Runtime } from './Runtime';

const now = () => T0;

describe('presentation-side models in the runtime', () => {
  it('previews a deployed member through the session the runtime builds', () => {
    const roster = Runtime.OlvarMercenaryRoster;
    expect(roster.RUNTIME_PROFILE_BRIDGE).toBe(1);
    // Built past the tutorial opening, which would hold the mage and the hunter back.
    const options = { seed: 3, now, skipOpening: true };
    const session = new Runtime.OlvarLightSession.Session(options);
    const member = session.meta.roster[0];
    expect(roster.tags(member).length).toBeGreaterThan(0);
    const preview = roster.skillPreview(session as unknown as RosterSession, member, member.skills[0]) as SkillPreview;
    expect(preview.text).toMatch(/^自动基础 Lv\.\d+ \+ 研习额外 \d+ \+ 装备\/护符 \d+ = 生效 Lv\.\d+；/);
    expect(preview.text).not.toContain('待接入');
    expect(preview.definition.name).toBe(Runtime.OlvarLightSession.CONTENT.skills.find((s) => s.id === member.skills[0].id)?.name);
    expect(roster.list(session as unknown as RosterSession, { status: 'active' })).toHaveLength(3);
  });

  it('binds every member of the final session, and a reopened record reports no change', () => {
    const { Session } = Runtime.OlvarLightSession;
    expect(Runtime.OlvarLightSession.APPEARANCE).toBe(OlvarMercAppearanceV112);
    const session = new Session({ seed: 3, now });
    for (const member of session.meta.roster) {
      expect((member as { appearanceId?: string }).appearanceId).toBe(OlvarMercAppearanceV112.resolve(member).id);
    }
    const reopened = new Session({ saved: session.save(), now }) as unknown as { restoreError: boolean; migratedAppearance: boolean };
    expect(reopened.restoreError).toBe(false);
    expect(reopened.migratedAppearance).toBe(false);
  });
});
