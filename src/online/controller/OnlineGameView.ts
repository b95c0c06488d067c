// The online mode's client controller, one per interface root. It decides at
// construction whether the mode exists on this page, keeps the signed-in
// session across page starts, runs every server operation one at a time and
// applies every reply to the records the online screens draw from. The server
// owns the character: the controller never changes it, it only replaces it
// with what the server sends, and an older revision never replaces a newer.

import { backAlong, trailAfterShow, type TrailStep } from './back-trail';
import type { Label, Node } from '../../engine';
import type { MusicContext } from '../../audio/music-selection';
import { vipDoubleSpeedUnlocked } from '../../features/economy/VipBenefits';
import type { RunePagesDrawing } from '../../features/runes/pages/RuneDrawView';
import { RuneDrawView } from '../../features/runes/pages/RuneDrawView';
import { RuneSetView } from '../../features/runes/pages/RuneSetView';
import { syncArenaWardrobe } from '../../presentation/wardrobe/WardrobeMotion';
import { serviceButton } from '../../ui/kit/CampServiceKit';
import type { ApprovedUI } from '../../pages/camp/ApprovedUI';
import { BattleReplay } from '../replay/BattleReplay';
import { OnlineCelLibrary } from '../replay/OnlineCelLibrary';
import type { SceneShown } from '../scene/OnlineBattleScene';
import type { ReplayEvent, ReplayFrame } from '../replay/replay-records';
import { advanceOnlinePage } from '../battle-advance';
import { poll, queuePoll, type PollTimer } from '../battle-poll';
import { onlineMusicContext } from '../online-music';
import { battleAction, startBattle, type BattleMode } from '../screens/battle/battle-actions';
import { atlasFrontier, stageBlocked } from './online-atlas';
import { REWARDS } from './online-display';
import { onlineCount } from './online-count';
import { chooseEndpoint, hasOnlineSwitch, withoutOnlineSwitch } from './online-endpoint';
import { pageClock, pageEnvironment, pageTimer, type OnlineEnvironment } from './online-environment';
import { isBattleTicket, OnlineGateway, TICKET_INVALID, type CommandRest } from '../online-gateway';
import { OnlineApiError, sessionRefused, signedOutNotice } from '../online-api-error';
import type { OnlineAction } from '../online-commands';
import {
  battleTicket,
  characterRevision,
  isReplyRecord,
  replyBattle,
  replyCharacter,
  replyMessage,
  replyServerTime,
  type ReplyBody,
  type ReplyRecord,
} from '../online-replies';
import type { MiniGameHost } from '../mini-game-transport';
import type { OnlineRoot } from './online-root';
import type { OnlineChatView } from '../online-chat';
import { onlineSessionKey, readOnlineSession, writeOnlineSession } from './online-session';
import { renderOnlinePage } from '../screens/online-router';
import { renderNotice } from '../screens/online-notice';
import { renderOnlineEntry } from '../screens/online-entry';
import { renderOnlineCamp } from '../screens/online-camp';
import { renderOnlineMap } from '../screens/adventure/online-map';
import { renderBattleScreen } from '../screens/battle/battle-screen';
import { openRewards } from '../screens/battle/battle-rewards';
import { chooseFirstRune, disableFashion, renderGrowth, renderStory, renderTasks } from '../screens/progress/progress-screens';
import { skillPageModel } from '../screens/progress/skill-screen';
import { altarModel, drawRunes, runeSetModel } from '../screens/progress/rune-screens';
import { renderPasses } from '../screens/account/pass-screen';
import { renderAccount } from '../screens/account/account-screen';
import { openVip } from '../screens/account/vip-overlay';
import { renderLedger } from '../screens/account/ledger-screen';
import { bagItems, openRecycle, renderOnlineBag } from '../screens/items/online-bag';
import { openGearChoice, openItemCard } from '../screens/items/item-card';
import { renderOnlineMerchant } from '../screens/items/online-merchant';
import { renderOnlineForge, type ForgeQuote } from '../screens/items/online-forge';
import { renderOnlineRealm } from '../screens/adventure/online-realm';
import { renderOnlineBlessing } from '../screens/shops/online-blessing';
import { renderOnlineMall, type MallTab } from '../screens/shops/online-mall';
import { openRecharge, rechargeWallet } from '../screens/shops/online-vouchers';
import type { UiItem } from '../../ui/ui-app';
import { onlineSnapshot, type OnlineSnapshot } from './online-snapshot';
import { BATTLE_REFUNDED, CONNECTION_LOST, ENTER_DURING_BATTLE, NO_ONLINE_SERVICE, SESSION_NOT_SAVED } from './online-texts';

