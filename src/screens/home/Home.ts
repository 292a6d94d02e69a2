/**
 * The home screen. This first form is the frame the start-up routes into: it reads the long-screen
 * and new-install flags of the running root component, starts the jigsaw album, opens the developer
 * panel after eight touches on its hidden "cheats" node and the age notice from its age button,
 * switches to its store tab on "home_CardShop", folds a pending prop amount on "prop_update", and plays
 * the home music.
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import type { Node } from '../../engine/Node';
import { launchInfo } from '../../frame/launchInfo';
import { Audio } from '../../frame/audio/AudioManager';
import { AudioConst } from '../../frame/const/AudioConst';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { JigsawSystem } from '../../features/jigsaw/JigsawSystem';
import { Platform } from '../../platform/Platform';
import { CheatsScreen } from './CheatsScreen';

/** Touches on the hidden node that open the developer panel. */
export { CHEATS_TOUCHES } from './CheatsScreen';

/** The tab whose button node opens the store page. */
export const STORE_TAB = 'roleBtn';

/** A skeletal highlight the home screen can play once. */
export interface Highlight {
  setAnimation(track: number, name: string, loop: boolean): unknown;
}

/** The home screen component. */
export class Home extends CheatsScreen {
  /** The age notice button, shown on editions with an age notice. */
  ageBtn: Node | null = null;
  /** The start button's highlight. */
  startBtnSpine: Node | null = null;
  /** The highlight's animation player, when it has one. */
  startBtnHighlight: Highlight | null = null;
  /** The selected tab's button node name. */
  currentTab = '';
  /** Frame width to height below 0.5, from the root component. */
  isLongScreen = false;
  /** This launch created the install, from the root component. */
  isNewUser = false;

  protected override onLoad(): void {
    this.isLongScreen = launchInfo.isLongScreen;
    this.isNewUser = launchInfo.isNewUser;
    JigsawSystem.init(this.isNewUser);
    void Audio.playMusic(AudioConst.BGM_HOME);
    if (this.ageBtn) this.ageBtn.active = Boolean(Platform.getConfig().hasAgeTip);
    this.listenForCheats();
  }

  protected override onEnable(): void {
    globalBus.on('home_CardShop', this.home_CardShop, this);
    globalBus.on('prop_update', this.prop_update, this);
  }

  protected override onDisable(): void {
    globalBus.targetOff(this);
  }

  /** Switches to the store tab, as a tap on it would. */
  home_CardShop(): void {
    this.selectTab(STORE_TAB);
  }

  /** Selects a tab by its button node name. */
  selectTab(name: string): void {
    this.currentTab = name;
  }

  /** Folds the pending amount of a key into it and plays the start button's highlight once. */
  prop_update(key: unknown): void {
    if (typeof key !== 'string' || key === '') return;
    const pending = LocalStorageManager.getNumber(`${key}_temp`, 0);
    LocalStorageManager.set(key, LocalStorageManager.getNumber(key, 0) + pending);
    LocalStorageManager.set(`${key}_temp`, 0);
    if (this.startBtnSpine) this.startBtnSpine.active = true;
    this.startBtnHighlight?.setAnimation(0, 'animation', false);
  }
}

registerComponent('Home', Home);
