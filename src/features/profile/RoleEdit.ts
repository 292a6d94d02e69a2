/**
 * The profile popup "RoleEdit" that Home opens: the avatar widget with its edit buttons, the player's
 * lifetime figures and current title, and the way to the skin tab. It only reads the figures; the
 * features that own them write them.
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { Label } from '../../engine/components/Label';
import { readMainLevel } from '../../frame/data/mainLineProgress';
import { LevelProgressKeys } from '../../frame/data/levelProgressKeys';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { UIBase } from '../../frame/view/UIBase';
import { ownedGoods } from '../collect/CollectAlbum';
import { StreakKeys } from '../streak/streakKeys';
import { TitleSystem } from '../title/TitleSystem';
import { holdProfileFeedAd, releaseProfileFeedAd } from './profileFeedAd';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The profile asks Home for its skin tab. */
    changeRoleIcon: [];
  }
}

/** The five figures the popup shows, by label node. */
export interface ProfileFigures {
  /** The main line's next level. */
  maxLevel: number;
  /** Won levels that were never restarted. */
  onePassLevelCount: number;
  /** The best win streak ever. */
  maxStreak: number;
  /** Goods collected in the album. */
  collect: number;
  /** The current title's name, in the player's language. */
  myName: string;
}

/** The figures as the store holds them now. */
export function readProfileFigures(): ProfileFigures {
  TitleSystem.init();
  return {
    maxLevel: readMainLevel(),
    onePassLevelCount: LevelProgressKeys.onePassLevelCount.read(),
    maxStreak: StreakKeys.maxStreak.read(),
    collect: ownedGoods().length,
    myName: LanguageManager.formatStr(TitleSystem.getCurrentTitleName()),
  };
}

/** The profile popup. */
export class RoleEdit extends UIBase {
  protected override onLoad(): void {
    super.onLoad();
    holdProfileFeedAd();
    this.addBtnOn('updateIconBtn', () => void PopupManager.show(PopupConst.EditHeadIcon), this);
    this.addBtnOn('updateNameBtn', () => void PopupManager.show(PopupConst.EditName), this);
    this.addBtnOn('changeBtn', () => this.roleIcon(), this);
    this.addBtnOn('noBtn', () => PopupManager.hide(), this);
    this.initView();
  }

  protected override onDestroy(): void {
    super.onDestroy();
    releaseProfileFeedAd();
  }

  /** Fills the five figures; numbers as plain decimal text. */
  initView(): void {
    const figures = readProfileFigures();
    for (const [name, value] of Object.entries(figures)) {
      const label = this.dict[name]?.getComponent(Label);
      if (label) label.string = String(value);
    }
  }

  /** Closes the popup and asks Home for its skin tab. */
  roleIcon(): void {
    PopupManager.hide();
    globalBus.emit('changeRoleIcon');
  }
}

registerComponent('RoleEdit', RoleEdit);
