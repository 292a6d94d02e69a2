/**
 * Loaders for the asset classes of the art, audio and skeleton modules. Textures, sprite frames and
 * atlases are names the art book draws (unknown names draw as placeholders), so any path loads;
 * registered entries are looked up at the path, then with ".png", then ".jpg". Clips and skeleton
 * data are made from their paths (durations from the path words or the duration table).
 */
import { AudioClip, audioClip } from '../audio/AudioClip';
import { SpriteAtlas, SpriteFrame, Texture2D, spriteFrame } from '../components/SpriteFrame';
import { SkeletonData, skeletonData } from '../skeleton/SkeletonData';
import { registerAssetLoader, setRemotePictureFactory } from './loaders';

const PICTURE_ENDINGS = ['.png', '.jpg'] as const;

registerAssetLoader(Texture2D, 'cc.Texture2D', ({ path }) => new Texture2D(path), PICTURE_ENDINGS);
registerAssetLoader(SpriteFrame, 'cc.SpriteFrame', ({ path }) => spriteFrame(path), PICTURE_ENDINGS);
registerAssetLoader(SpriteAtlas, 'cc.SpriteAtlas', ({ path }) => new SpriteAtlas(path));
registerAssetLoader(AudioClip, 'cc.AudioClip', ({ path }) => audioClip(path), ['.mp3', '.ogg', '.wav']);
registerAssetLoader(SkeletonData, 'sp.SkeletonData', ({ path }) => skeletonData(path));

// A remote picture that nothing registered draws as a placeholder texture named after its URL.
setRemotePictureFactory((url) => new Texture2D(url));
