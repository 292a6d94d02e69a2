/** The game-data requests of the request layer; the start-up reads the server time through it. */
import { joinUrl } from '../settings/backendSettings';
import { ContentType } from './EHttp';
import { HttpConst } from './HttpConst';
import type { JsonValue } from './json';
import { XMLHttpRequestUtils, type QueryObject } from './XMLHttpRequestUtils';

/** Game-data requests: server time, multi-key read, save. Each yields the parsed answer or null. */
export const HttpUtils = {
  /** GET of the server time: {data: {time (s), date_time}}. */
  getTime(params: QueryObject = {}): Promise<JsonValue | null> {
    return XMLHttpRequestUtils.get(joinUrl(HttpConst.internal.url, HttpConst.internal.timeAPI), params);
  },
  /** GET of several stored keys. */
  getMulti(params: QueryObject = {}): Promise<JsonValue | null> {
    return XMLHttpRequestUtils.get(joinUrl(HttpConst.internal.url, HttpConst.internal.getMultiAPI), params);
  },
  /** POST of a form that saves a value. */
  saveData(form: QueryObject = {}): Promise<JsonValue | null> {
    return XMLHttpRequestUtils.post(
      joinUrl(HttpConst.internal.url, HttpConst.internal.saveAPI),
      form,
      ContentType.form,
    );
  },
};
