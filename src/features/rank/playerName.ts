/**
 * The player's name on the leaderboards: the host's nick name where the host gave one, else the
 * profile nickname, a runner name picked at the first start. Every name shown or sent passes
 * `cleanName` first: names come from hosts and other players and may hold anything.
 */
import { rand } from '../../engine/random';
import { RankKeys } from './rankKeys';

/** Longest name shown or sent, in characters. */
export const MAX_NAME_LENGTH = 12;

/**
 * Runner names the nickname default is drawn from. The race's runner list can replace it: pass that
 * list to `pickRunnerName` (or point `RUNNER_NAMES` at it).
 */
export const RUNNER_NAMES: readonly string[] = [
  '小龙快跑',
  '追风少年',
  '炮台大师',
  '彩虹猎手',
  '星光骑士',
  '勇敢的心',
  '闪电侠客',
  '龙鳞守卫',
  '云端漫步',
  '公主护卫',
  '晨曦微光',
  '月下行者',
  '铁壁炮手',
  '疾风箭手',
  '烈焰战士',
  '寒冰法师',
];

// Control and format characters (line breaks, bidi overrides, zero-width marks) never reach a label.
const CONTROL = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/** A name fit to show or send: control characters removed, trimmed, at most `MAX_NAME_LENGTH` characters. */
export function cleanName(value: unknown): string {
  if (typeof value !== 'string') return '';
  const chars = Array.from(value.replace(CONTROL, '').trim());
  return chars.slice(0, MAX_NAME_LENGTH).join('').trim();
}

/** One name of the list by the engine's seeded random. */
export function pickRunnerName(names: readonly string[] = RUNNER_NAMES): string {
  if (names.length === 0) return '';
  return names[Math.floor(rand() * names.length)] ?? names[0] ?? '';
}

/** The profile nickname, picked and stored when missing or empty. */
export function ensureProfileNickName(names: readonly string[] = RUNNER_NAMES): string {
  const stored = cleanName(RankKeys.userNickName.read());
  if (stored !== '') return stored;
  const picked = cleanName(pickRunnerName(names));
  if (picked !== '') RankKeys.userNickName.write(picked);
  return picked;
}

/** The name the boards use: the host's nick name, else the profile nickname; empty when neither. */
export function boardPlayerName(): string {
  return cleanName(RankKeys.nickName.read()) || cleanName(RankKeys.userNickName.read());
}
