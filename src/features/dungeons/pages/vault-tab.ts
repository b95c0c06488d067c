// The boss vault tab ("dungeon"): the realm gate, the day's counters, the
// vault ring's progress, the entry button, the last vault run, the way to
// the build contract and, for a character who holds a ladder or build-trial
// record, the way to the abyss ladder page, where those records and their
// pending rewards are kept.

import { rgba } from '../../../engine';
import { VAULT_BUILDS, VAULT_BUILD_NAMES } from '../../shops/vault/VaultSpecialties';
import { campServiceScene } from '../../../ui/kit/CampServiceKit';
import { REALM_DIM, REALM_GOLD, REALM_INK, type GrowthRealmSkin } from '../../../ui/kit/skins/GrowthRealmSkin';
import type { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import type { EconomySnapshot } from '../../economy/stamina/stamina-entry';
import { enter } from './dungeon-entry-flow';
import { dungeonLockReason, thirdEntryTopPromised } from '../entry/DungeonEntry';
import { grouped } from './growth-actions';
import { dungeonSession, type GrowthRoot } from './growth-root';
import { recentDungeon } from './recent-dungeon';
import { claimVaultRing, VAULT_RING_WINS, vaultRingSnapshot } from '../../shops/vault/VaultRing';
import { installedSession } from '../../../ui/installed-session';
import { abyssRecordsHeld } from '../../challenge/abyss/abyss-session';

export const VAULT_SCENE_KEY = 'camp-services-r221/realm-gate';
export const ABYSS_RECORDS_ENTRY = '深渊试炼';
const VAULT_DAILY = 3;
export const THIRD_ENTRY_TOP = '第三场掉落至少一件卓越或曜纹';
/** While the vault's stage pool holds no Legendary or Divine row, the third entry promises only its extra piece. */
export const THIRD_ENTRY_EXTRA = '第三场多得一件 · 暂无卓越或曜纹';
const LOCK_SHADE = rgba(8, 11, 12, 214);

/** The vault ring button's label. */
export function ringLabel(u: GrowthRoot): string {
  const ring = vaultRingSnapshot(u.s);
  return ring.claimed ? '曜纹保底已领' : `曜纹戒指 ${ring.wins} / ${VAULT_RING_WINS}`;
}

/** The ring's progress document, or the build choice once 60 wins are counted and no ring was claimed. */
export function ringReward(u: GrowthRoot): void {
  const ring = vaultRingSnapshot(u.s);
  if (ring.claimed || ring.wins < VAULT_RING_WINS) {
    u.quick.document('曜纹戒指保底', [
      '主线第21章后，秘库第三场胜利每日最多计一次。',
      `当前 ${ring.wins} / ${VAULT_RING_WINS} 胜 · ${ring.claimed ? '已兑换' : '达标后可自选一枚绑定曜纹戒指'}`,
    ]);
    return;
  }
  const page = u.a.page;
  u.quick.choices(
    '选择曜纹戒指流派',
    VAULT_BUILDS.map((build) => ({
      name: VAULT_BUILD_NAMES[build],
      run: () =>
        u.quick.document('兑换绑定曜纹戒指', [`选择 ${VAULT_BUILD_NAMES[build]}。每个角色可兑换一次。`], [
          {
            name: '确认兑换',
            run: () => {
              const result = claimVaultRing(installedSession(u.s), u.R, build, (raw) => u.a.writeSave(raw));
              u.quick.close();
              u.show(page);
              u.a.say(result.message ?? '');
            },
          },
        ]),
    })),
  );
}

export function renderVault(u: GrowthRoot, kit: ApprovedUI, skin: GrowthRealmSkin, snapshot: EconomySnapshot): void {
  campServiceScene(kit, VAULT_SCENE_KEY, 18, 240, 684, 300);
  skin.panel(170, 470, 380, 64);
  skin.text('秘库门廊', 170, 478, 380, 48, 30, REALM_GOLD, 'center');
  skin.panel(18, 552, 684, 250);
  skin.icon('ticket', 38, 570, 72, 72);
  skin.text(`体力 ${grouped(snapshot.energy)}   ·   今日秘库 ${snapshot.vaultEntries} / ${VAULT_DAILY}`, 124, 572, 560, 36, 24, REALM_GOLD);
  skin.text('前两场各 1 张门票 · 第三场专用票随前两场解锁', 124, 612, 560, 32, 19, REALM_INK);
  skin.button(ringLabel(u), 38, 658, 280, 56, () => ringReward(u));
  skin.text(thirdEntryTopPromised(dungeonSession(u)) ? THIRD_ENTRY_TOP : THIRD_ENTRY_EXTRA, 332, 668, 350, 36, 19, REALM_DIM);
  const locked = dungeonLockReason(dungeonSession(u));
  const open = snapshot.vaultEntries < VAULT_DAILY && !locked;
  skin.button(locked || open ? '预览入场' : '今日挑战已用完', 38, 728, 644, 60, () => enter(u, { kind: 'vault' }), open, open);
  // A vault not open yet says why on the gate itself, and its dimmed entry still answers a tap with that reason.
  if (locked) {
    kit.scrim(18, 400, 684, 62, LOCK_SHADE);
    skin.text(locked, 30, 410, 660, 42, 24, REALM_GOLD, 'center');
    kit.tap('预览入场', 38, 728, 644, 60, () => u.a.say(locked));
  }
  recentDungeon(u, skin, 'vault', 818);
  // With a ladder or trial record held, the contract shares its row with the way to those records.
  const records = abyssRecordsHeld(u.s);
  skin.button('构筑委托', 38, 986, records ? 316 : 644, 60, () => u.open('vaultcontract'));
  if (!records) return;
  skin.button(ABYSS_RECORDS_ENTRY, 366, 986, 316, 60, () => {
    u.abyssLadderViewR99.mode = 'intro';
    u.open(u.abyssLadderViewR99.page);
  });
}
