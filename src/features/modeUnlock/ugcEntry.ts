/**
 * The way into the level creator (scene "Ugc"). This build has no level creator, so the entry says it
 * is coming soon instead of switching to a scene that cannot load; the creator's unlock is still kept.
 */
import { warn } from '../../engine/log';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { Tip } from '../../frame/popup/TipManager';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';

/** Whether this build holds the level creator scene. */
export const UGC_SCENE_BUILT = false;

/** Opens the level creator; without it in this build, a "coming soon" tip. Resolves with whether it opened. */
export async function openUgc(): Promise<boolean> {
  if (!UGC_SCENE_BUILT) {
    warn('[Ugc] 关卡编辑器不在本版本中');
    Tip.show(LanguageManager.formatStr('敬请期待'));
    return false;
  }
  await SceneManager.loadScene(SceneConst.UGC);
  return true;
}
