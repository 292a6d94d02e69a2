/**
 * The sidebar entry reward shared by the mini-game adapters: the first launch or return from the
 * host's sidebar is reported ("Sidebar_Reward"), remembered in the user record ("EnterSidebar") and
 * announced on the event bus, where the limited-welfare popup refreshes.
 */
import { setTimeout } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { EventConst } from '../../frame/const/EventConst';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { Event } from '../../frame/event/Event';
import { UserKeys } from '../../frame/data/userKeys';

/** The analytics event of a sidebar entry. */
export const SIDEBAR_REWARD_EVENT = 'Sidebar_Reward';

/**
 * Grants the sidebar entry once per install. At construction the analytics router is not yet
 * listening, so the report is posted to the next tick there (`deferReport`) instead of being lost;
 * the record and the bus event take effect at once either way.
 */
export function grantSidebarEntry(deferReport = false): boolean {
  if (UserKeys.enterSidebar.read()) return false;
  const send = (): void => globalBus.emit(ANALYTICS_EVENT, SIDEBAR_REWARD_EVENT, { state: 'complete' });
  if (deferReport) setTimeout(send, 0);
  else send();
  UserKeys.enterSidebar.write(1);
  Event.emit(EventConst.EnterSidebar);
  return true;
}
