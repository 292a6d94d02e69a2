/**
 * The game scene's frame: its set-up at load (banners, nodes, buttons, the notice's texts, the tap
 * layer, the version label, the welfare button, the music) and the frame's own buttons and notice.
 * Each set-up step runs on its own: one that throws (a damaged switch value, a missing host object)
 * is logged and the others, the level start among them, still run.
 */
import { EditBox } from '../../engine/components/EditBox';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import { error } from '../../engine/log';
import type { EventTouch } from '../../engine/input/EventTouch';
import { NodeEventType } from '../../engine/Node';
import { Audio } from '../../frame/audio/AudioManager';
import { AudioConst } from '../../frame/const/AudioConst';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { UserKeys } from '../../frame/data/userKeys';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import type { Game } from './Game';
import { LevelHud } from './hud/LevelHud';
import { countTapForFeed, ttHostAppName } from './sceneAds';
import { labelOf, setNodeOpacity, showNode } from './sceneNodes';
import { WELFARE_HOSTS } from './winBooking';

/** The notice a level that cannot start shows. */
export const LOAD_FAIL_TEXT = '关卡加载失败，请检查网络后重试';

/** One named step of the scene's set-up. */
export type SetUpStep = readonly [name: string, run: () => void];

/** Runs set-up steps in order; a step that throws is logged with its name and the next one runs. */
export function runSetUpSteps(steps: readonly SetUpStep[]): void {
  for (const [name, run] of steps) {
    try {
      run();
    } catch (e) {
      error('[Game] 场景初始化步骤出错，其余步骤继续', name, e);
    }
  }
}

/** Finds the nodes the scene works on and the HUD component. */
export function findSceneNodes(g: Game): void {
  g.level = g.dict['level'] ?? null;
  g.listed.levelID = g.dict['levelID'] ?? null;
  g.listed.flag = g.dict['flag'] ?? null;
  g.listed.bms = g.dict['bms'] ?? null;
  g.clickAmountNode = g.dict['clickAmountNode'] ?? null;
  g.hud = g.node.getComponentInChildren(LevelHud);
}

/** Wires the frame's buttons by node name. */
export function wireButtons(g: Game): void {
  g.addBtnOn('backBtn', g.clickBack, g);
  g.addBtnOn('restartBtn', () => g.clickRestart2(), g);
  g.addBtnOn('developBtn', g.developBtn, g);
  g.addBtnOn('limitWelfareBtn', g.limitWelfareBtn, g);
  g.addBtnOn('bannerCloseBtn', () => void PopupManager.show(PopupConst.NoAD), g);
  g.addBtnOn('hideUIBtn', g.hideUIBtn, g);
  g.addBtnOn('collectRoot', () => void PopupManager.show(PopupConst.Collect), g);
  g.addBtnOn('skipBtn', () => void PopupManager.show(PopupConst.SKIP), g);
  g.addBtnOn('loadFailRetryBtn', g.retryLevel, g);
  g.addBtnOn('loadFailHomeBtn', g.clickHome, g);
}

/** The notice's texts in the player's language. */
export function labelNotice(g: Game): void {
  const texts: [string, string][] = [
    ['loadFailText', LOAD_FAIL_TEXT],
    ['loadFailRetryBtn', '重试'],
    ['loadFailHomeBtn', '首页'],
  ];
  for (const [name, text] of texts) {
    const node = g.dict[name];
    const l = node?.getComponent(Label) ?? node?.getChildByName('text')?.getComponent(Label);
    if (l) l.string = LanguageManager.formatStr(text);
  }
}

/** The version label, and the welfare button on the TT hosts that offer the side bar. */
export function showVersionAndWelfare(g: Game): void {
  const version = labelOf(g.dict, 'version');
  if (version) version.string = 'v' + Platform.getConfig().version;
  showNode(g.dict, 'version', true);
  if (WELFARE_HOSTS.includes(ttHostAppName()))
    showNode(g.dict, 'limitWelfareBtn', UserKeys.enterSidebar.read() !== 2);
}

/** A tap on the level: the channel feeds count it, the idle timer starts over, the tap effect moves there. */
export function onTapLayer(g: Game, event: EventTouch): void {
  countTapForFeed(g);
  g.listenHandle();
  const spine = g.dict['clickSpine'];
  if (spine && g.clickAmountNode) {
    const at = g.clickAmountNode.convertToNodeSpaceAR(event.getLocation());
    spine.setPosition(at.x, at.y);
  }
}

/** Listens to the full-screen tap layer. */
export function listenTapLayer(g: Game): void {
  g.clickAmountNode?.on(NodeEventType.TOUCH_START, (e: EventTouch) => onTapLayer(g, e), g);
}

/** The background music, and the web edition's button that hides the HUD for screenshots. */
export function startMusicAndWebUi(g: Game): void {
  void Audio.playMusic(AudioConst.BGM_MAIN);
  if (Platform.is(EPlatform.WEB)) showNode(g.dict, 'hideUIBtn', true);
}

/** Leaves for Home (the load-failure notice; the scene has no home button of its own), once. */
export function leaveForHome(g: Game): void {
  if (g.isLoadingScene) return;
  g.isLoadingScene = true;
  globalBus.emit('gamelog', 'btn015');
  User.setTempData('backByGame', true);
  void SceneManager.loadScene(SceneConst.Home);
}

/** The developer box: the typed level id, when it reads as a number. */
export function typedLevelId(g: Game): number | null {
  const text = g.dict['developID']?.getComponent(EditBox)?.string ?? '';
  const match = /^\s*-?\d+(\.\d+)?/.exec(text);
  return match ? Number(match[0]) : null;
}

/** The side-bar welfare offer. */
export function openWelfare(): void {
  globalBus.emit(ANALYTICS_EVENT, 'btn', { id: '009' });
  void PopupManager.show(PopupConst.LimitWelfare);
}

/** Toggles the back button, the bottom bar and itself between shown and transparent. */
export function toggleHud(g: Game): void {
  const opacity = (g.dict['backBtn']?.opacity ?? 255) === 0 ? 255 : 0;
  for (const name of ['backBtn', 'bottomBar0', 'hideUIBtn']) setNodeOpacity(g.dict, name, opacity);
}

/** The developer labels: shown with the developer panel switched on. */
export function updateCheats(g: Game, id: number): void {
  const on = User.getTempData('cheats') === true;
  showNode(g.dict, 'cheats', on);
  if (!on) return;
  const config = Platform.getConfig();
  const texts: [string, string][] = [
    ['levelID', `[${id}]`],
    ['bms', `[bms: ${config.version}]`],
    ['flag', `[flag: ${config.flag}]`],
  ];
  for (const [name, text] of texts) {
    const l = labelOf(g.dict, name);
    if (l) l.string = text;
  }
}

/** Plays a typed level id at once. */
export function playTypedLevel(g: Game): void {
  const id = typedLevelId(g);
  if (id === null) return;
  User.setTempData(TempData.CURRENT_LEVEL_ID, id);
  void g.initView(false, true);
}
