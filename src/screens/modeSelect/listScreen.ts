/**
 * What the mode and level list screens (the mode choice, the "Play" popup, the level choice) share:
 * binding their recycled list, their list note, the ads they hide on leaving, reading the mode list
 * and mounting the titled top bar.
 */
import { Label } from '../../engine/components/Label';
import { error } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { instantiate, Prefab } from '../../engine/Prefab';
import { ConfigConst } from '../../frame/config/ConfigConst';
import { Config } from '../../frame/config/ConfigManager';
import type { ModeRow } from '../../frame/config/ConfigUtils';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { AssetManager } from '../../frame/scene/AssetManager';
import { RecycleScroll } from '../../frame/widgets/RecycleScroll';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { modeRows } from './modeLists';
import { TOP_BAR_PREFAB, TopBar } from './TopBar';

/** A list screen: its nodes by name, its recycled list and its cell callbacks. */
export interface ListScreenHost {
  /** The recycled list ("scroll" of the layout unless set). */
  scroll: RecycleScroll | null;
  /** The screen's descendant nodes by name. */
  dict: Record<string, Node>;
  /** Fills a cell. */
  onItemRender(index: number, node: Node): void;
  /** A tap on a cell's node. */
  onItemClicked(): void;
}

/** Finds the screen's list (once), routes its cells to the screen and shows `count` of them. */
export function bindListScreen(host: ListScreenHost, count: number): void {
  host.scroll ??= host.dict['scroll']?.getComponent(RecycleScroll) ?? null;
  if (!host.scroll) return;
  host.scroll.onItemRender = (i, node) => host.onItemRender(i, node);
  host.scroll.onItemClicked = () => host.onItemClicked();
  host.scroll.numItems = count;
}

/** Shows or hides the list's note ("emptyText" of the layout) with its translated text. */
export function showListNote(host: ListScreenHost, shown: boolean, text: string): void {
  const note = host.dict['emptyText'];
  if (!note) return;
  note.active = shown;
  const label = note.getComponent(Label);
  if (label) label.string = LanguageManager.formatStr(text);
}

/** Takes down the banner and custom ads a list screen leaves behind. */
export function hideListScreenAds(): void {
  if (Platform.is(EPlatform.XIAOMI_ANDROID)) Platform.removeBannerFeed();
  Platform.hideCustomAd();
  Platform.hideCustomAd_1();
  Platform.hideCustomAd_2();
}

/** The mode list's rows; none (logged under `tag`) when the table cannot be read. */
export async function loadModeRows(tag: string): Promise<ModeRow[]> {
  try {
    return modeRows(await Config.get<unknown>(ConfigConst.THEME));
  } catch (e) {
    error(`[${tag}] config/theme 加载失败：`, e);
    return [];
  }
}

/**
 * Mounts the top bar with `title` in the screen's "topBarRoot" (its own node unless set); a bar
 * that cannot be loaded is logged under `tag`, and one that arrives after the screen is gone is dropped.
 */
export async function addListTopBar(
  host: ListScreenHost & { node: Node; isReadyDestroy: boolean },
  title: string,
  tag: string,
): Promise<void> {
  const prefab = await AssetManager.getRes(TOP_BAR_PREFAB.bundle, TOP_BAR_PREFAB.path, Prefab).catch(
    (e: unknown) => {
      error(`[${tag}] 顶栏加载失败：`, e);
      return null;
    },
  );
  if (!prefab || host.isReadyDestroy) return;
  const bar = instantiate(prefab);
  (host.dict['topBarRoot'] ?? host.node).addChild(bar);
  bar.getComponent(TopBar)?.setTitle(title);
}
