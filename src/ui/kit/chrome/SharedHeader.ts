// The header at the top of every page: a strip with portrait, name, level,
// combat power, gold and diamonds, or, for a chosen character on the five
// primary pages, the battle HUD's large header. `refresh` runs every frame
// and reads the combat power only when its cache key changes.

import { Graphics, Mask, rgba, type Label, type Node } from '../../../engine';
import { BattleR19Header, type HeaderSnapshot } from './BattleR19Header';
import { BattleR19View } from '../BattleR19View';
import { A_FIDELITY_REVISION, aSkin } from '../skins/BattleAFidelity';
import { approvedHeaderPortrait } from '../StageFigures';
import type { ApprovedUI } from '../ApprovedUI';
import { DESIGN_K } from '../design-grid';
import { powerServicesOf, powerTotal } from '../../combat-power-services';
import type { UiSession } from '../../ui-app';
import { compactHeaderNumber, isTabRoute } from './MobileShell';

export const SHARED_HEADER_REVISION = A_FIDELITY_REVISION;
const GOLD = rgba(245, 211, 152);
const INK = rgba(238, 234, 220);
const STRIP = rgba(13, 12, 11, 255);

/** The combat power readers the header uses; the app's own when none are given. */
export interface HeaderPowerServices {
  combatPowerKey(session: UiSession): string;
  cachedCombatPower(session: UiSession): { total: number } | null;
}

export interface StripSnapshot {
  revision: string;
  name?: string;
  power: number;
  powerText?: string;
  gold?: string;
  diamonds?: string;
  brandBanner: false;
}

function soloBlock(session: UiSession): { chosen?: unknown; name?: unknown } {
  return (session.meta.soloV1 ?? {});
}

function isUnder(node: Node, ancestor: Node | null): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n === ancestor) return true;
  return false;
}

/** The hero's name as the header writes it: the chosen name, else "旅人". */
export function heroName(session: UiSession): string {
  const name = soloBlock(session).name;
  return typeof name === 'string' && name !== '' ? name : '旅人';
}

const diamondsOf = (session: UiSession): unknown => (session.meta.mallV1 as { diamonds?: unknown } | undefined)?.diamonds ?? 0;

/** The labels of a drawn strip; the name and the level are written, the figures are the caller's to fill. */
export interface HeaderStripLabels {
  name: Label;
  level: Label;
  power: Label;
  gold: Label;
  diamonds: Label;
}

/**
 * Draws the slim strip (portrait, name, level, power, gold and diamonds over the header art) under
 * `parent`: the app's chrome for the page header, or a full-screen card's own root, so the card's
 * strip goes with it when it closes.
 */
export function drawHeaderStrip(v: ApprovedUI, parent: Node): HeaderStripLabels {
  const u = v.u;
  const strip = v.node(`SharedHeader:${SHARED_HEADER_REVISION}`, 0, 0, 720, 73, parent);
  const g = strip.addComponent(Graphics);
  g.fillColor = STRIP;
  g.rect(-360 * DESIGN_K, -36.5 * DESIGN_K, 720 * DESIGN_K, 73 * DESIGN_K).fill();
  const avatar = v.node('PlayerAvatar', 17, 13, 55, 55, parent);
  avatar.addComponent(Mask).type = 'ellipse';
  approvedHeaderPortrait(u, u.a.nodeAt(avatar, 'CurrentPlayerPortrait', 0, 0, avatar.width, avatar.height));
  aSkin(v, 'header', 0, 0, 720, 121600 / 1672, parent);
  aSkin(v, 'avatar', 2880 / 941, 0, 80640 / 941, 140800 / 1672, parent);
  const label = (text: string, x: number, y: number, w: number, h: number, size: number, colour: typeof GOLD, align: 'left' | 'center') => {
    const made = v.labelOn(parent, text, x, y, w, h, size, colour, align);
    made.fontFamily = 'serif';
    made.bold = false;
    return made;
  };
  return {
    name: label(heroName(u.s), 98, 4, 197, 32, 28, INK, 'left'),
    level: label(`Lv.${u.g.level}`, 337, 17, 74, 34, 23, GOLD, 'center'),
    power: label('', 98, 36, 218, 32, 24, GOLD, 'left'),
    gold: label('', 493, 16, 78, 38, 26, GOLD, 'left'),
    diamonds: label('', 645, 16, 66, 38, 25, GOLD, 'left'),
  };
}

