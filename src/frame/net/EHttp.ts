/** Enumerations of the HTTP layer. */

/** Request methods; the values go unchanged into the request. */
export const HttpMethod = {
  get: 'GET',
  post: 'POST',
} as const;
/** A request method value. */
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

/** Body media types; the values go unchanged into Content-Type (and Accept for JSON). */
export const ContentType = {
  json: 'application/json',
  form: 'application/x-www-form-urlencoded',
} as const;
/** A media-type value. */
export type ContentType = (typeof ContentType)[keyof typeof ContentType];

/** Milliseconds every backend request waits before it gives up. */
export const HTTP_TIMEOUT_MS = 5000;
