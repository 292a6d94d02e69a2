/**
 * The feature table: every feature of the hub in one ordered list. The start-up runs the features'
 * steps in this order (the launch steps, then after a progress merge, then the edition steps), and
 * the home screen wires the buttons, locks and red dots of the rows that have them. A new feature
 * adds its row here, declared in its own folder.
 */
import { challengeFeature } from '../features/challenge/challengeFeature';
import { collectGemFeature } from '../features/collectGem/collectGemFeature';
import { competitionFeature } from '../features/competition/competitionFeature';
import { dailyChallengeFeature } from '../features/dailyChallenge/dailyChallengeFeature';
import { jigsawFeature } from '../features/jigsaw/jigsawFeature';
import { passFeature } from '../features/pass/passFeature';
import { signInFeature } from '../features/signIn/signInFeature';
import { streakFeature } from '../features/streak/streakFeature';
import { targetFeature } from '../features/target/targetFeature';
import { tempDataFeature } from '../features/tempData/tempDataFeature';
import { titleFeature } from '../features/title/titleFeature';
import { weeklyTaskFeature } from '../features/weeklyTask/weeklyTaskFeature';
import type { FeatureRow } from '../frame/feature/FeatureRow';
import { registerFeatureTable } from '../frame/feature/featureTable';
import { dailyPackFeature } from '../shop/dailyPack/dailyPackFeature';
import { supportFeature } from '../shop/support/supportFeature';
import { turntableFeature } from '../shop/turntable/turntableFeature';
import { vipFeature } from '../shop/vip/vipFeature';
import { welcomeFeature } from '../shop/welcome/welcomeFeature';

/** The game's features, in start-up order. */
export const FEATURE_TABLE: readonly FeatureRow[] = [
  dailyPackFeature,
  collectGemFeature,
  challengeFeature,
  competitionFeature,
  supportFeature,
  weeklyTaskFeature,
  welcomeFeature,
  jigsawFeature,
  tempDataFeature,
  passFeature,
  vipFeature,
  dailyChallengeFeature,
  streakFeature,
  targetFeature,
  titleFeature,
  signInFeature,
  turntableFeature,
];

/** Hands the table to the home screen and the start-up (idempotent). */
export function composeFeatureTable(): void {
  registerFeatureTable(FEATURE_TABLE);
}
