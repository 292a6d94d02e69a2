/**
 * The player profile built in code: the avatar widget `RoleInformationBtn` that any layout places, the
 * home corner that carries it with its edit button, and the popups "RoleEdit", "EditHeadIcon" (with
 * its cell `EditHeadIconItem`), "EditName" and "RoleInformation" ("prefab/popup/<name>" of
 * "gameBundle").
 */
import { Button } from '../../engine/components/Button';
import { EditBox } from '../../engine/components/EditBox';
import { HorizontalAlign, LabelOutline } from '../../engine/components/Label';
import { SizeMode, Sprite } from '../../engine/components/Sprite';
import { Color } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { box, fitted, fittedLabel, hidden, sprite } from '../../frame/view/uiNodes';
import { dynamicScrollList } from '../../frame/widgets/dynamicScrollList';
import { MAX_NAME_LENGTH } from '../rank/playerName';
import { EditHeadIcon, TAB_TEXT } from './EditHeadIcon';
import { EditHeadIconItem } from './EditHeadIconItem';
import { EditName } from './EditName';
import { ProfileFrame } from './profileArt';
import { RoleEdit } from './RoleEdit';
import { RoleInformation } from './RoleInformation';
import { RoleInformationBtn } from './RoleInformationBtn';

const f = (text: string): string => LanguageManager.formatStr(text);
const BROWN = '#5a3a1a';

/** A sprite node that shows nothing until its view gives it a picture. */
function slot(name: string, side: number): Node {
  const node = box(name, side, side);
  node.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  return node;
}

function outlined(node: Node, colour: string, width = 3): Node {
  const outline = node.addComponent(LabelOutline);
  outline.color = Color.fromHex(colour);
  outline.width = width;
  return node;
}

/** The name label a widget may carry. */
export interface WidgetName {
  width: number;
  fontSize: number;
  /** Offset of the label from the widget's centre. */
  x: number;
  y: number;
  colour: string;
  /** Outline colour, none when absent. */
  outline?: string;
  align?: (typeof HorizontalAlign)[keyof typeof HorizontalAlign];
}

/**
 * A fresh avatar widget `side` wide: the avatar on its slot disc, the frame's two layers over it and,
 * when asked, the nickname label `roleName`.
 */
export function buildRoleInformationBtn(name: string, side: number, withName?: WidgetName): Node {
  const node = box(name, side, side);
  const inner = Math.round(side * 0.8);
  node.addChild(sprite('avatarSlot', ProfileFrame.slot, inner, inner));
  node.addChild(slot('roleAvatar', inner));
  node.addChild(slot('roleFrame0', side));
  node.addChild(slot('roleFrame1', side));
  if (withName) {
    const text = fittedLabel('roleName', '', withName.fontSize, withName.width, withName.x, withName.y);
    text.color = withName.colour;
    if (withName.outline) outlined(text, withName.outline);
    fitted(text, withName.align);
    node.addChild(text);
  }
  node.addComponent(RoleInformationBtn);
  return node;
}

/** A round pencil button. */
function editButton(name: string, side: number, x: number, y: number): Node {
  const node = sprite(name, ProfileFrame.edit, side, side, x, y);
  node.addComponent(Button);
  return node;
}

/** A sprite button with a one-line caption that fits its plate. */
function captionButton(
  name: string,
  frame: string,
  caption: string,
  w: number,
  h: number,
  x: number,
  y: number,
): Node {
  const node = sprite(name, frame, w, h, x, y);
  node.addComponent(Button);
  node.addChild(outlined(fittedLabel('text', f(caption), Math.round(h * 0.42), w - 24), '#2f4a12', 2));
  return node;
}

function closeButton(x: number, y: number): Node {
  const no = sprite('noBtn', 'btn_close', 76, 76, x, y);
  no.addComponent(Button);
  return no;
}

function title(text: string, y: number, width = 420): Node {
  const ribbon = sprite('titleRibbon', 'title_ribbon', width, 96, 0, y);
  ribbon.addChild(outlined(fittedLabel('title', f(text), 42, width - 100, 0, 6), '#7a1f12', 3));
  return ribbon;
}

/** Home's profile corner: the widget with the nickname under it and the edit button at its side. */
export function buildHomeProfile(x: number, y: number): Node {
  const corner = box('roleInformation', 160, 170, x, y);
  corner.addChild(
    buildRoleInformationBtn('roleInformationBtn', 104, {
      width: 160,
      fontSize: 24,
      x: 0,
      y: -72,
      colour: '#ffffff',
      outline: '#3b2a14',
    }),
  );
  corner.addChild(editButton('roleEditBtn', 44, 46, -36));
  return corner;
}

/** One figure line of the profile popup: its caption on the left, its value label on the right. */
function figureLine(valueNode: string, caption: string, y: number): Node {
  const line = sprite(`${valueNode}Line`, 'bg_item', 540, 72, 0, y);
  line.addChild(fittedLabel('caption', f(caption), 28, 250, -125, 0, BROWN, HorizontalAlign.LEFT));
  line.addChild(fittedLabel(valueNode, '0', 30, 230, 135, 0, '#a0522d', HorizontalAlign.RIGHT));
  return line;
}

