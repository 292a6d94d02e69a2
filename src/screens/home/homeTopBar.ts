/**
 * The home screen's top bar: the title with its two badge pictures, the coin label, the version label
 * and the gem-journey widget, of which the bar always holds exactly one.
 */
import { UserKeys } from '../../frame/data/userKeys';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { SpriteFrame, Texture2D } from '../../engine/components/SpriteFrame';
import type { Node } from '../../engine/Node';
import { Prefab, instantiate } from '../../engine/Prefab';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { AssetManager } from '../../frame/scene/AssetManager';
import { TitleSystem } from '../../features/title/TitleSystem';
import { Platform } from '../../platform/Platform';
import { loadOrNull } from './loadOrNull';

/** The gem-journey widget's prefab in "gameBundle". */
export const COLLECT_ROOT_PREFAB = 'prefab/item/home/collectRoot';
/** The title pictures: this path followed by 2T − 1 and 2T for title level T. */
export const TITLE_TEXTURE = 'texture/title/img_chenghao';

/** What the top bar needs of the home view. */
export interface TopBarHost {
  /** The home nodes by name. */
  readonly dict: Readonly<Record<string, Node>>;
  /** The view is gone: late loads change nothing. */
  readonly isReadyDestroy: boolean;
}

/** The top bar of one home visit. */
export class HomeTopBar {
  /** The gem-journey widget in the top bar (the one there is). */
  collectRoot: Node | null = null;

  constructor(private readonly host: TopBarHost) {}

  /** The title name and its two badge pictures; a player without a title shows those of level 1. */
  async loadTitle(): Promise<void> {
    TitleSystem.init();
    this.setText('titleText', LanguageManager.formatStr(TitleSystem.getCurrentTitleName()));
    const level = TitleSystem.getCurrentLevel() || 1;
    for (const [name, n] of [
      ['myRankIcon', 2 * level - 1],
      ['myRankRoot', 2 * level],
    ] as const) {
      const path = TITLE_TEXTURE + n;
      const texture = await loadOrNull(() => AssetManager.getRes('gameBundle', path, Texture2D), path);
      if (this.host.isReadyDestroy) return;
      const sprite = this.host.dict[name]?.getComponent(Sprite);
      if (texture && sprite) sprite.spriteFrame = new SpriteFrame(path, texture);
    }
  }

  /** The coin label (when present). */
  changeKey(): void {
    if (!this.host.dict['coinAmount']) return;
    this.setText('coinAmount', String(UserKeys.coin.read()));
  }

  /** The version label: "v" and the edition's version. */
  showVersion(): void {
    this.setText('version', 'v' + Platform.getConfig().version);
  }

  /**
   * Puts a fresh gem-journey widget into the top bar, replacing the one there, so the top bar always
   * holds exactly one. A failed load keeps the current widget.
   */
  async addCollectRoot(): Promise<void> {
    const prefab = await loadOrNull(
      () => AssetManager.getRes('gameBundle', COLLECT_ROOT_PREFAB, Prefab),
      '宝石收集组件 ' + COLLECT_ROOT_PREFAB,
    );
    const topBar = this.host.dict['topBar'];
    if (!prefab || !topBar || this.host.isReadyDestroy) return;
    if (this.collectRoot?.isValid) this.collectRoot.destroy();
    const widget = instantiate(prefab);
    widget.name = 'collectRoot';
    topBar.addChild(widget);
    this.collectRoot = widget;
  }

  private setText(name: string, text: string): void {
    const label = this.host.dict[name]?.getComponent(Label);
    if (label) label.string = text;
  }
}
