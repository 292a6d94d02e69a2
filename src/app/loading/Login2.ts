/**
 * The login prompt of the editions that need a host account: "立刻登录" signs in (the Huawei Android
 * answer comes as sign-in events; the Huawei mini-game login resolves here), "取消" leaves only the
 * mask, and a tap on the mask brings the prompt back.
 */
import { Component, registerComponent } from '../../engine/Component';
import { Button } from '../../engine/components/Button';
import { error } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { instantiate, Prefab } from '../../engine/Prefab';
import { LoginType } from '../../platform/editions/editionEnums';
import { Platform } from '../../platform/Platform';
import { BundleName } from '../../frame/scene/AssetConst';
import { AssetManager } from '../../frame/scene/AssetManager';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';
import { hasConsent } from './entryFlags';
import { PRIVACY_PREFAB } from './loadingConst';
import { PrivacyPolicy } from './PrivacyPolicy';

/** The login prompt component. */
export class Login2 extends Component {
  /** The full-screen mask; its button brings the prompt back. */
  mask: Node | null = null;
  /** The prompt panel. */
  content: Node | null = null;

  protected override onLoad(): void {
    this.setMaskEnabled(false);
  }

  /** Signs in with the host. */
  clickLogin(): void {
    const type = Platform.getConfig().loginType;
    if (type === LoginType.HWAndriod) {
      Platform.signIn();
      return;
    }
    if (type !== LoginType.HW) return;
    Platform.login().then(
      () => {
        if (this.content) this.content.active = false;
        if (hasConsent()) void SceneManager.loadScene(SceneConst.MAIN);
        else void this.showConsent();
      },
      () => {
        if (this.content) this.content.active = false;
        this.setMaskEnabled(true);
      },
    );
  }

  /** Hides the prompt, leaving the mask. */
  clickCancel(): void {
    if (this.content) this.content.active = false;
    this.setMaskEnabled(true);
  }

  /** A tap on the mask: the prompt again. */
  clickShowContent(): void {
    if (this.content) this.content.active = true;
  }

  private setMaskEnabled(on: boolean): void {
    const b = this.mask?.getComponent(Button);
    if (b) b.interactable = on;
  }

  private async showConsent(): Promise<void> {
    try {
      const prefab = await AssetManager.getRes(BundleName.RESOURCES, PRIVACY_PREFAB, Prefab);
      if (!prefab || !this.node.isValid) return;
      const panel = instantiate(prefab);
      this.node.addChild(panel);
      panel.getComponent(PrivacyPolicy)?.open(() => void SceneManager.loadScene(SceneConst.MAIN));
    } catch {
      error('[Login2] 预制体加载失败', PRIVACY_PREFAB);
    }
  }
}

registerComponent('Login2', Login2);
