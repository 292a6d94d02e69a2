/**
 * EditBox: a text field. The renderer draws its text (or its placeholder, greyed) in the node rect;
 * a tap opens the host's text input (in the browser an input element over the canvas, installed by
 * the browser view), and tests set `string` directly. `maxLength` (≤ 0: unlimited) cuts longer text.
 *
 * @example
 *   box.placeholder = '请输入兑换码'; box.maxLength = 12;
 *   box.node.on('text-changed', (b: EditBox) => log(b.string));
 */
import { Component, EventHandler, registerComponent } from '../Component';
import { Color } from '../math';
import { registerTouchTarget } from '../input/touchTargets';

declare module '../Node' {
  interface NodeEvents {
    /** The node's EditBox began editing. */
    'editing-did-began': [box: EditBox];
    /** The text of the node's EditBox changed. */
    'text-changed': [box: EditBox];
    /** Return was pressed in the node's EditBox. */
    'editing-return': [box: EditBox];
    /** The node's EditBox ended editing. */
    'editing-did-ended': [box: EditBox];
  }
}

/** Where an edit box asks for text (the browser view installs an input overlay). */
export interface EditBoxHost {
  /** Starts editing the box; the host writes the result through `setStringFromHost` and calls `endEditing`. */
  open(box: EditBox): void;
  /** Stops editing. */
  close(box: EditBox): void;
}

let host: EditBoxHost | null = null;

/** Installs (or with null removes) the text-input host. */
export function setEditBoxHost(h: EditBoxHost | null): void {
  host = h;
}

/** Input modes (data for the host). */
export const EditBoxInputMode = {
  ANY: 0,
  EMAIL_ADDR: 1,
  NUMERIC: 2,
  PHONE_NUMBER: 3,
  URL: 4,
  DECIMAL: 5,
  SINGLE_LINE: 6,
} as const;

/** A single-line text field. */
export class EditBox extends Component {
  /** Shown greyed while the text is empty. */
  placeholder = '';
  /** Longest text kept (≤ 0: unlimited). */
  maxLength = 20;
  inputMode: number = EditBoxInputMode.SINGLE_LINE;
  fontSize = 32;
  fontColor = new Color(255, 255, 255, 255);
  placeholderFontColor = new Color(187, 187, 187, 255);
  /** Handlers called with the box when editing begins, changes, ends and on return. */
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];
  private _string = '';
  private focused = false;

  /** The text (cut to maxLength). */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    this._string = this.maxLength > 0 ? [...s].slice(0, this.maxLength).join('') : s;
  }

  /** Whether the host is editing it. */
  isFocused(): boolean {
    return this.focused;
  }

  /** Starts editing (opens the host's input). */
  focus(): void {
    if (this.focused || !this.enabledInHierarchy) return;
    this.focused = true;
    EventHandler.emitEvents(this.editingDidBegan, this);
    this.node.emit('editing-did-began', this);
    host?.open(this);
  }

  /** Stops editing. */
  blur(): void {
    if (!this.focused) return;
    host?.close(this);
    this.endEditing();
  }

  /** The host typed: sets the text and tells listeners. */
  setStringFromHost(text: string): void {
    const before = this._string;
    this.string = text;
    if (this._string !== before) {
      EventHandler.emitEvents(this.textChanged, this._string, this);
      this.node.emit('text-changed', this);
    }
  }

  /** The host finished (return or focus lost). */
  endEditing(returned = false): void {
    if (!this.focused) return;
    this.focused = false;
    if (returned) {
      EventHandler.emitEvents(this.editingReturn, this);
      this.node.emit('editing-return', this);
    }
    EventHandler.emitEvents(this.editingDidEnded, this);
    this.node.emit('editing-did-ended', this);
  }

  private onTap = (): void => this.focus();

  protected override onEnable(): void {
    this.node.on('touchend', this.onTap, this);
  }

  protected override onDisable(): void {
    this.node.off('touchend', this.onTap, this);
    this.blur();
  }
}

registerComponent('EditBox', EditBox);
registerComponent('cc.EditBox', EditBox);
registerTouchTarget(EditBox);
