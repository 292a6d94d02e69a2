/**
 * The backend request layer: GET and POST with JSON or form bodies, a 5-second time-out, and a
 * parsed JSON answer or null. Nothing here fails towards the caller.
 */
import { HttpRequest } from '../../engine/http';
import { error, log } from '../../engine/log';
import { ContentType, HTTP_TIMEOUT_MS, HttpMethod } from './EHttp';
import { parseJson, type JsonValue } from './json';

/** A value a query or form can carry. */
export type QueryValue = string | number | boolean | null | undefined;
/** Query values or form fields by name. */
export type QueryObject = Readonly<Record<string, QueryValue>>;

/** Options of a text request. */
export interface TextRequestOptions {
  /** Query values, appended after "?" (also when empty). */
  params?: QueryObject;
  /** Body object of a POST. */
  body?: Readonly<Record<string, unknown>>;
  /** Body media type of a POST; JSON when not given. */
  contentType?: ContentType;
  /** Extra request headers. */
  headers?: Readonly<Record<string, string>>;
}

/** The address without its query, so logs carry no ids or values. */
function pathOf(url: string): string {
  const i = url.search(/[?#]/);
  return i < 0 ? url : url.slice(0, i);
}

/** Sends one prepared request and yields the answer text of a 200-399 status, else null. */
function exchange(
  request: HttpRequest,
  method: HttpMethod,
  url: string,
  body: string | null,
  headers: Readonly<Record<string, string>>,
): Promise<string | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (value: string | null): void => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    request.open(method, url, true);
    request.timeout = HTTP_TIMEOUT_MS;
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.onreadystatechange = () => {
      if (request.readyState !== 4) return;
      const ok = request.status >= 200 && request.status < 400;
      if (!ok && request.status !== 0) log('[http] status', request.status, pathOf(url));
      settle(ok ? request.responseText : null);
    };
    request.onabort = () => {
      log('abort', pathOf(url));
      settle(null);
    };
    request.onerror = () => {
      error('[http] error', request.errorText, pathOf(url));
      settle(null);
    };
    request.ontimeout = () => {
      log('timeout', pathOf(url));
      settle(null);
    };
    request.send(body);
  });
}

function bodyText(body: Readonly<Record<string, unknown>>, contentType: ContentType): string {
  return contentType === ContentType.form
    ? XMLHttpRequestUtils.obj2String(body as QueryObject)
    : JSON.stringify(body);
}

function postHeaders(contentType: ContentType): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': contentType };
  if (contentType === ContentType.json) headers.Accept = contentType;
  return headers;
}

/** Static GET and POST helpers of the backend request layer. */
export class XMLHttpRequestUtils {
  /** GET; with a parameter object (even an empty one) the address is url + "?" + query text. */
  static get(url: string, params?: QueryObject): Promise<JsonValue | null> {
    const address = params ? `${url}?${XMLHttpRequestUtils.obj2String(params)}` : url;
    return XMLHttpRequestUtils.onResponse(address, new HttpRequest(), HttpMethod.get, null, null);
  }

  /** POST of a body object as JSON (default) or as a form. */
  static post(
    url: string,
    body: Readonly<Record<string, unknown>>,
    contentType: ContentType = ContentType.json,
  ): Promise<JsonValue | null> {
    return XMLHttpRequestUtils.onResponse(url, new HttpRequest(), HttpMethod.post, body, contentType);
  }

  /**
   * Query text of an object: keys in ascending code-unit order, "key=value" pairs joined by "&".
   * Keys and values are percent-escaped, so a value holding "&", "=", "?", "#" or spaces arrives intact.
   */
  static obj2String(obj: QueryObject): string {
    return Object.keys(obj)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(obj[key]))}`)
      .join('&');
  }

  /** Configures, sends and waits for one request; the parsed answer, or null on any failure. */
  static async onResponse(
    url: string,
    request: HttpRequest,
    method: HttpMethod,
    body: Readonly<Record<string, unknown>> | null,
    contentType: ContentType | null,
  ): Promise<JsonValue | null> {
    const type = contentType ?? ContentType.json;
    const isPost = method === HttpMethod.post;
    const text = await exchange(
      request,
      method,
      url,
      isPost && body ? bodyText(body, type) : null,
      isPost ? postHeaders(type) : {},
    );
    if (text === null) return null;
    const value = parseJson(text);
    if (value === undefined) {
      log('[http] answer is not JSON', pathOf(url));
      return null;
    }
    return value;
  }

  /**
   * One request that yields the answer text of a 200-399 status, or null (failure, time-out, error
   * status). For clients that read the text themselves.
   */
  static requestText(
    method: HttpMethod,
    url: string,
    options: TextRequestOptions = {},
  ): Promise<string | null> {
    const address = options.params ? `${url}?${XMLHttpRequestUtils.obj2String(options.params)}` : url;
    const isPost = method === HttpMethod.post;
    const type = options.contentType ?? ContentType.json;
    const headers = { ...(isPost ? postHeaders(type) : {}), ...(options.headers ?? {}) };
    return exchange(
      new HttpRequest(),
      method,
      address,
      isPost ? bodyText(options.body ?? {}, type) : null,
      headers,
    );
  }
}
