/**
 * What a won level adds to the ranking service and the host: one win on the day's region board, the
 * day's first win on the head-count board, and on the WeChat editions the player's score in the
 * host's user cloud storage. Answers are only logged.
 */
import { director } from '../../../engine/Director';
import { log } from '../../../engine/log';
import { dailyPeopleBoard, dailyWinBoard } from '../../../frame/time/boardDate';
import { challengeHttp } from '../../../frame/net/ChallengeHttp';
import { hostObject } from '../../../platform/adapters/miniGameApi';
import { Platform } from '../../../platform/Platform';
import { UserKeys } from '../../../frame/data/userKeys';

/** User-record flag of the day's first win (cleared by the record's new-day rule). */
export const TODAY_FIRST_PASS = UserKeys.todayFirstPass.name;

/** The WeChat host's user cloud storage. */
interface WxCloudStorage {
  setUserCloudStorage?(options: {
    KVDataList: { key: string; value: string }[];
    success?: (res: unknown) => void;
    fail?: (err: unknown) => void;
  }): void;
}

/** Adds the win to the day's boards under the player's region (country overseas, else province). */
export function countWinOnBoards(): void {
  const rank = Platform.getConfig().rank;
  const member = String((rank === 'haiwai' ? UserKeys.nation : UserKeys.province).raw() ?? '');
  const today = director.device.date();
  void challengeHttp
    .incrRank(dailyWinBoard(today, rank), member, 1)
    .then((answer) => log('上传一次数据', answer));
  if (UserKeys.todayFirstPass.raw()) return;
  UserKeys.todayFirstPass.write(1);
  void challengeHttp
    .incrRank(dailyPeopleBoard(today, rank), member, 1)
    .then((answer) => log('上传一次数据', answer));
}

/** On the WeChat editions, stores the main-line score in the host's user cloud storage. */
export function saveHostCloudScore(mode: number): void {
  if (!Platform.getConfig().flag.includes('wx')) return;
  const wx = hostObject<WxCloudStorage>('wx');
  if (!wx?.setUserCloudStorage) return;
  const score = Number(UserKeys.passLevelOfMode.of(mode).raw()) || 0;
  const list = [
    {
      key: 'score',
      value: JSON.stringify({ wxgame: { score, update_time: 1513080573 }, cost_ms: 36500 }),
    },
  ];
  wx.setUserCloudStorage({
    KVDataList: list,
    success: () => log('[WxPlatform] 保存用户数据成功:', list),
    fail: () => log('[WxPlatform] 保存用户数据失败:', list),
  });
}