/** The base poll delay: between progress requests while they succeed, and where the back-off starts. */
export const ONLINE_POLL_DELAY_MS = 600;

/** Refusals after which the held character is probably out of date, so it is read again. */
const STALE_STATE = 'STALE_STATE';
const READ_AGAIN_CODES: ReadonlySet<string> = new Set([STALE_STATE, 'CHARACTER_EXISTS', 'BATTLE_PENDING', 'BATTLE_FAILED']);
/** Inner screens whose records change on the server by the clock, so opening them reads the character. */
const READ_ON_SHOW: ReadonlySet<string> = new Set(['signin', 'mall', 'runeshop', 'blessing']);

/** One server operation: its state reply, or nothing when it applies what it got itself. */
export type OnlineOperation = () => Promise<ReplyBody | void>;

/** The battle screen's HUD record, as the controller reads it. */
export interface OnlineBattleHud {
  readonly stage: { readonly isValid: boolean; readonly exiting?: boolean; beginExit(frame: ReplayFrame): void; shown(): SceneShown } | null;
  readonly status: Label | null;
  /** The reward button's nodes, hidden while the hero walks out of the boss room. */
  readonly rewardControl: readonly Node[];
  /** Draws the HUD and the scene from one frame of the battle. */
  paint(frame: ReplayFrame | null, events: readonly ReplayEvent[], time: number, dt: number): void;
}

/** A battle record is held when it names a battle by a ticket the client can follow and is not already a settled result. */
function heldBattle(record: ReplyRecord | null | undefined): ReplyRecord | null {
  if (!record || !isBattleTicket(battleTicket(record)) || record.outcome !== undefined) return null;
  return record;
}

/** A running battle named by a ticket of a form the client never requests: holding it would poll for nothing. */
function unusableTicket(record: ReplyRecord | null | undefined): boolean {
  const ticket = record && record.outcome === undefined ? battleTicket(record) : undefined;
  return ticket !== undefined && !isBattleTicket(ticket);
}

/** The worn fashion id of a character, or none. */
function wornFashion(character: ReplyRecord | null): unknown {
  const fashion = character?.fashion;
  return isReplyRecord(fashion) ? fashion.worn : undefined;
}

export class OnlineGameView implements OnlineChatView {
  // ---- wiring
  readonly u: OnlineRoot;
  gateway: OnlineGateway | null = null;
  storageKey = '';
  local = false;
  platform: MiniGameHost | null = null;
  readonly library: OnlineCelLibrary;
  readonly runeSets: RuneSetView;
  readonly runeDraw: RuneDrawView;
  private readonly environment: OnlineEnvironment;
  /** The random source of the page's own choices (the creation form's "随机"). */
  readonly random: () => number;
  readonly setTimer: PollTimer;
  /** The page's high-resolution clock, ms. */
  readonly now: () => number;
  /** The base poll delay. */
  readonly delayMs = ONLINE_POLL_DELAY_MS;

  // ---- page and session state
  directEntry = false;
  keepOpen = false;
  loaded = false;
  busy = false;
  screen = 'camp';
  /** The screen a titled screen's back leads to when another opened it; none for its listed target. */
  returnTo: string | null = null;
  /** The screens passed on the way to this one, each with where its own back led. */
  backTrail: TrailStep[] = [];
  message = '';
  failure = false;
  name = '';
  character: ReplyRecord | null = null;
  battle: ReplyRecord | null = null;
  result: ReplyRecord | null = null;

  // ---- battle follow-up state
  canSettle = false;
  ready = false;
  frame: ReplayFrame | null = null;
  audioFrame: ReplayFrame | null = null;
  exitFrame: ReplayFrame | null = null;
  replay = new BattleReplay();
  replayNeedsEffects = false;
  replayTail = 0;
  /** The server clock of the last poll, ms; NaN until a reply of the held battle carried one. */
  serverNow = Number.NaN;
  /** Cancels the pending battle poll. */
  pollTimer: (() => void) | null = null;
  polling = false;
  pollDelay = ONLINE_POLL_DELAY_MS;
  scene: OnlineBattleHud | null = null;

