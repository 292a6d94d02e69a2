/**
 * The browser build's hosts: the stand-in of the host the running edition's adapter talks to, put in
 * place before the game starts, asking the person at the screen how an ad, a share or a purchase ends.
 * The ByteDance and WeChat stand-ins come with the analytics SDK stand-in. Each browser profile is
 * its own player to the hosts: its store account or host account is made once and kept in it.
 */
import { setThinkingFactory } from '../platform/analytics/thinkingClient';
import { ThinkingHost } from './analytics/ThinkingHost';
import { installBLHost } from './minigame/BLHost';
import { installTTHost } from './minigame/TTHost';
import { installWXHost } from './minigame/WXHost';
import { installBrowserAndroidHost } from './native/AndroidHost';
import { localStore } from '../engine/storage';
import { profileAccount } from './profileAccount';

/** The host stand-ins of one browser run, by kind. */
export interface BrowserHosts {
  kind: 'android' | 'tt' | 'wx' | 'bl' | 'web';
  thinking: ThinkingHost | null;
}

/** Installs the stand-in for the adapter class the running edition uses. */
export function installBrowserHosts(platformClass: string): BrowserHosts {
  switch (platformClass) {
    case 'TT': {
      installTTHost({
        interactive: true,
        launch: { scene: '011004', query: {} },
        openid: profileAccount(localStore, 'ttStandIn.openid', 'tt-openid-'),
      });
      return { kind: 'tt', thinking: withThinking() };
    }
    case 'WX':
      installWXHost({
        interactive: true,
        launch: { scene: 1001, query: {} },
        account: profileAccount(localStore, 'wxStandIn.account', 'wx-user-'),
      });
      return { kind: 'wx', thinking: withThinking() };
    case 'Bilibili':
      installBLHost({
        interactive: true,
        launch: { scene: '011001' },
        account: profileAccount(localStore, 'blStandIn.account', 'bl-user-'),
      });
      return { kind: 'bl', thinking: null };
    case 'Android':
    case 'AndroidOPPO':
    case 'AndroidVIVO':
    case 'AndroidXiaoMi':
      installBrowserAndroidHost();
      return { kind: 'android', thinking: null };
    default:
      return { kind: 'web', thinking: null };
  }
}

function withThinking(): ThinkingHost {
  const thinking = new ThinkingHost();
  setThinkingFactory(thinking.factory);
  return thinking;
}
