/**
 * The backend's endpoint table: groups of a base address (read from the settings at each use) and
 * named paths. Paths carry no leading "/"; a full address is base + path.
 */
import { abroadBase, gameDataBase, publisherBase } from '../settings/backendSettings';

/** Base addresses and paths of the backend. */
export const HttpConst = {
  /** The game-data service. */
  internal: {
    get url(): string {
      return gameDataBase();
    },
    configAPI: 'common/config/info',
    getAPI: 'common/game-data/get',
    getMultiAPI: 'common/game-data/multi-get',
    saveAPI: 'common/game-data/save',
    getWXOpenidAPI: 'common/session/check_code',
    timeAPI: 'common/common/time',
  },
  /** The second server (switch-board config on iPhone and iPad). */
  abroad: {
    get url(): string {
      return abroadBase();
    },
  },
  /** Region and board paths; its url is the game-data base, as in `internal`. */
  area: {
    get url(): string {
      return gameDataBase();
    },
    getAreaAPI: 'common/is/v2/is',
    rankAPI: 'common/rank/list',
    incrRankAPI: 'common/rank/incr-score',
  },
  /** The publisher's API server. */
  Pelvaro: {
    get url(): string {
      return publisherBase();
    },
    getShareAPI: 'CpApi/setting/getShareConfig',
    getConfigAPI: 'cpApi/setting/config',
    getConfigV2API: 'cpApi/setting/configV2',
  },
} as const;
