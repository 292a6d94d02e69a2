/**
 * Build values of the mini-game editions that the edition records do not carry: the ByteDance share
 * templates and the report SDK's app name. Each is a setting whose built-in value is a placeholder of
 * the real value's form.
 */
import { readSetting } from '../../frame/settings/readSetting';

/** The three ByteDance share template ids (18 lower-case letters and digits each). */
export function ttShareTemplates(): readonly [string, string, string] {
  return [
    readSetting('TT_SHARE_TEMPLATE_1', 'ttshare00000000001'),
    readSetting('TT_SHARE_TEMPLATE_2', 'ttshare00000000002'),
    readSetting('TT_SHARE_TEMPLATE_3', 'ttshare00000000003'),
  ];
}

/** The app name the report SDK reports under. */
export function reportSdkAppName(): string {
  return readSetting('REPORT_SDK_APP_NAME', 'brisvale_dragon');
}
