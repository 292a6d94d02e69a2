/**
 * The player's name on the leaderboards: the host's nick name where the host gave one, else the
 * profile nickname, a runner name picked at the first start. Every name shown or sent passes
 * `cleanName` first: names come from hosts and other players and may hold anything.
 */
import { AI_NAMES } from '../competition/aiNames';
import { rand } from '../../engine/random';
import { RankKeys } from './rankKeys';

/** Longest name shown or sent, in characters. */
export const MAX_NAME_LENGTH = 12;

/** Runner names the nickname default is drawn from: the daily race's runners. */
export const RUNNER_NAMES: readonly string[] = AI_NAMES;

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
