/**
 * Asset base and the data assets the bundle layer makes itself (JSON, text, scenes). Art assets
 * (textures, sprite frames, atlases), audio clips and skeleton data are other modules' classes; the
 * registry treats any object as an asset and gives it a uuid.
 */
import type { Node } from '../Node';

/** FNV-1a hash of a text as 8 hex digits (stable uuids from bundle, path and type). */
export function hashText(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/** Base of the assets this layer defines: a name, and a uuid the registry assigns. */
export class Asset {
  /** Asset name (the last part of its path). */
  name: string;
  /** Stable id: the same bundle, path and type give the same uuid in every run. */
  uuid = '';
  /** Path inside its bundle, when it came from one. */
  path = '';
  /** Bundle name, when it came from one. */
  bundle = '';

  constructor(name = '') {
    this.name = name;
  }

  /** Assets stay valid; release only drops them from the cache. */
  get isValid(): boolean {
    return true;
  }
}

/**
 * A JSON asset ("config/language", tables `{keys, values}`).
 *
 * @example
 *   resources.load('config/payment', JsonAsset, (err, asset) => {
 *     if (!err) use(asset.json);
 *   });
 */
export class JsonAsset extends Asset {
  /** The parsed JSON. */
  json: unknown;

  constructor(name = '', json: unknown = null) {
    super(name);
    this.json = json;
  }
}

/** A text asset. */
export class TextAsset extends Asset {
  /** The text. */
  text: string;

  constructor(name = '', text = '') {
    super(name);
    this.text = text;
  }
}

/** A font asset (a name the renderer maps to a canvas font family). */
export class Font extends Asset {
  /** Font family the renderer uses. */
  family: string;

  constructor(name = '', family = 'sans-serif') {
    super(name);
    this.family = family;
  }
}

/** A TrueType font asset. */
export class TTFFont extends Font {}

/** A bitmap font asset. */
export class BitmapFont extends Font {}

/** A scene asset: a named builder of a scene root; `loadScene` gives one. */
export class SceneAsset extends Asset {
  constructor(
    name: string,
    /** Builds a fresh scene root. */
    readonly build: () => Node,
  ) {
    super(name);
  }
}
