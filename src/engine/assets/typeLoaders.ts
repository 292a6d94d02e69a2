/**
 * Loaders for the asset classes of the audio and skeleton modules: clips and skeleton data are made
 * from their paths (durations from the paths or the duration table), unless registered.
 */
import { AudioClip, audioClip } from '../audio/AudioClip';
import { SkeletonData, skeletonData } from '../skeleton/SkeletonData';
import { registerAssetLoader } from './loaders';

registerAssetLoader(AudioClip, 'cc.AudioClip', ({ path }) => audioClip(path), ['.mp3', '.ogg', '.wav']);
registerAssetLoader(SkeletonData, 'sp.SkeletonData', ({ path }) => skeletonData(path));
