/**
 * The route of editions that keep the main-line progress on the server: wait for the host's open id,
 * read the progress and the province kept under it, migrate old level numbers once per install, and
 * open "Home" at once, or, with no province known, look it up and go straight into the level.
 *
 * Two safety rules: the backend's progress never lowers the local one (a stale copy would send the
 * player back), and when the host never reports an open id the route goes on under the install id
 * after `OPENID_WAIT_LIMIT_MS` instead of holding the player on the loading screen.
 */
import { clearInterval, director, setInterval } from '../engine/Director';
import { log, warn } from '../engine/log';
import { EPlatform } from '../platform/editions/EPlatform';
import { Platform } from '../platform/Platform';
import { levelOrderPath } from '../frame/config/ConfigConst';
import { Config } from '../frame/config/ConfigManager';
import { TempData, UserData, UserLiteralKeys } from '../frame/data/UserConst';
import { User } from '../frame/data/UserManager';
import { BMS } from '../frame/net/BmsManager';
import { challengeHttp } from '../frame/net/ChallengeHttp';
import { SceneConst } from '../frame/scene/SceneConst';
import { SceneManager } from '../frame/scene/SceneManager';
import { StartupGlobal, StartupTiming } from './appConst';
import { saveServerData } from '../platform/backendSave';
import { afterProgressMerge, type StartupSystems } from './featureStartup';
import { boundedBackendValue } from '../platform/backendBounds';
import { readMainLevel, wholeNumberOf, writeMainLevel } from '../frame/data/mainLineProgress';
import { gotoGame, type ScenePollHost } from './scenePolls';
import { getStartupGlobal, setStartupGlobal } from './startupGlobals';
import { LevelProgressKeys } from '../frame/data/levelProgressKeys';
import { UserKeys } from '../frame/data/userKeys';

/** How long the route waits for the host's open id before going on under the install id. */
export const OPENID_WAIT_LIMIT_MS = 10_000;

/** The keys read back on this route. */
export const REMOTE_PROGRESS_KEYS = [UserData.MainModeProgress, UserLiteralKeys.province].join(',');

/** What the route keeps between calls. */
export interface RemoteRouteHost extends ScenePollHost {
  /** The open-id poll. */
  timeID: number;
}

function openId(): string {
  const id = getStartupGlobal<unknown>(StartupGlobal.openid);
  return typeof id === 'string' ? id : '';
}

/** Starts the route: polls for the open id, then reads the backend. */
export function startRemoteProgressRoute(host: RemoteRouteHost, systems: StartupSystems): void {
  const installId = UserKeys.uuid.read();
  if (Platform.is(EPlatform.WEB)) setStartupGlobal(StartupGlobal.openid, installId);
  const startedAt = director.timers.now;
  host.timeID = setInterval(() => {
    const id = openId();
    if (!id && director.timers.now - startedAt < OPENID_WAIT_LIMIT_MS) return;
    clearInterval(host.timeID);
    if (!id) warn('[App] 未取得 openid，改用本机 id');
    void readRemoteProgress(host, systems, id || installId);
  }, StartupTiming.OPENID_POLL_MS);
}

/** Reads the progress and province under the user id and routes. */
export async function readRemoteProgress(
  host: ScenePollHost & { isLive?(): boolean },
  systems: StartupSystems,
  userId: string,
): Promise<void> {
  const answer = await BMS.getServerData(Platform.getConfig().flag, userId, REMOTE_PROGRESS_KEYS);
  if (host.isLive && !host.isLive()) return;
  const local = readMainLevel();
  const remote = boundedBackendValue(UserData.MainModeProgress, answer[UserData.MainModeProgress]);
  if (remote !== null && remote >= 1) {
    if (remote < local) log('[App] 服务器进度低于本地，保留本地进度');
    writeMainLevel(Math.max(local, remote));
  }
  if (!LevelProgressKeys.isCompatible.read()) await compatible();
  afterProgressMerge(systems);
  const province = answer[UserLiteralKeys.province];
  if (typeof province === 'string' && province !== '') UserKeys.province.write(province);
  if (!UserKeys.province.read()) {
    const found = await challengeHttp.getCountry();
    UserKeys.province.write(found);
    saveServerData(UserLiteralKeys.province, found, userId);
    User.setTempData(TempData.isFirst, true);
    gotoGame(host);
    return;
  }
  void SceneManager.loadScene(SceneConst.Home);
}

/**
 * The one-time migration of level numbers kept as a loop count plus a level into one level number.
 * When the level-order table cannot be loaded the migration is left for the next launch.
 */
export async function compatible(): Promise<void> {
  const loops = wholeNumberOf(UserKeys.levelListLoopTimes.read()[0]) ?? 0;
  const level = readMainLevel();
  let entries: number;
  try {
    entries = (await Config.get(levelOrderPath(0, Platform.getConfig().configSuffix))).length;
  } catch {
    warn('[App] 关卡顺序表加载失败，下次启动再迁移');
    return;
  }
  writeMainLevel(loops * entries + level);
  LevelProgressKeys.isCompatible.write(1);
}
