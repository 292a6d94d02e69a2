/**
 * The publisher's SDK client for the WeChat host: login (which learns the open id), the login
 * report and the publisher's share list, over HTTP. Nothing in the game calls it yet. Every call
 * resolves; failures give the documented fallbacks.
 */
import { getGlobal, setGlobal } from '../../engine/native/nativeGlobals';
import { hostObject, type WXApi } from '../adapters/miniGameApi';
import { answerData, parseAnswer, publisherPost, retryLogin } from './publisherPost';
import { publisherApiUrl, publisherGameId, publisherLogUrl, publisherWXAppId } from './publisherSettings';

/** The client's paths (the login path's lower-case "c" is the publisher's). */
export const PelvaroWXPath = {
  login: '/cpApi/user/login',
  report: '/stat/index/initV2',
  share: '/CpApi/setting/getShareConfig',
} as const;

function launch(): { scene: unknown; query: Record<string, string | undefined> } {
  const options = hostObject<WXApi>('wx')?.getLaunchOptionsSync() ?? {};
  return { scene: options.scene ?? 0, query: { ...(options.query ?? {}) } };
}

function hostCode(): Promise<string | null> {
  const wx = hostObject<WXApi>('wx');
  if (!wx) return Promise.resolve(null);
  return new Promise((resolve) =>
    wx.login({
      success: (res) => resolve(typeof res?.code === 'string' && res.code !== '' ? res.code : null),
      fail: () => resolve(null),
    }),
  );
}

/** The WeChat publisher client. */
export class PelvaroSdk {
  /** The host app id of the publisher's edition. */
  APPID = publisherWXAppId();
  /** The publisher's game id. */
  AID = publisherGameId();
  /** The client version. */
  readonly VERSION = '1.0.1';

  /** The request headers. */
  headers(): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      'app-id': this.AID,
      'c-version': this.VERSION,
      appid: this.APPID,
    };
  }

  /**
   * Logs in with a host code and learns the open id; tries again (bounded) when the host login
   * fails or gives no code, or the answer is missing, not JSON, or JSON without `data`.
   */
  async login(): Promise<void> {
    await retryLogin('[pelvaroSDK]', async () => {
      const code = await hostCode();
      if (!code) return false;
      const text = await publisherPost(
        publisherApiUrl() + PelvaroWXPath.login,
        { ...launch(), code },
        this.headers(),
      );
      const answer = parseAnswer(text);
      if (answer === undefined) return false;
      if (answer === null) return true;
      if (typeof answer !== 'object' || !('data' in answer)) return false;
      const data = (answer as { data: unknown }).data;
      const id =
        data !== null && typeof data === 'object' ? (data as { openid?: unknown }).openid : undefined;
      if (typeof id === 'string' && id !== '') setGlobal('openid', id);
      return true;
    });
  }

  /** Reports the login; the answer's `data`, or an empty list. */
  async reportLogin(): Promise<unknown> {
    const id = getGlobal<unknown>('openid');
    const text = await publisherPost(
      publisherLogUrl() + PelvaroWXPath.report,
      { ...launch(), uid: typeof id === 'string' ? id : '' },
      this.headers(),
    );
    return answerData(text);
  }

  /** The publisher's share list; an empty list on any failure. */
  async getShareList(): Promise<unknown> {
    return answerData(await publisherPost(publisherApiUrl() + PelvaroWXPath.share, {}, this.headers()));
  }
}

/** The WeChat publisher client of the run. */
export const pelvaroSDK = new PelvaroSdk();
