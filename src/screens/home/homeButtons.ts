/**
 * The home page's own buttons that belong to no hub feature: offers, the piggy bank, settings, the
 * role entries, ranks and share. They answer a tap the way the feature buttons do (a popup that is
 * not in this build yet says it is coming soon), so each opens its popup as soon as one is registered.
 */
import { globalBus } from '../../engine/EventBus';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import type { FeatureButton, FeatureTarget } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';

/** The analytics id of the rank button. */
export const RANK_ANALYTICS_ID = '005';
/** The analytics entry of the settings button. */
export const SET_ANALYTICS = 'btn004';

/** The rank list: the host's own on the ByteDance edition, the rank popup elsewhere. */
function rankTarget(): FeatureTarget {
  if (Platform.is(EPlatform.TT)) return { act: () => Platform.showRankList() };
  return { popup: PopupConst.Rank, animate: true };
}

/** The home page's own buttons. */
export const HOME_BUTTONS: readonly FeatureButton[] = [
  { node: 'noADBtn', opens: { popup: PopupConst.NoAD, animate: true } },
  { node: 'festivalBtn', opens: { popup: PopupConst.Festival, animate: true } },
  { node: 'shijiebeiBtn', opens: { popup: PopupConst.World, animate: true } },
  { node: 'halloweenBtn', opens: { popup: PopupConst.Halloween, animate: true } },
  { node: 'thanksgivingBtn', opens: { popup: PopupConst.Christmas, animate: true } },
  { node: 'playBtn', opens: { popup: PopupConst.Play, animate: true } },
  {
    node: 'setBtn',
    onTap: () => globalBus.emit('gamelog', SET_ANALYTICS),
    opens: { popup: PopupConst.SET, animate: true },
  },
  { node: 'foldRoleBtn', opens: { popup: PopupConst.Role, animate: true } },
  { node: 'roleEditBtn', opens: { popup: PopupConst.RoleEdit, animate: true } },
  { node: 'heroLevelBtn', alsoOn: ['roleRoot'], opens: { popup: PopupConst.RoleAttr, animate: true } },
  {
    node: 'rankBtn',
    onTap: () => globalBus.emit(ANALYTICS_EVENT, 'btn', { id: RANK_ANALYTICS_ID }),
    opens: rankTarget,
  },
  { node: 'shareBtn', opens: { act: () => Platform.share() } },
  {
    node: 'infinitePowerBtn',
    onTap: () => {
      globalBus.emit('gamelog', 'btn007');
      globalBus.emit('gamelog', 'page011');
    },
    opens: { popup: PopupConst.INFINITE_POWER, animate: true },
  },
];