  // ---- screen state kept across redraws
  stage: number | null = null;
  speed = 1;
  displayedSpeed = 1;
  mapStage: number | null = null;
  mapDetails = false;
  mapBand: number | null = null;
  bagPage = 0;
  bagGroup = 'all';
  bagQuality = -1;
  bagOnlyLocked = false;
  forgeItem = 0;
  forgeQuotes: ForgeQuote | null = null;
  skillUI: Record<string, unknown> = {};
  family = 'ruby';
  passIndex = 0;
  wallet: readonly unknown[] = [];

  /** The names of reward and cost keys. */
  readonly REWARDS = REWARDS;

  constructor(u: OnlineRoot, runePages: RunePagesDrawing, environment: OnlineEnvironment = pageEnvironment(u.a.storage)) {
    this.u = u;
    this.environment = environment;
    this.random = environment.random ?? Math.random;
    this.setTimer = environment.setTimer ?? pageTimer;
    this.now = environment.now ?? pageClock;
    this.library = new OnlineCelLibrary(u);
    this.runeSets = new RuneSetView(u, runePages);
    this.runeDraw = new RuneDrawView(u, runePages);
    this.chooseEndpoint();
  }

  /** The endpoint choice; whatever fails leaves the mode unavailable or signed out, never the game unstarted. */
  private chooseEndpoint(): void {
    const env = this.environment;
    try {
      const address = env.address();
      this.platform = env.platform;
      const endpoint = chooseEndpoint({ address, globals: env.globals, platform: this.platform });
      this.local = endpoint.local;
      if (endpoint.origin === undefined) return;
      this.gateway = new OnlineGateway(endpoint.origin, env.transport(this.platform));
      this.storageKey = onlineSessionKey(endpoint.origin);
      const stored = readOnlineSession(env.storage, this.storageKey);
      this.gateway.restoreSession(stored?.token);
      this.keepOpen = stored?.active === true;
      if (this.local && hasOnlineSwitch(address)) {
        this.directEntry = true;
        this.keepOpen = true;
      }
    } catch {
      // A malformed origin leaves no gateway; unreadable storage leaves it signed out.
    }
  }

  // ---- read-only members

  get available(): boolean {
    return this.gateway !== null;
  }

  get resume(): boolean {
    return this.gateway !== null && this.keepOpen;
  }

  get shown(): boolean {
    return this.u.a.page === 'online';
  }

  /** Controls that change the character are enabled by this; no operation may be under way either. */
  get writeable(): boolean {
    return this.loaded && this.character !== null && this.battle === null && !this.busy;
  }

  get hidden(): boolean {
    return this.u.a.hidden === true;
  }

  /** The altar's view, which moves by the frame on the blessing screen. */
  get blessing(): { advance(seconds: number): void } | null {
    return this.u.blessing ?? null;
  }

  /** The camp scene of the drawing kit, which moves by the frame on the camp screen. */
  get campScene(): { advance?(seconds: number, hidden?: boolean): void } | null {
    return this.v.campB;
  }

  get battleVisible(): boolean {
    return this.shown && this.screen === 'battle';
  }

  get chatConnection(): OnlineGateway | null {
    return this.gateway?.sessionToken ? this.gateway : null;
  }

  get doubleSpeedUnlocked(): boolean {
    const commerce = this.character?.commerce;
    const vip = isReplyRecord(commerce) && typeof commerce.vip === 'number' ? commerce.vip : 0;
    return vipDoubleSpeedUnlocked(vip);
  }

  get plannedSpeed(): number {
    return this.doubleSpeedUnlocked ? this.speed : 1;
  }

  get frontier(): number {
    return atlasFrontier(this.character);
  }

  get v(): ApprovedUI {
    return this.u.approvedUI;
  }

  // ---- entering and leaving

  open(): boolean {
    if (!this.gateway) return false;
    const a = this.u.a;
    if (a.b?.phase === 'battle' && !a.paused) {
      a.say(ENTER_DURING_BATTLE);
      return false;
    }
    if (!this.loaded) syncArenaWardrobe(this.u, '');
    // The rest belongs to the solo battle: the online page plays its music and its replay's sounds.
    a.audio?.setPaused?.(false);
    this.keepOpen = true;
    this.remember();
    a.go('online');
    return true;
  }

  leave(): void {
    if (this.busy) return;
    this.keepOpen = false;
    this.remember();
    this.stopTimer();
    this.loaded = false;
    if (this.directEntry) {
      this.directEntry = false;
      const address = withoutOnlineSwitch(this.environment.address());
      if (address !== null) this.environment.replaceAddress(address);
    }
    const a = this.u.a;
    a.audio?.setPaused?.(a.paused);
    a.go(this.u.d.chosen === true ? 'camp' : 'create');
  }

