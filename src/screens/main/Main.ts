/**
 * The old main menu, the scene "Main": the start button, the single-mode buttons, the hot and all
 * mode lists, the main line's level list, the level creator, the unlock-all and infinite-energy
 * offers, settings, the age notice, more games, the hidden developer opener and the web edition's
 * level jump. Its mode defaults and one-time migration are the home screen's, and so are its mode
 * entries: a mode still locked behind its video goes through the unlock popup, whose `ENTER_ID`
 * brings the player back to the plain entry.
 */
import { registerComponent } from '../../engine/Component';
import { EditBox } from '../../engine/components/EditBox';
import { Label } from '../../engine/components/Label';
import type { SpriteFrame } from '../../engine/components/SpriteFrame';
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { error, log } from '../../engine/log';
import { enterByModeGate } from '../../features/modes/modeUnlockGate';
import { openUgc } from '../../features/modeUnlock/ugcEntry';
import { Audio } from '../../frame/audio/AudioManager';
import { ConfigConst } from '../../frame/config/ConfigConst';
import { Config } from '../../frame/config/ConfigManager';
import type { ModeRow } from '../../frame/config/ConfigUtils';
import { AudioConst } from '../../frame/const/AudioConst';
import { EventConst } from '../../frame/const/EventConst';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { writeSkinDefaults } from '../../frame/data/skinDefaults';
import { TempData, UserData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { UserKeys } from '../../frame/data/userKeys';
import { Event } from '../../frame/event/Event';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { isPopupRegistered } from '../../frame/popup/popupRegistry';
import { ToastManager } from '../../frame/popup/ToastManager';
import { BMS } from '../../frame/net/BmsManager';
import { LoadingMgr } from '../../frame/scene/LoadingMgr';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { Platform } from '../../platform/Platform';
import { CheatsScreen } from '../home/CheatsScreen';
import { applyRemoteSwitches, showEditionWidgets } from '../home/homeEntryChecks';
import { applyModeDefaults, migrateProgress } from '../home/homeProgress';
import { ModeListKind, modeRows } from '../modeSelect/modeLists';
import { sucEnterByMode } from '../modeSelect/sceneModeEntry';
import { fetchMainRank, type MainRankEntry } from './mainRank';

/** What a button answers when the screen it opens is not in this build. */
export const COMING_SOON_TEXT = '敬请期待';

/** The fixed single-mode buttons: node name, handler, the mode it enters. */
export const SINGLE_MODE_BUTTONS = [
  ['secondModeBtn', 'clickSecondMode', 3],
  ['mode5Btn', 'click3Mode', 5],
] as const;

/** Whether a typed level number is one: a whole number of at least 1, nothing else in the text. */
export function typedLevel(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/** The old main menu component. */
export class Main extends CheatsScreen {
  /** Age-rating pictures of the layout. */
  ageSpriteFrame: SpriteFrame[] = [];
  /** Logos of the layout. */
  logoSpriteFrame: SpriteFrame[] = [];
  /** A scene switch has been asked for; the switch replaces this scene, so nothing clears it. */
  isLoadingScene = false;
  /** The level creator is opening. */
  isEnterUgc = false;
  /** The scene was destroyed: late answers change nothing. */
  isReadyDestroy = false;
  /** The mode list entry with id 2. */
  secondModeData: ModeRow | null = null;
  /** The mode list entries with id 3 or more. */
  thirdModesData: ModeRow[] = [];
  /** Every mode list entry (the level jump's modes). */
  darenModesData: ModeRow[] = [];
  /** The mode the level jump plays. */
  modeID = 0;
  /** The province board as last fetched. */
  rankList: MainRankEntry[] = [];

  protected override onLoad(): void {
    super.onLoad();
    LoadingMgr.hide();
    this.wireButtons();
    this.listenForCheats();
    void this.initView();
  }

  protected override onEnable(): void {
    Event.on(EventConst.ENTER_ID, this.sucEnterByMode, this);
    Event.on(EventConst.updateUnlockAllMode, this.updateUnlockAllMode, this);
    Event.on(EventConst.UPDATE_INFINITE_POWER, this.updateInfinitePower, this);
  }

  protected override onDisable(): void {
    Event.targetOff(this);
    Platform.hideCustomAd_1();
    Platform.hideCustomAd_2();
  }

  protected override onDestroy(): void {
    this.isReadyDestroy = true;
    super.onDestroy();
  }

  /** The visit's set-up: mode defaults and migration, the switches' buttons, music, version, skins. */
  async initView(): Promise<void> {
    let rows: ModeRow[] | null = null;
    try {
      rows = modeRows(await Config.get<unknown>(ConfigConst.THEME));
    } catch (e) {
      error('[Main] config/theme 加载失败，玩法进度不补全：', e);
    }
    if (this.isReadyDestroy) return;
    if (rows) {
      const groups = applyModeDefaults(rows);
      this.secondModeData = groups.secondModeData as ModeRow | null;
      this.thirdModesData = groups.thirdModesData as ModeRow[];
      this.darenModesData = groups.darenModesData as ModeRow[];
      migrateProgress(Platform.getConfig().flag, director.device.date().getDate());
    }
    const show = (name: string, on: boolean): void => this.show(name, on);
    applyRemoteSwitches(show, rows?.length ?? 0);
    // The level creator is not part of this build: its button stays hidden whatever "ugc" says.
    show('createBtn', false);
    if (UserKeys.infPowerVideoTimes.read() >= 3) this.updateInfinitePower(true);
    showEditionWidgets(show);
    show('moreGameBtn', Boolean(Platform.getConfig().hasMoreGame));
    show('ageBtn', Boolean(Platform.getConfig().hasAgeTip));
    void Audio.playMusic(AudioConst.BGM_MAIN);
    globalBus.emit('gamelog', 'page001');
    const version = this.dict['version']?.getComponent(Label);
    if (version) version.string = Platform.getConfig().version;
    this.judgeMainMode(0);
    this.updateSkin();
  }

  /** Shows the single-mode buttons whose modes the mode list holds, each with its mode's name. */
  judgeMainMode(_mode: number): void {
    for (const [name, , mode] of SINGLE_MODE_BUTTONS) {
      const row = this.darenModesData.find((r) => r.theme === mode);
      this.show(name, row !== undefined);
      const caption = this.dict[name]?.getChildByName('text')?.getComponent(Label);
      if (row && caption && typeof row.themeName === 'string') caption.string = this.tr(row.themeName);
    }
    this.show(
      'singleModes',
      SINGLE_MODE_BUTTONS.some(([name]) => this.dict[name]?.active),
    );
  }

  /** The skin lists' defaults, written by the same writer as the start-up's. */
  updateSkin(): void {
    writeSkinDefaults();
  }

  // ------------------------------------------------------------------ bus answers

  /** The unlock-all offer is used up: its button goes. */
  updateUnlockAllMode(): void {
    this.show('unlockAllModeBtn', false);
  }

  /** Infinite energy is bought out: the button goes. */
  updateInfinitePower(hidden: boolean): void {
    if (hidden) this.show('infinitePowerBtn', false);
  }

  // ------------------------------------------------------------------ handlers

  /** Start: the home screen, or while the store is reviewing the build straight into a level. */
  clickStart(): void {
    if (this.isLoadingScene) return;
    if (!BMS.getKey('isAuditing')) {
      this.isLoadingScene = true;
      void SceneManager.loadScene(SceneConst.Home);
      return;
    }
    const mode = this.dict['screwBanner']?.active ? 0 : 1;
    globalBus.emit(ANALYTICS_EVENT, 'btn', { id: mode === 0 ? '001' : '002' });
    globalBus.emit('gamelog', 'btn001');
    void sucEnterByMode(this, mode);
  }

  /** Settings. */
  clickSet(): void {
    globalBus.emit('gamelog', 'btn004');
    this.openPopup(PopupConst.SET);
  }

  /** The infinite-energy offer. */
  clickInfinitePower(): void {
    globalBus.emit('gamelog', 'btn007');
    globalBus.emit('gamelog', 'page011');
    this.openPopup(PopupConst.INFINITE_POWER);
  }

  /** The hot modes. */
  clickHotMode(): void {
    this.openModeSelect(ModeListKind.HOT, 'btn002');
  }

  /** Every mode. */
  clickMoreMode(): void {
    this.openModeSelect(ModeListKind.ALL, 'btn003');
  }

  /** The main line's level list. */
  clickLevelSelect(): void {
    if (this.isLoadingScene) return;
    this.isLoadingScene = true;
    globalBus.emit('gamelog', 'page002');
    User.setTempData(TempData.CURRENT_MODE, 0);
    void SceneManager.loadScene(SceneConst.LEVEL_SELECT);
  }

  /** The level creator, or its unlock popup while its video switch asks for one. */
  clickCreateBtn(): void {
    globalBus.emit('gamelog', 'btn027');
    if (!BMS.getKey('ugcad') || Boolean(User.get(UserData.isUnlockUgc))) {
      if (this.isEnterUgc) return;
      this.isEnterUgc = true;
      void openUgc().then((opened) => {
        if (!opened) this.isEnterUgc = false;
      });
      return;
    }
    this.openPopup(PopupConst.UNLOCK_UGC);
  }

  /** The unlock-all-modes offer. */
  unlockAllModeBtn(): void {
    this.openPopup(PopupConst.UNLOCK_ALL_MODE);
  }

  /** The second mode's button. */
  clickSecondMode(): void {
    this.enterByMode(3);
  }

  /** The button of mode 5. */
  click3Mode(): void {
    globalBus.emit(ANALYTICS_EVENT, 'btn', { id: '003' });
    globalBus.emit('gamelog', 'modebtn_5');
    this.enterByMode(5);
  }

  /** A further button of mode 3. */
  click4Mode(): void {
    globalBus.emit(ANALYTICS_EVENT, 'btn', { id: '004' });
    globalBus.emit('gamelog', 'modebtn_3');
    this.enterByMode(3);
  }

  /** The age notice (the layout's second age button). */
  clickAgeBtn(): void {
    this.clickAge();
  }

  /** The host's more-games page. */
  clickMoreGame(): void {
    Platform.showMoreGame();
  }

  /** The data panel. */
  clickBeeBtn(): void {
    this.openPopup(PopupConst.BEE);
  }

  /** The tester's jump to a main-line level by its number (web edition). */
  orderBtn(): void {
    const text = this.dict['orderID']?.getComponent(EditBox)?.string ?? '';
    log('顺序id', text);
    const level = typedLevel(text);
    if (level === null || this.isLoadingScene) return;
    this.isLoadingScene = true;
    User.setTempData(TempData.CURRENT_MODE, 0);
    User.setTempData(TempData.CURRENT_LEVEL, level);
    void SceneManager.loadScene(SceneConst.GAME, true, { mode: 0, level });
  }

  /** Picks the mode the level jump plays. */
  enterByMode2(mode: number): void {
    this.modeID = mode;
  }

  /** The level jump: a level number of the picked mode. */
  darenJump(): void {
    const level = typedLevel(this.dict['EditBox']?.getComponent(EditBox)?.string ?? '');
    if (level === null) return;
    User.setTempData(TempData.CURRENT_MODE, this.modeID);
    User.setTempData(TempData.CURRENT_LEVEL, level);
    void SceneManager.loadScene(SceneConst.GAME, true, { mode: this.modeID, level });
  }

  /** A mode, through its unlock video where the switch asks for one. */
  enterByMode(mode: number): void {
    if (this.isLoadingScene) return;
    enterByModeGate(mode, (m) => this.sucEnterByMode(m));
  }

  /** The plain mode entry, also the answer to the unlock popup's `ENTER_ID`. */
  sucEnterByMode(mode: number): void {
    void sucEnterByMode(this, mode);
  }

  /** Fetches the day's province board into `rankList`. */
  async getRank(): Promise<void> {
    const list = await fetchMainRank(new Date(TimeManager.now()), Platform.getConfig().rank);
    if (!this.isReadyDestroy) this.rankList = list;
  }

  // ------------------------------------------------------------------ helpers

  private openModeSelect(kind: number, mark: string): void {
    if (this.isLoadingScene) return;
    this.isLoadingScene = true;
    globalBus.emit('gamelog', mark);
    void SceneManager.loadScene(SceneConst.MODE_SELECT, true, { kind });
  }

  /** Opens a popup, or says it is coming soon where this build has none of that name. */
  private openPopup(name: string): void {
    if (!isPopupRegistered(name)) {
      ToastManager.show(COMING_SOON_TEXT);
      return;
    }
    void PopupManager.show(name as typeof PopupConst.SET);
  }

  private show(name: string, on: boolean): void {
    const node = this.dict[name];
    if (node) node.active = on;
  }

  private tr(text: string): string {
    return LanguageManager.formatStr(text);
  }

  private wireButtons(): void {
    const wire: [string, () => void][] = [
      ['startBtn', () => this.clickStart()],
      ['setBtn', () => this.clickSet()],
      ['infinitePowerBtn', () => this.clickInfinitePower()],
      ['hotModeBtn', () => this.clickHotMode()],
      ['moreModeBtn', () => this.clickMoreMode()],
      ['levelSelectBtn', () => this.clickLevelSelect()],
      ['createBtn', () => this.clickCreateBtn()],
      ['unlockAllModeBtn', () => this.unlockAllModeBtn()],
      ['secondModeBtn', () => this.clickSecondMode()],
      ['mode5Btn', () => this.click3Mode()],
      ['ageBtn', () => this.clickAge()],
      ['moreGameBtn', () => this.clickMoreGame()],
      ['orderBtn', () => this.orderBtn()],
      ['darenJump', () => this.darenJump()],
    ];
    for (const [name, handler] of wire) if (this.dict[name]) this.addBtnOn(name, handler, this);
  }
}

registerComponent('Main', Main);
