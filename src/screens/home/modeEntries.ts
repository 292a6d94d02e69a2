/**
 * The home screen's mode entries and the nodes that reach them, all optional in the layout: the mode
 * button with its own video, the more-modes panel, the mode jump panel, the tester's jump of the web
 * edition, the unlock-all and helper popups, the scene entries, the privacy links and the two buttons
 * of a region ranking list. A view without one of the nodes simply has no such entry.
 */
import { EditBox } from '../../engine/components/EditBox';
import { ScrollView } from '../../engine/components/ScrollView';
import { globalBus } from '../../engine/EventBus';
import { log, warn } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { tween } from '../../engine/Tween';
import { instantiate } from '../../engine/Prefab';
import { ModeEntries, type ModeEntryHost } from '../../features/modes/ModeEntries';
import { ModeKeys } from '../../features/modes/modeKeys';
import { openUgc } from '../../features/modeUnlock/ugcEntry';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { BMS } from '../../frame/net/BmsManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';
import { Platform } from '../../platform/Platform';
import { HomeItem } from './HomeItem';
import { ModeListKind } from '../modeSelect/modeLists';
import { hasPrivacyLink, PrivacyLinks } from './privacyLinks';
import { RegionRankList, type RankLine } from './regionRankList';

/** Name of a filled row of the rank list. */
const RANK_ROW = 'HomeItemRow';

/** Seconds of the more-modes panel's fade. */
export const MORE_MODES_FADE_S = 0.3;

/** What the entries need of the home view. */
export interface HomeEntryView {
  node: Node;
  dict: Record<string, Node>;
  isLoadingScene: boolean;
  /** Binds a tap on the named node to a handler. */
  addBtnOn(name: string, handler: () => void, target: object): void;
}

/** The mode entries of one home visit. */
export class HomeModeEntries {
  /** The more-modes panel is fading. */
  isAnim = false;
  /** The more-modes panel is open. */
  isShow = false;
  /** The level creator is being entered. */
  isEnterUgc = false;
  /** The shared mode entries, with the view's scene guard. */
  readonly modes: ModeEntries;
  /** The privacy links. */
  readonly privacy: PrivacyLinks;
  /** The region ranking list, when the layout has one (`scroll`). */
  readonly rank: RegionRankList;

  constructor(private readonly view: HomeEntryView) {
    const host: ModeEntryHost = {
      get isLoadingScene(): boolean {
        return view.isLoadingScene;
      },
      set isLoadingScene(on: boolean) {
        view.isLoadingScene = on;
      },
      isShown: (name) => Boolean(view.dict[name]?.active),
    };
    this.modes = new ModeEntries(host);
    this.privacy = new PrivacyLinks(view.node);
    this.rank = new RegionRankList(
      {
        scroll: view.dict['scroll']?.getComponent(ScrollView) ?? null,
        showLines: (lines) => this.showLines(lines),
      },
      () => Platform.getConfig().rank,
    );
  }

  /** Wires the entry nodes the layout has. */
  wire(): void {
    const on = (name: string, handler: () => void): void => {
      if (this.view.dict[name]) this.view.addBtnOn(name, handler, this);
    };
    on('mode985Btn', () => this.modes.modeBtnFuc(985));
    on('thirdBtn', () => this.clickThirdMode());
    on('beeBtn', () => this.clickBeeBtn());
    on('modeJumpBtn', () => this.modeJumpBtn());
    on('closeDaren', () => this.closeDaren());
    on('darenJump', () => void this.darenJump());
    on('unlockAllModeBtn', () => this.unlockAllModeBtn());
    on('orderBtn', () => void this.orderBtn());
    on('topBtn', () => this.rank.topBtn());
    on('positionBtn', () => this.rank.positionBtn());
    on('privacyBtn', () => void this.privacy.clickPrivacy());
    on('appointBtn', () => void this.privacy.clickAppoint());
    // An edition without a privacy policy has nothing behind the link.
    const privacy = this.view.dict['privacyBtn'];
    if (privacy) privacy.active = hasPrivacyLink();
  }

  /** The answer to "enterID": the mode a finished unlock video hands over. */
  sucEnterByMode(mode: number): Promise<void> {
    return this.modes.sucEnterByMode(mode);
  }