  /** Switches the inner screen; `back` is where its back leads when that is not its listed target. */
  show(id: string, back: string | null = null): void {
    if (!this.shown || this.busy) return;
    this.u.quick.close();
    this.backTrail = trailAfterShow(this.backTrail, this.screen, this.returnTo, id, back);
    this.screen = id;
    this.returnTo = back;
    this.message = '';
    this.failure = false;
    if (id !== 'battle') this.exitFrame = null;
    if (id === 'forge') this.forgeQuotes = null;
    if (READ_ON_SHOW.has(id)) void this.run(() => this.read());
    else this.refresh();
  }

  /** A screen's back: along the way the player came in, else to `listed`, the screen's own target. */
  goBack(listed: string): void {
    if (!this.shown || this.busy) return;
    const step = backAlong(this.backTrail, this.returnTo ?? listed);
    this.show(step.screen, step.back);
    this.backTrail = step.trail;
  }

  // ---- server operations

  /**
   * Runs one operation exclusively; one offered while another runs, or while the page is not shown, is dropped.
   * A `followUp` (a read a screen starts by itself, not a player's action) leaves the notice of the player's
   * last action standing unless it fails or its reply brings a message of its own.
   */
  async run(operation: OnlineOperation, { followUp = false }: { followUp?: boolean } = {}): Promise<void> {
    if (this.busy || !this.shown) return;
    this.busy = true;
    if (!followUp) {
      this.message = '';
      this.failure = false;
    }
    this.refresh();
    try {
      const reply = await operation();
      if (reply) {
        this.apply(reply);
        // A reply apply could not use whole (a battle ticket of the wrong form) keeps its failure notice.
        if (!this.failure) this.message = replyMessage(reply) ?? this.message;
      }
    } catch (error) {
      await this.failed(error);
    } finally {
      this.busy = false;
      this.refresh();
    }
  }

  private async failed(error: unknown): Promise<void> {
    const refused = error instanceof OnlineApiError;
    this.failure = true;
    // A refused session sends the player back to the sign-in, which then says why.
    this.message = sessionRefused(error) ? signedOutNotice(error) : refused ? error.message : CONNECTION_LOST;
    if (!this.gateway?.sessionToken) {
      this.character = null;
      this.battle = null;
      this.loaded = false;
      this.remember();
    } else if (refused && READ_AGAIN_CODES.has(error.code)) {
      const first = this.message;
      try {
        // A stale refusal says the revision held is not the server's: the read takes the server's, even a lower one.
        await this.read(error.code === STALE_STATE);
      } catch {
        this.loaded = false;
      }
      this.message = first;
      this.failure = true;
    } else if (!refused) {
      this.loaded = false;
    }
  }

  /** Reads the character; with `resync` the server's record and revision are taken even when older than the held ones. */
  async read(resync = false): Promise<void> {
    const gateway = this.gateway;
    if (!gateway) throw new Error(NO_ONLINE_SERVICE);
    this.loaded = true;
    try {
      this.apply(await (resync ? gateway.resync() : gateway.read()), resync);
    } catch (error) {
      this.loaded = false;
      throw error;
    }
    this.remember();
    if (this.battle && this.screen === 'camp') this.screen = 'battle';
  }

  login(): Promise<void> {
    return this.run(async () => {
      const gateway = this.requireGateway();
      this.result = null;
      this.stage = null;
      this.wallet = [];
      this.screen = 'camp';
      this.name = '';
      if (this.local) {
        await gateway.loginGuest();
        this.remember();
        await this.read(true);
        return;
      }
      if (!this.platform) throw new Error(NO_ONLINE_SERVICE);
      // A new session's first character is the server's, whatever revision was held before.
      this.apply(await gateway.loginWechat(this.platform), true);
      this.loaded = true;
      this.remember();
    });
  }

  logout(): Promise<void> {
    return this.run(async () => {
      await this.requireGateway().logout();
      syncArenaWardrobe(this.u, '');
      this.loaded = false;
      this.character = null;
      this.battle = null;
      this.frame = null;
      this.result = null;
      this.stage = null;
      this.wallet = [];
      this.screen = 'camp';
      this.remember();
    });
  }

