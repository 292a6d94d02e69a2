/**
 * The pass list popup "Pass": the 20 levels from the top level down, the level and points of the
 * season, its remaining time, and the button to buy a pass while none is bought.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { view } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { DynamicScrollPlus } from '../../frame/widgets/DynamicScrollPlus';
import { PassItem, passFlyTarget } from './PassItem';
import { PassKeys } from './passKeys';
import { PASS_MAX_LEVEL, PassSystem, passNeed } from './PassSystem';
import { loadPassTable, type PassRow } from './passTable';

/** The list position of table index `index`: level 20 at the top. */
export function listPosition(index: number, count: number): number {
  return count - 1 - index;
}

/** The progress text and fill of the points display. */
export function passPointsView(
  level: number,
  points: number,
  ultimate: boolean,
): { text: string; fill: number } {
  const need = passNeed(level, ultimate);
  if (level >= PASS_MAX_LEVEL) return { text: `${need}/${need}`, fill: 1 };
  return { text: `${points}/${need}`, fill: Math.min(1, points / need) };
}

/** The pass list popup. */
export class Pass extends BaseUICtrl {
  private rows: PassRow[] = [];

  protected override onLoad(): void {
    super.onLoad();
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    passFlyTarget.pass_cardPieceBtn = this.dict.cardPieceBtn ?? null;
    PassKeys.goldPass.write(PassKeys.goldPass.read() ? 1 : 0);
    PassKeys.ultimatePass.write(PassKeys.ultimatePass.read() ? 1 : 0);
    PassKeys.passLevel.write(PassKeys.passLevel.read());
    PassKeys.passNum.write(PassKeys.passNum.read());
    this.bindStoreKey(PassKeys.goldPass, () => this.showBought());
    this.bindStoreKey(PassKeys.ultimatePass, () => this.showBought());
    this.bindStoreKey(PassKeys.passLevel, () => this.showLevel());
    this.bindStoreKey(PassKeys.passNum, () => this.showPoints());
    this.showTime();
    this.schedule(this.showTime, 1);
    const list = this.list();
    if (list) {
      list.onItemRender = (position, node) => {
        const index = listPosition(position, this.rows.length);
        const row = this.rows[index];
        if (row) node.getComponent(PassItem)?.setData({ ...row, index });
      };
    }
    void loadPassTable().then((rows) => {
      if (!this.node.isValid) return;
      this.rows = rows;
      this.showLevel();
    });
  }

  protected override onDestroy(): void {
    super.onDestroy();
    if (passFlyTarget.pass_cardPieceBtn === this.dict.cardPieceBtn) passFlyTarget.pass_cardPieceBtn = null;
  }

  /** Opens the purchase popup. */
  yesBtn(): void {
    void PopupManager.show(PopupConst.Pass2);
  }

  /** Opens the rules. */
  ruleBtn(): void {
    void PopupManager.show(PopupConst.PassTip);
  }

  /** Closes without the closing animation. */
  noBtn(): void {
    PopupManager.hide(false);
  }

  /** The counter only shows while card pieces fly to it. */
  cardPieceBtn(): void {}

  /** The level display: the next level (or "满"), the list refilled and centred on the level reached. */
  showLevel(): void {
    const level = Math.min(PASS_MAX_LEVEL, PassKeys.passLevel.read());
    this.setText('level', level >= PASS_MAX_LEVEL ? LanguageManager.formatStr('满') : String(level + 1));
    this.fillList();
    const count = this.rows.length;
    if (count > 0) this.list()?.scrollToIndex(Math.min(count - 1, count - level), 0);
    this.showPoints();
  }

  /** The points display. */
  showPoints(): void {
    const v = passPointsView(
      PassKeys.passLevel.read(),
      PassKeys.passNum.read(),
      PassKeys.ultimatePass.read(),
    );
    this.setText('progressText', v.text);
    const fill = this.dict.progress?.getComponent(Sprite);
    if (fill) fill.fillRange = v.fill;
  }

  /** The pass-bought display: the buy button hides once a pass is bought, and every entry refreshes. */
  showBought(): void {
    const bought = PassKeys.goldPass.read() || PassKeys.ultimatePass.read();
    if (this.dict.yesBtn) this.dict.yesBtn.active = !bought;
    if (bought) this.fillList();
  }

  private fillList(): void {
    const list = this.list();
    if (!list || this.rows.length === 0) return;
    list.numItems = this.rows.length;
    for (const node of list.getItemList().values()) node.getComponent(PassItem)?.refresh();
  }

  private list(): DynamicScrollPlus | null {
    return this.dict.scroll?.getComponent(DynamicScrollPlus) ?? null;
  }

  private readonly showTime = (): void => {
    this.setText('time', PassSystem.getSurplusTimeStr());
  };

  private setText(name: string, text: string): void {
    const label = this.dict[name]?.getComponent(Label);
    if (label) label.string = text;
  }
}

registerComponent('Pass', Pass);