/** The profile popup. */
export function buildRoleEdit(): Node {
  const widget = buildRoleInformationBtn('roleInformation', 150, {
    width: 250,
    fontSize: 34,
    x: 228,
    y: 30,
    colour: BROWN,
    align: HorizontalAlign.LEFT,
  });
  widget.setPosition(-170, 250);
  const namePlate = sprite('namePlate', 'bg_item', 370, 70, 90, 280);
  const nameEdit = editButton('updateNameBtn', 56, 240, 280);
  const iconEdit = captionButton('updateIconBtn', 'btn_orange', '修改', 150, 60, -170, 140);
  const figures = [
    figureLine('maxLevel', '最高关卡', 40),
    figureLine('onePassLevelCount', '一次过', -42),
    figureLine('maxStreak', '最高连胜', -124),
    figureLine('collect', '收集品', -206),
    figureLine('myName', '称号', -288),
  ];
  const lookTitle = fittedLabel('lookTitle', f('我的外观'), 30, 260, -130, -378, BROWN, HorizontalAlign.LEFT);
  const change = captionButton('changeBtn', 'btn_green', '换装', 200, 72, 160, -378);
  const root = popupFrame(PopupConst.RoleEdit, 640, 960, [
    title('个人信息', 436),
    namePlate,
    widget,
    nameEdit,
    iconEdit,
    ...figures,
    lookTitle,
    change,
    closeButton(280, 440),
  ]);
  root.addComponent(RoleEdit);
  return root;
}

/** A fresh picker cell. */
export function buildEditHeadIconItem(): Node {
  const cell = box('EditHeadIconItem', 130, 130);
  cell.addChild(sprite('bg', 'bg_item', 124, 124));
  cell.addChild(hidden(sprite('check', ProfileFrame.check, 128, 128)));
  cell.addChild(slot('icon', 88));
  cell.addChild(slot('roleFrame0', 110));
  cell.addChild(slot('roleFrame1', 110));
  cell.addChild(hidden(sprite('check2', 'tick', 40, 40, 44, -44)));
  cell.addChild(hidden(sprite('lock', 'icon_lock', 40, 40, 44, 44)));
  cell.addComponent(Button);
  cell.addComponent(EditHeadIconItem);
  return cell;
}

/** The picker's two tabs under `list`: a highlight `mask`, then the caption as the second child. */
function pickerTabs(y: number): Node {
  const list = box('list', 440, 80, 0, y);
  ['头像', '头像框'].forEach((caption, i) => {
    const tab = sprite(String(i), 'btn_orange', 200, 70, -110 + i * 220, 0);
    tab.color = '#a0522d';
    tab.addChild(hidden(sprite('mask', ProfileFrame.tab, 200, 70)));
    const text = fittedLabel('text', f(caption), 30, 180, 0, 0, TAB_TEXT.off);
    const outline = outlined(text, '#7a3b12', 2).getComponent(LabelOutline);
    if (outline) outline.enabled = false;
    tab.addChild(text);
    list.addChild(tab);
  });
  return list;
}

function pickerGrid(height: number, y: number): Node {
  return dynamicScrollList('scrollView', 600, height, y, { x: 14, y: 14, top: 6 });
}

/** The avatar and frame picker. */
export function buildEditHeadIcon(): Node {
  const preview = buildRoleInformationBtn('roleInformation', 150);
  preview.y = 290;
  const root = popupFrame(PopupConst.EditHeadIcon, 660, 1000, [
    title('修改头像', 436),
    preview,
    pickerTabs(160),
    pickerGrid(460, -120),
    closeButton(290, 440),
  ]);
  const view = root.addComponent(EditHeadIcon);
  view.buildItem = buildEditHeadIconItem;
  return root;
}

/** The nickname popup. */
export function buildEditName(): Node {
  const input = sprite('editBox', 'bg_panel', 480, 84, 0, 50);
  const box_ = input.addComponent(EditBox);
  box_.placeholder = f('输入你想要的昵称');
  box_.maxLength = MAX_NAME_LENGTH;
  box_.fontSize = 34;
  box_.fontColor = Color.fromHex('#3b2a14');
  box_.placeholderFontColor = Color.fromHex('#a08c70');
  const note = fittedLabel('note', f('以后也可以修改'), 26, 480, 0, -30, '#8a6a4a');
  const yes = captionButton('yesBtn', 'btn_green', '确认', 260, 90, 0, -140);
  const root = popupFrame(PopupConst.EditName, 600, 520, [
    title('修改昵称', 236, 380),
    input,
    note,
    yes,
    closeButton(260, 240),
  ]);
  root.addComponent(EditName);
  return root;
}

/** The older profile shell. */
export function buildRoleInformation(): Node {
  const widget = buildRoleInformationBtn('roleInformation', 150, {
    width: 360,
    fontSize: 32,
    x: 0,
    y: -110,
    colour: BROWN,
  });
  widget.y = 110;
  // Captions only: the shell has no pages to switch between.
  const captions = ['头像', '头像框'].map((caption, i) =>
    fittedLabel(`tab${i}`, f(caption), 30, 180, -100 + i * 200, -120, '#a0522d'),
  );
  const root = popupFrame(PopupConst.RoleInformation, 560, 560, [
    title('个人信息', 236, 380),
    widget,
    ...captions,
    closeButton(240, 240),
  ]);
  root.addComponent(RoleInformation);
  return root;
}

/** The profile's popups. */
export const profilePopups: readonly PopupRegistration[] = [
  popup(PopupConst.RoleEdit, buildRoleEdit, RoleEdit),
  popup(PopupConst.EditHeadIcon, buildEditHeadIcon, EditHeadIcon),
  popup(PopupConst.EditName, buildEditName, EditName),
  popup(PopupConst.RoleInformation, buildRoleInformation, RoleInformation),
];

/** Registers the profile's popups. */
export function registerProfilePopups(): void {
  registerPopups(profilePopups);
}
