/**
 * Whether the developer panel and its tools are reachable: in a developer build (the dev server,
 * the tests), or when the build sets `DEV_PANEL` to "1"; never in a shipped build otherwise, where
 * the panel's free card pieces and skipped ads would be open to every player. `DEV_PANEL` "0"
 * turns it off in a developer build too.
 */
import { readSetting } from '../settings/readSetting';

/** The setting that opens or closes the developer panel. */
export const DEV_PANEL_SETTING = 'DEV_PANEL';

function isDeveloperBuild(): boolean {
  try {
    return (import.meta as { env?: { DEV?: boolean } }).env?.DEV === true;
  } catch {
    return false;
  }
}

/** Whether the developer panel may open in this build. */
export function developerPanelEnabled(): boolean {
  const setting = readSetting(DEV_PANEL_SETTING, '');
  if (setting === '1') return true;
  if (setting === '0') return false;
  return isDeveloperBuild();
}
