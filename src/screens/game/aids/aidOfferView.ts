/** The face both aid offers share: the aid's title, line and icon from the kind the opener stored. */
import type { Node } from '../../../engine/Node';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import type { AidKind } from './aidKinds';
import { setText } from './aidCommon';

/** Writes the aid's title and line and shows its icon among the children of `iconSp`. */
export function showAidFace(dict: Record<string, Node>, aid: AidKind): void {
  if (aid.icon < 0) return;
  setText(dict.title, LanguageManager.formatStr(aid.title));
  setText(dict.line, LanguageManager.formatStr(aid.line));
  const icons = dict.iconSp?.children ?? [];
  icons.forEach((icon, i) => (icon.active = i === aid.icon));
}
