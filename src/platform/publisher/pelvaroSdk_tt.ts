/**
 * The publisher's SDK client for the ByteDance host: login, the start-up and video reports, and the
 * publisher's share list, over HTTP. Nothing in the game calls it yet; it is ready for the
 * publisher's campaigns. Every call resolves; failures give the documented fallbacks.
 */
import { getGlobal } from '../../engine/native/nativeGlobals';
import { hostObject, type TTApi } from '../adapters/miniGameApi';
import { answerData, parseAnswer, publisherPost, retryLogin } from './publisherPost';
import {
  publisherApiUrl,
  publisherGameId,
  publisherPlatformUrl,
  publisherTTAppId,
} from './publisherSettings';

/** The client's paths. */
export const PelvaroTTPath = {
  login: '/api_v2/v1/user/login',
  active: '/api_v2/v1/Stat/init',
  video: '/api_v2/v1/user/upKbiData',
  share: '/CpApi/setting/getShareConfig',
} as const;

function launchQuery(): Record<string, string | undefined> {
  return { ...(hostObject<TTApi>('tt')?.getLaunchOptionsSync()?.query ?? {}) };
}

function openid(): string {
  const id = getGlobal<unknown>('openid');
  return typeof id === 'string' ? id : '';
}

/** The ByteDance publisher client. */
export class PelvaroSdkTT {
  /** The host app id of the publisher's edition. */
  APPID = publisherTTAppId();
  /** The publisher's game id; the report operations replace it. */
  AID = publisherGameId();
  /** The client version. */
  readonly VERSION = '1.0.1';

  /** The request headers. */
  headers(): Record<string, string> {
    return { 'Content-Type': 'application/json', bgid: this.AID, c_version: this.VERSION, appid: this.APPID };
  }

  /** Logs the code in; tries again (bounded) while the answer is missing or not JSON. */
  async login(code: string): Promise<void> {
    const body = {
      query: launchQuery(),
      scene: 111,
      referrerInfo: {},
      device: '',
      network: '',
      code,
      login_form: 'default',
    };
    await retryLogin('[pelvaroSDK_tt]', async () => {
      const text = await publisherPost(publisherPlatformUrl() + PelvaroTTPath.login, body, this.headers());
      return parseAnswer(text) !== undefined;
    });
  }

  /** Reports the start of the game; the answer's `data`, or an empty list. */
  async reportActive(gameId: string = publisherGameId()): Promise<unknown> {
    this.AID = gameId;
    const text = await publisherPost(
      publisherPlatformUrl() + PelvaroTTPath.active,
      { query: launchQuery(), uid: openid() },
      this.headers(),
    );
    return answerData(text);
  }

  /** Reports a watched video; the answer's `data`, or an empty list. */
  async reportVideo(gameId: string = publisherGameId()): Promise<unknown> {
    this.AID = gameId;
    const text = await publisherPost(
      publisherPlatformUrl() + PelvaroTTPath.video,
      { type: 'see_video', openid: openid() },
      this.headers(),
    );
    return answerData(text);
  }

  /** The publisher's share list; an empty list on any failure. */
  async getShareList(): Promise<unknown> {
    return answerData(await publisherPost(publisherApiUrl() + PelvaroTTPath.share, {}, this.headers()));
  }
}

/** The ByteDance publisher client of the run. */
export const pelvaroSDK_tt = new PelvaroSdkTT();
