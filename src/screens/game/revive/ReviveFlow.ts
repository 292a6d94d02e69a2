/**
 * The loss and revive flow of the game scene. When the level announces its loss ("levelFailEvent")
 * the fail animation plays for 1.5 s, then every popup closes and the revive offer opens at prop
 * kind 3, preceded on the first loss of the install by the card gift. A paid revive comes back as
 * "sucProp" 3: the level revives and "revive" is announced once per revive the level really starts,
 * so two quick payments count one revive. Any closing offer ("isShowRevive") lets the next loss
 * offer again.
 *
 * Steps of a loss (`func_revive`):
 *   1. show `fail_spine`, play "animation" (English) or "animation2" once
 *   2. 1.5 s on a plain timer (it runs on while popups hold the game); then hide the animation
 *   3. stop when the flow's node is gone (the scene was left) or an offer is already up
 *   4. close every popup; write "hasLockParking" (false, then the level's answer) and "propIndex" 3
 *   5. first loss of the install: "isGiveCard" 1 and the card gift; else the offer
 */
import { Component, registerComponent } from '../../../engine/Component';
import { clearTimeout, setTimeout } from '../../../engine/Director';
import { globalBus } from '../../../engine/EventBus';
import { warn } from '../../../engine/log';
import type { Node } from '../../../engine/Node';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { PopupConst } from '../../../frame/popup/PopupConst';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { wireButton } from '../../../frame/view/uiNodes';
import { REVIVE_PROP_INDEX } from '../offer/offerEvents';
import { FAIL_ANIMATION_EN, FAIL_ANIMATION_OTHER, FAIL_SPINE_NODE } from './failSpine';
import { hostedLevel, levelHasLockedSlot, startRevive } from './hostedLevel';
import { GameKeys } from '../gameKeys';
import { HandOverKeys } from '../../../frame/data/handOverKeys';

/** Milliseconds the fail animation shows before the offer. */
export const FAIL_ANIMATION_MS = 1500;
/** Name of the scene's debug fail button. */
export const FAIL_BUTTON_NODE = 'failBtn';

/** The loss and revive flow; lives on a node of the game scene beside the prop bar. */
export class ReviveFlow extends Component {
  /** An offer is up: a further loss only replays the animation. */
  isShowRevive = false;
  /** The scene's fail animation; found by name in the scene when not given. */
  failSpine: Node | null = null;

  private readonly timers = new Set<number>();

  protected override onLoad(): void {
    const button = this.sceneNode(FAIL_BUTTON_NODE);
    if (button) wireButton(button, () => this.failBtn(), this);
  }

  protected override onEnable(): void {
    globalBus.on('levelFailEvent', this.func_revive, this);
    globalBus.on('sucProp', this.sucProp, this);
    globalBus.on('isShowRevive', this.isShowRevive_func, this);
  }

  protected override onDisable(): void {
    globalBus.targetOff(this);
  }

  protected override onDestroy(): void {
    // The waits find the node gone anyway; clearing them keeps nothing alive after the scene.
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
  }

  /** The loss sequence: the fail animation, then (once per offer) the card gift or the revive offer. */
  func_revive(): void {
    const spine = this.findFailSpine();
    if (spine) {
      spine.active = true;
      const animation = LanguageManager.instance.lan === 'en' ? FAIL_ANIMATION_EN : FAIL_ANIMATION_OTHER;
      spine.getComponent(Skeleton)?.setAnimation(0, animation, false);
    }
    const id = setTimeout(() => {
      this.timers.delete(id);
      this.afterFailAnimation(spine);
    }, FAIL_ANIMATION_MS);
    this.timers.add(id);
  }

  /** A prop was paid: the revive (kind 3) runs on the level; other kinds belong to the prop bar. */
  sucProp(kind: number): void {
    if (kind !== REVIVE_PROP_INDEX) return;
    const level = hostedLevel();
    if (!level) {
      warn('[ReviveFlow] 没有关卡可复活');
      return;
    }
    if (startRevive(level)) globalBus.emit('revive');
  }

  /** A prop offer closed: the next loss may offer again. */
  isShowRevive_func(): void {
    this.isShowRevive = false;
  }

  /** The debug fail button: forces the loss sequence, past an offer already up. */
  failBtn(): void {
    this.isShowRevive = false;
    this.func_revive();
  }

  private afterFailAnimation(spine: Node | null): void {
    const node = this.node;
    if (node && node.isValid && node.parent && spine?.isValid) spine.active = false;
    if (!node || !node.isValid || !this.isValid) return;
    if (this.isShowRevive) return;
    this.isShowRevive = true;
    PopupManager.hideAll();
    HandOverKeys.hasLockParking.write(false);
    HandOverKeys.hasLockParking.write(levelHasLockedSlot());
    HandOverKeys.propIndex.write(REVIVE_PROP_INDEX);
    if (!GameKeys.isGiveCard.read()) {
      GameKeys.isGiveCard.write(1);
      void PopupManager.show(PopupConst.GetCardFirst);
      return;
    }
    void PopupManager.show(PopupConst.Prop);
  }

  private findFailSpine(): Node | null {
    if (this.failSpine?.isValid) return this.failSpine;
    this.failSpine = this.sceneNode(FAIL_SPINE_NODE);
    return this.failSpine;
  }

  /** A node of the scene the flow sits in, by name (the flow's parent subtree). */
  private sceneNode(name: string): Node | null {
    const scene = this.node.parent ?? this.node;
    return scene.findByName(name);
  }
}

registerComponent('ReviveFlow', ReviveFlow);
