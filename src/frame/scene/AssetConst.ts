/** The asset folders of the bundles. */
export const AssetConst = {
  Prefab: 'prefab',
  Audio: 'audio',
  Config: 'config',
  Texture: 'texture',
} as const;

/** The asset bundles the game uses. */
export const BundleName = {
  /** Scenes, popups, home and result items, textures, skeletal animations. */
  GAME: 'gameBundle',
  /** Always present: JSON tables, fly items, audio, loading pictures, logos, level prefabs. */
  RESOURCES: 'resources',
  /** The toast and the debug window. */
  BUNDLE: 'bundle',
  /** The level package, asked for once at start. */
  MAIN_LINE: 'mainLine',
  /** A ranking row of the ByteDance edition. */
  TT: 'ttBundle',
} as const;
