/**
 * The report SDK's units that talk to the ByteDance host: the host login, the show listener and the
 * open-id exchange (over the host's network service). Each finds the host object at the moment of
 * use and fails softly without it.
 */
import { hostObject, type HostError, type TTApi } from '../adapters/miniGameApi';
import { openidUrl } from './sdkConfig';

/** The open-id answer: `data.code` 0 is success, `data.data.openid` the id. */
export interface OpenidAnswer {
  data?: { code?: number; data?: { openid?: string } };
}

/** Whether a request status counts as answered. */
export function isOkStatus(status: number): boolean {
  return status >= 200 && status < 400;
}

/** The host login unit. */
export const Login = {
  /** Logs in with the host; `success` gets the login code. */
  login(options: { success: (result: { code: string }) => void; fail: (err: HostError) => void }): void {
    const tt = hostObject<TTApi>('tt');
    if (!tt) {
      options.fail({ errMsg: 'no host' });
      return;
    }
    tt.login({
      success: (result) => {
        if (typeof result.code === 'string' && result.code !== '') options.success({ code: result.code });
        else options.fail({ errMsg: 'login gave no code' });
      },
      fail: (err) => options.fail(err ?? {}),
    });
  },
};

/** The show unit: a callback on every return to the foreground. */
export const Show = {
  /** Registers the callback with the host. */
  show(callback: () => void): void {
    hostObject<TTApi>('tt')?.onShow(() => callback());
  },
};

/** The open-id API unit. */
export const Api = {
  /** Exchanges a login code for the player's open id. */
  getOpenid(
    body: { code: string; app_name: string },
    onAnswer: (answer: OpenidAnswer) => void,
    onFail: (err: HostError) => void,
  ): void {
    const tt = hostObject<TTApi>('tt');
    if (!tt) {
      onFail({ errMsg: 'no host' });
      return;
    }
    tt.request({
      url: openidUrl(),
      method: 'POST',
      data: body,
      header: { 'Content-Type': 'application/json' },
      success: (res) => {
        if (!isOkStatus(res.statusCode)) {
          onFail({ errCode: res.statusCode, errMsg: 'status' });
          return;
        }
        const data = typeof res.data === 'string' ? parseOrNull(res.data) : res.data;
        onAnswer({ data: (data ?? undefined) as OpenidAnswer['data'] });
      },
      fail: (err) => onFail(err ?? {}),
    });
  },
};

function parseOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