  /** Sends a command action; only while `writeable`, else nothing is sent and nothing said. */
  command<A extends OnlineAction>(action: A, ...rest: CommandRest<A>): Promise<void> {
    if (!this.writeable) return Promise.resolve();
    return this.run(() => this.requireGateway().command(action, ...rest));
  }

  requireGateway(): OnlineGateway {
    if (!this.gateway) throw new Error(NO_ONLINE_SERVICE);
    return this.gateway;
  }

  /**
   * Applies a state reply: the character unless it is older (any character
   * when `resync`), the battle when the reply names one, the refund notice. A
   * battle under a ticket of the wrong form is not held and is reported.
   */
  apply(reply: ReplyBody, resync = false): void {
    const character = replyCharacter(reply);
    if (character !== undefined && (resync || this.takesCharacter(character))) {
      this.character = character;
      syncArenaWardrobe(this.u, wornFashion(character));
    }
    if (Object.hasOwn(reply, 'battle')) {
      const record = replyBattle(reply);
      const before = this.battle ? battleTicket(this.battle) : undefined;
      this.battle = heldBattle(record);
      const after = this.battle ? battleTicket(this.battle) : undefined;
      if (before !== after) this.resetFollowUp();
      if (this.battle) this.serverNow = replyServerTime(reply) ?? this.serverNow;
      if (record && record.outcome !== undefined) this.result = record;
    }
    if (reply.lastFailedBattle !== undefined && reply.lastFailedBattle !== null) this.message = BATTLE_REFUNDED;
    if (unusableTicket(replyBattle(reply))) {
      this.message = TICKET_INVALID;
      this.failure = true;
    }
  }

  private takesCharacter(next: ReplyRecord | null): boolean {
    if (next === null || this.character === null) return true;
    const held = characterRevision(this.character);
    if (held === undefined) return true;
    const revision = characterRevision(next);
    return revision !== undefined && revision >= held;
  }

  private resetFollowUp(): void {
    this.frame = null;
    this.audioFrame = null;
    this.replay = new BattleReplay();
    this.canSettle = false;
    this.ready = false;
    this.replayNeedsEffects = false;
    this.replayTail = 0;
    this.serverNow = Number.NaN;
  }

  /** Stores the session; a refused write is told to the player, and the session stays usable for this page's life. */
  remember(): void {
    if (!this.gateway) return;
    try {
      writeOnlineSession(this.environment.storage, this.storageKey, this.gateway.sessionToken, this.keepOpen);
    } catch {
      this.message = SESSION_NOT_SAVED;
      this.failure = true;
    }
  }

  // ---- drawing

  refresh(): void {
    if (this.shown) this.u.show('online');
  }

  /** Draws page "online". */
  render(): void {
    renderOnlinePage(this);
  }

  notice(y = 1107): void {
    renderNotice(this, y);
  }

  entry(): void {
    renderOnlineEntry(this);
  }

  camp(): void {
    renderOnlineCamp(this);
  }

  map(): void {
    renderOnlineMap(this);
  }

  /** A camp service button; one that is not enabled does not react. */
  button(label: string, x: number, y: number, w: number, h: number, action: () => void, emphasis = false, enabled = true): Node {
    return serviceButton(
      this.v,
      label,
      x,
      y,
      w,
      h,
      () => {
        if (enabled) action();
      },
      emphasis,
      enabled,
    );
  }

  count(value: unknown): string {
    return onlineCount(value);
  }

  blocked(id: unknown): string {
    return stageBlocked(this.character, id);
  }

  // ---- battle follow-up: polling and the frame advance belong with the battle screen

  stopTimer(): void {
    const cancel = this.pollTimer;
    this.pollTimer = null;
    cancel?.();
  }

  /** Asks the server for a battle at `stage`, else the frontier; refusals show on the battle screen. */
  start(mode: BattleMode = 'atlas'): Promise<void> {
    return startBattle(this, mode);
  }

  /** The 战斗 tab on the battle screen and the reward button: settle, leave the boss room, or start the next battle. */
  battleAction(): Promise<void> {
    return battleAction(this);
  }

  /** Draws the battle screen and leaves its HUD record in `scene`. */
  battleScreen(): void {
    renderBattleScreen(this);
  }

  /** Opens the rewards overlay of the settled result. */
  rewards(): void {
    openRewards(this);
  }

  /** Draws the boss realm: the cow pasture and the ticket boss. */
  realm(): void {
    renderOnlineRealm(this);
  }