  /** Opens or closes the more-modes panel with a fade; taps during the fade are ignored. */
  clickThirdMode(): void {
    if (this.isAnim) return;
    globalBus.emit('gamelog', 'btn032');
    const panel = this.view.dict['moreModeBg'];
    const arrow = this.view.dict['arrow'];
    if (!panel) return;
    this.isAnim = true;
    const opening = !this.isShow;
    if (opening) {
      panel.active = true;
      panel.opacity = 0;
    }
    if (arrow) arrow.angle = opening ? 180 : 0;
    tween(panel)
      .to(MORE_MODES_FADE_S, { opacity: opening ? 255 : 0 })
      .call(() => {
        if (!opening) panel.active = false;
        this.isShow = opening;
        this.isAnim = false;
      })
      .start();
  }

  /** Shows the mode jump panel. */
  modeJumpBtn(): void {
    this.show('darenModes', true);
  }

  /** Hides the mode jump panel. */
  closeDaren(): void {
    this.show('darenModes', false);
  }

  /** Picks the mode of the jump panel and shows its level box. */
  enterByMode2(mode: number): void {
    this.modes.modeID = mode;
    const second = this.view.dict['darenModes']?.children[1];
    if (second) second.active = false;
    this.show('EditBox', true);
    this.show('darenJump', true);
  }

  /** Opens the typed level of the picked mode. */
  darenJump(): Promise<boolean> {
    return this.modes.darenJump(this.boxText('EditBox'));
  }

  /** The tester's jump: the typed main-line position. */
  orderBtn(): Promise<boolean> {
    const text = this.boxText('orderID');
    log('顺序id', text);
    return this.modes.orderJump(text);
  }

  /** The fixed mode buttons (no node of the home layout calls them). */
  clickSecondMode(): void {
    this.modes.clickSecondMode();
  }

  /** Fixed button of mode 2. */
  click3Mode(): void {
    this.modes.click3Mode();
  }

  /** The hot modes of the mode choice scene. */
  clickHotMode(): void {
    this.openModeList(ModeListKind.HOT, 'btn002');
  }

  /** The more modes of the mode choice scene. */
  clickMoreMode(): void {
    this.openModeList(ModeListKind.ALL, 'btn003');
  }

  /** The main line's level choice scene. */
  clickLevelSelect(): void {
    if (!this.claim()) return;
    globalBus.emit('gamelog', 'page002');
    User.setTempData(TempData.CURRENT_MODE, 0);
    void SceneManager.loadScene(SceneConst.LEVEL_SELECT);
  }

  /**
   * The level creator: open once it is free (switch "ugcad" off) or unlocked, else its unlock popup.
   * This build has no creator, so its entry says so and the layout shows no creator button.
   */
  clickCreateBtn(): void {
    globalBus.emit('gamelog', 'btn027');
    if (!BMS.getKey('ugcad') || ModeKeys.isUnlockUgc.read()) {
      if (this.isEnterUgc) return;
      this.isEnterUgc = true;
      void openUgc().then((opened) => {
        if (!opened) this.isEnterUgc = false;
      });
      return;
    }
    void PopupManager.show(PopupConst.UNLOCK_UGC);
  }

  /** The helper data panel. */
  clickBeeBtn(): void {
    void PopupManager.show(PopupConst.BEE);
  }

  /** The unlock-all-modes popup. */
  unlockAllModeBtn(): void {
    void PopupManager.show(PopupConst.UNLOCK_ALL_MODE);
  }

  private openModeList(kind: number, analytics: string): void {
    if (!this.claim()) return;
    globalBus.emit('gamelog', analytics);
    void SceneManager.loadScene(SceneConst.MODE_SELECT, true, { kind });
  }

  private claim(): boolean {
    if (this.view.isLoadingScene) return false;
    this.view.isLoadingScene = true;
    return true;
  }

  /**
   * Fills the list's content with one row per line, each a copy of the content's row template
   * "HomeItem" (kept hidden); rows of an earlier fill are replaced.
   */
  private showLines(lines: readonly RankLine[]): void {
    const content = this.view.dict['scroll']?.getComponent(ScrollView)?.content;
    const template = content?.getChildByName('HomeItem');
    if (!content || !template) {
      warn('[Home] 地区榜没有行模板，不显示');
      return;
    }
    template.active = false;
    for (const old of content.children.filter((c) => c.name === RANK_ROW)) old.destroy();
    lines.forEach((line, index) => {
      const row = instantiate(template);
      row.name = RANK_ROW;
      row.active = true;
      content.addChild(row);
      row.getComponent(HomeItem)?.setData({ index, province: line.province, score: line.score });
    });
  }

  private boxText(name: string): string {
    return this.view.dict[name]?.getComponent(EditBox)?.string ?? '';
  }

  private show(name: string, on: boolean): void {
    const node = this.view.dict[name];
    if (node) node.active = on;
  }
}
