/**
 * The first-scene helper of the iOS builds: asks the config service early for the player's language
 * (keeping the answer in `ChinaConfig`, which the switch board then reuses).
 */
import { Component, registerComponent } from '../../engine/Component';
import { EPlatform } from '../../platform/editions/EPlatform';
import { getEditionConfig } from '../../platform/editions/editionTable';
import { Platform } from '../../platform/Platform';
import { isAppleMobile } from '../switchBoardStart';
import { StartupGlobal } from '../appConst';
import { setStartupGlobal } from '../startupGlobals';
import { HttpMethod } from '../../frame/net/EHttp';
import { HttpConst } from '../../frame/net/HttpConst';
import { member, parseJson } from '../../frame/net/json';
import { XMLHttpRequestUtils, type QueryObject } from '../../frame/net/XMLHttpRequestUtils';
import { joinUrl } from '../../frame/settings/backendSettings';

/** The first-scene helper. */
export class First extends Component {
  /** True when the service names a language other than Chinese; false without a usable answer. */
  async getDefaultLanguage(): Promise<boolean> {
    const version = Platform.iosSwitchBoardVersion() ?? '';
    const base = isAppleMobile() ? HttpConst.abroad.url : HttpConst.internal.url;
    const text = await this.request(HttpMethod.get, joinUrl(base, HttpConst.internal.configAPI), {
      app_name: getEditionConfig(EPlatform.IOS).flag,
      version,
    });
    if (typeof text !== 'string') return false;
    setStartupGlobal(StartupGlobal.ChinaConfig, text);
    const language = member(member(parseJson(text), 'data'), 'language');
    return typeof language === 'string' && language !== 'zh';
  }

  /** A GET with query values (the answer text, or nothing); other methods send nothing. */
  request(method: string, url: string, params: QueryObject): Promise<string | null | undefined> {
    if (method !== HttpMethod.get) return Promise.resolve(undefined);
    return this.get(url, params);
  }

  /** A plain GET: the answer text, or null. */
  get(url: string, params: QueryObject): Promise<string | null> {
    return XMLHttpRequestUtils.requestText(HttpMethod.get, url, { params });
  }
}

registerComponent('First', First);
