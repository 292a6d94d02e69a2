/**
 * The view base of the scenes, the prop bar, the result screen, the settings popup and legacy popups:
 * `dict` filled by `onLoad`, and `addBtnOn` (node name, handler, receiver) as in `UIBase`, whose taps
 * first emit "playClickAudio". It shares `UIBase`'s storage bindings, which its views may use.
 */
import { UIBase } from './UIBase';

/** Base of scene and legacy views. */
export class BaseUI extends UIBase {}