/** A strip drawn for one card: its figures written once, from the power total the card already read. */
export function drawStillHeaderStrip(v: ApprovedUI, parent: Node, power: number): HeaderStripLabels {
  const labels = drawHeaderStrip(v, parent);
  labels.gold.text = compactHeaderNumber(v.u.g.gold);
  labels.diamonds.text = compactHeaderNumber(diamondsOf(v.u.s));
  labels.power.text = `战力 ${compactHeaderNumber(power)}`;
  return labels;
}

export class SharedHeader {
  readonly v: ApprovedUI;
  name: Label | null = null;
  power: Label | null = null;
  gold: Label | null = null;
  diamonds: Label | null = null;
  key = '';
  total = 0;
  primary: BattleR19Header | null = null;
  private readonly powerServices: HeaderPowerServices;

  constructor(v: ApprovedUI, power: HeaderPowerServices = powerServicesOf(v.u.a)) {
    this.v = v;
    this.powerServices = power;
  }

  private get chosen(): boolean {
    return soloBlock(this.v.u.s).chosen === true;
  }

  render(): void {
    const u = this.v.u;
    const chrome = u.a.chrome ?? u.a.screen;
    this.key = '';
    this.primary = null;
    this.name = this.power = this.gold = this.diamonds = null;
    // Neither header keeps a plain gold or shards label for the root to write.
    u.headerGold = null;
    u.headerShards = null;
    if (this.chosen && isTabRoute(u.a.page)) {
      this.primary = new BattleR19Header(new BattleR19View(u, chrome), null, false);
      u.headerLevel = null;
      // The large header wrote its figures as it was made.
      return;
    }
    const labels = drawHeaderStrip(this.v, chrome);
    ({ name: this.name, power: this.power, gold: this.gold, diamonds: this.diamonds } = labels);
    u.headerLevel = labels.level;
    this.refresh();
  }

  /** The large header while its labels still hang under the app's current chrome layer. */
  private livePrimary(): BattleR19Header | null {
    const primary = this.primary;
    const chrome = this.v.u.a.chrome;
    return primary && primary.level.node.isValid && isUnder(primary.level.node, chrome) ? primary : null;
  }

  refresh(): void {
    if (this.primary) {
      this.livePrimary()?.update();
      return;
    }
    const u = this.v.u;
    if (this.gold?.node.isValid) {
      this.gold.text = compactHeaderNumber(u.g.gold);
      if (this.diamonds?.node.isValid) this.diamonds.text = compactHeaderNumber(diamondsOf(u.s));
    }
    if (!this.power?.node.isValid) return;
    if (!this.chosen) {
      this.power.text = '创建你的角色';
      return;
    }
    const key = this.powerServices.combatPowerKey(u.s);
    if (key === this.key) return;
    this.key = key;
    this.total = powerTotal(this.powerServices, u.s) ?? this.total;
    this.power.text = `战力 ${compactHeaderNumber(this.total)}`;
  }

  snapshot(): HeaderSnapshot | StripSnapshot {
    const primary = this.livePrimary();
    if (primary) return { ...primary.snapshot(), powerText: primary.power.text, brandBanner: false };
    return {
      revision: SHARED_HEADER_REVISION,
      name: this.name?.text,
      power: this.total,
      powerText: this.power?.text,
      gold: this.gold?.text,
      diamonds: this.diamonds?.text,
      brandBanner: false,
    };
  }
}
