/** User-record keys of the play modes: the two-stage id lists, the video-bought mode buttons, the creator unlock. */
import { userFlagKey, userKeyFamily, userListKey } from '../../frame/data/userKey';
import { flagReader } from '../../frame/data/declaredKey';
import { UserData } from '../../frame/data/UserConst';

/** User-record keys of the play modes. */
export const ModeKeys = {
  /** Stage-1 level ids of mode 1, in level-order table order. */
  mode1Stage1: userListKey<number>(UserData.mode1LevelList_stage1ID),
  /** Stage-2 level ids of mode 1, in level-order table order. */
  mode1Stage2: userListKey<number>(UserData.mode1LevelList_stage2ID),
  /** Stage-1 level ids of mode 13, in level-order table order. */
  mode13Stage1: userListKey<number>('mode13LevelList_stage1ID'),
  /** Stage-2 level ids of mode 13, in level-order table order. */
  mode13Stage2: userListKey<number>('mode13LevelList_stage2ID'),
  /** 1 once the level creator was unlocked by its video. */
  isUnlockUgc: userFlagKey(UserData.isUnlockUgc),
  /** "mode<N>Btn": 1 once the video of mode N's own button was watched (use `modeBtnKey`). */
  modeBtn: userKeyFamily<boolean, number | boolean>({ prefix: 'mode', fallback: false, read: flagReader }),
} as const;

/** The key "mode" + mode + "Btn" of a mode button's watched video. */
export function modeBtnKey(mode: number): ReturnType<typeof ModeKeys.modeBtn.of> {
  return ModeKeys.modeBtn.of(`${mode}Btn`);
}