  /** Draws the blessing altar; `blessing` itself is the altar's view, whose countdown moves by the frame. */
  blessingScreen(): void {
    renderOnlineBlessing(this);
  }

  /** Draws the diamond mall on one of its tabs. */
  mall(tab: MallTab = 'mall'): void {
    renderOnlineMall(this, tab);
  }

  /** The character's voucher wallet, or none. */
  rechargeWallet(): ReplyRecord | null {
    return rechargeWallet(this.character);
  }

  /** Opens the voucher exchange; without a voucher wallet nothing opens. */
  recharge(): void {
    openRecharge(this);
  }

  /** Draws the equipment bag. */
  bag(): void {
    renderOnlineBag(this);
  }

  /** The bag's items under the current filters, in the root's order. */
  bagItems(): UiItem[] {
    return bagItems(this);
  }

  /** Opens the bulk salvage confirmation. */
  recycle(): void {
    openRecycle(this);
  }

  /** Opens the item card; `worn` for an equipped piece, `slot` fixing the slot a wear uses. */
  inspectItem(item: UiItem, worn = false, slot?: string): void {
    openItemCard(this, item, worn, slot);
  }

  /** Opens the gear choice for an empty equipment slot. */
  chooseGear(slot: string): void {
    openGearChoice(this, slot);
  }

  merchant(): void {
    renderOnlineMerchant(this);
  }

  forge(): void {
    renderOnlineForge(this);
  }

  /** Starts the walk out of the boss room after a won boss fight; the reward button hides until it ends. */
  leaveBossRoom(): void {
    const frame = this.exitFrame;
    const stage = this.scene?.stage;
    if (!frame || !stage?.isValid) return;
    stage.beginExit(frame);
    this.u.a.audio?.portal?.('exit');
    this.exitFrame = null;
    for (const node of this.scene?.rewardControl ?? []) node.active = false;
    this.u.a.syncWebAccessibility?.();
  }

  // ---- character screens

  /** The skill page, drawn from the server's skill records. */
  skills(): void {
    this.u.approvedProgression.onlineSkills(skillPageModel(this));
  }

  /** Asks before the old fashion bonus is switched off. */
  disableFashion(): void {
    disableFashion(this);
  }

  /** The day's stamina supply. */
  growth(): void {
    renderGrowth(this);
  }

  /** The mainline tasks with the opening guide and the first-week supplies. */
  tasks(): void {
    renderTasks(this);
  }

  story(): void {
    renderStory(this);
  }

  /** The first-week trial route choice. */
  chooseFirstRune(): void {
    chooseFirstRune(this);
  }

  runePage(): void {
    this.runeSets.render(runeSetModel(this));
  }

  runeAltar(): void {
    this.runeDraw.render(altarModel(this));
  }

  /** Asks the server for a rune draw (the study's mythic draw when `study`) and queues its reveal. */
  drawRunes(count: number, study = false): Promise<void> {
    return drawRunes(this, count, study);
  }

  /** The growth passes, on tab `passIndex`. */
  passes(): void {
    renderPasses(this);
  }

  account(): void {
    renderAccount(this);
  }

  /** The VIP benefits on the tier of `level`; without one the character's own, tier 1 at VIP 0. */
  vipScreen(level?: number): void {
    openVip(this, level);
  }

  /** The diamond ledger of the last wallet read. */
  ledger(): void {
    renderLedger(this);
  }

  /** Queues the next progress poll of the held battle, at once when `immediate`. */
  queuePoll(immediate = false): void {
    queuePoll(this, immediate);
  }

  /** Asks for the held battle's progress; run by the poll timer. */
  poll(): Promise<void> {
    return poll(this);
  }

  /** The page's work for one frame of `dt` seconds. */
  advance(dt: number): void {
    advanceOnlinePage(this, dt);
  }

  /** Paints the battle screen with one frame, which the music then reads. */
  paint(frame: ReplayFrame | null, events: readonly ReplayEvent[], time: number, dt: number): void {
    this.audioFrame = frame;
    const scene = this.scene;
    if (!scene?.status?.node.isValid) return;
    scene.paint(frame, events, time, dt);
  }

  musicContext(): MusicContext {
    return onlineMusicContext(this);
  }

  dispose(): void {
    this.stopTimer();
    this.library.dispose();
  }

  /** The controller's record in the diagnostic snapshot; never the session token. */
  snapshot(): OnlineSnapshot {
    return onlineSnapshot(this);
  }
}
