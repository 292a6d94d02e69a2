/**
 * The daily race's prefabs, built in code and registered as "prefab/popup/<name>" of "gameBundle":
 * the intro "Competition", the rules "CompetitionTip", the track "CompetitionActivity" and the result
 * "CompetitionResult".
 */
import { Button } from '../../engine/components/Button';
import type { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { add, box, filledBar, hidden, sprite } from '../../frame/view/uiNodes';
import { passButton, passCaption, passText, ruleLine, rulesFrame } from '../pass/passPrefabs';
import { Competition } from './Competition';
import { CompetitionActivity, LANES } from './CompetitionActivity';
import { PLACE_REWARDS } from './CompetitionConst';
import { CompetitionResult } from './CompetitionResult';
import { CompetitionTip } from './CompetitionTip';

/**
 * Runs inside the builders, so a caption gets its text when its popup is built, not when the
 * module loads.
 */
const f = (text: string): string => LanguageManager.formatStr(text);

/** The icon of a reward key. */
const REWARD_ICONS: Readonly<Record<string, string>> = {
  cardPiece: 'cardPiece',
  clear: 'clear',
  fullScreenAttack: 'fullScreenAttack',
};

/** x of step 0 and step 10 on a lane. */
export const TRACK_START_X = -90;
/** x of step 10 on a lane. */
export const TRACK_END_X = 260;

function title(y: number): Node {
  return add(sprite('title', 'bg_title', 440, 90, 0, y), passCaption('titleText', f('冲刺大奖赛'), 42, 400));
}

/**
 * The label takes the given name and the row that name plus "Root", so 'time' yields time and
 * timeRoot, the same pair the intro builds by hand. At the default width the clock sits at -180 +
 * 30 = -150 and the text, 280 wide, spans -120 to 160, clear of the icon.
 */
function timeRow(name: string, y: number, width = 360): Node {
  return add(
    box(name + 'Root', width, 40, 0, y),
    sprite('clock', 'slowDown', 32, 32, -width / 2 + 30, 0),
    passText(name, '', 28, width - 80, 20, 0),
  );
}

/** The race intro popup. */
export function buildCompetition(): Node {
  const yes = sprite('yesBtn', 'btn_green', 300, 100, 0, -230);
  yes.addComponent(Button);
  yes.addChild(passCaption('btnText', f('开始'), 42, 260));
  const time = passText('time', '', 28, 300, 20, 0);
  const timeRoot = add(box('timeRoot', 360, 40, 0, -110), sprite('clock', 'slowDown', 32, 32, -150, 0), time);
  const root = popupFrame(PopupConst.Competition, 600, 760, [
    title(330),
    sprite('noBtn', 'btn_close', 76, 76, 265, 335),
    sprite('trophy', 'icon_trophy', 190, 190, 0, 150),
    passText('text', f('冲刺大奖赛开始了，完成关卡去赢得惊喜大奖！'), 32, 500, 0, -20, undefined, 3),
    timeRoot,
    yes,
  ]);
  root.addComponent(Competition);
  return root;
}

/** The race rules popup. */
export function buildCompetitionTip(): Node {
  // Rows 0 to 3 and the box named '4' make up the five lines CompetitionTip passes to revealLines
  // as 5, so adding or removing a row here means changing that number too.
  const root = rulesFrame(PopupConst.CompetitionTip, [
    ruleLine(0, 'icon_start', '通过关卡', 300),
    ruleLine(1, 'icon_trophy', '推进进度击败其他玩家', 140),
    ruleLine(2, 'star', '完成', -20),
    ruleLine(3, 'icon_gift1', '获得奖励', -180),
    add(box('4', 560, 60, 0, -330), passCaption('hint', f('任意点击关闭'), 30, 500)),
  ]);
  root.addComponent(CompetitionTip);
  return root;
}

/** One lane of the track. */
function lane(i: number, y: number): Node {
  const bg = add(
    box('bg', 200, 100, -225, 0),
    sprite('plate', 'bg_item', 190, 100),
    sprite('head', 'img_head0', 60, 60, -55, 0),
    passText('name', '', 20, 118, 32, 0),
  );
  // The bar runs 20 units past both end steps: 260 + 90 + 40 = 390 wide around x 85, so from -110
  // to 280, where the finish star stands. The name plate ends at -130, just short of it. Horse and
  // badge must stay direct children of the lane, because the same names repeat in each lane and
  // are looked up lane by lane.
  return add(
    box(`lane${i}`, 640, 110, 0, y),
    sprite(
      'track',
      'progressBar',
      TRACK_END_X - TRACK_START_X + 40,
      18,
      (TRACK_START_X + TRACK_END_X) / 2,
      -22,
    ),
    sprite('finish', 'star', 34, 34, TRACK_END_X + 20, -22),
    bg,
    sprite('horse', 'dragonBall', 54, 54, TRACK_START_X, 6),
    hidden(sprite('badge', 'rank1', 56, 56, TRACK_END_X + 20, 22)),
  );
}

/** A reward box with its tip. */
function rewardBox(k: number, x: number): Node[] {
  const reward = PLACE_REWARDS[k] ?? {};
  const entries = Object.entries(reward);
  // Clamping to 190 keeps the outer edge of the tip, 250 wide, at 315, inside the popup's half
  // width of 350: boxes at -200 and 200 get tips at -190 and 190, the middle one stays at 0.
  const tip = hidden(sprite(`tip${k}`, 'bg_tishi2', 250, 110, Math.max(-190, Math.min(190, x)), -300));
  entries.forEach(([key, amount], j) => {
    // Centres the icons 78 apart: one entry lands at 0, three at -78, 0 and 78. A fourth would
    // reach 117 + 25 = 142, past the tip's edge at 125.
    const ex = (j - (entries.length - 1) / 2) * 78;
    tip.addChild(sprite(key, REWARD_ICONS[key] ?? key, 50, 50, ex, 14));
    tip.addChild(passCaption(key + 'Amount', 'x' + amount, 22, 76, ex, -30));
  });
  const boxNode = add(
    sprite(`box${k}Btn`, 'icon_gift1', 110, 110, x, -440),
    passCaption('place', String(k + 1), 30, 60, 0, -48),
  );
  return [boxNode, tip];
}

/** The race track popup. */
export function buildCompetitionActivity(): Node {
  const layout = box('layout', 640, 700, 0, 60);
  // Five lanes lie at y 260, 130, 0, -130 and -260 and end at -315, within the layout's -350; a
  // sixth would overrun it.
  for (let i = 0; i < LANES; i++) layout.addChild(lane(i, 260 - i * 130));
  // Lanes sit at x 0 of the layout, so the x of these two empty markers means the same point
  // inside any lane.
  layout.addChild(box('horseStart', 10, 10, TRACK_START_X, 0));
  layout.addChild(box('horseEnd', 10, 10, TRACK_END_X, 0));
  const progressBg = sprite('progressBg', 'bg_tishi2', 432, 40);
  const progress = add(
    filledBar('progressSf', 'progressBar', 420, 30, 0, 0),
    passCaption('progressLabel', '0/10', 24, 200),
  );
  const root = popupFrame(PopupConst.CompetitionActivity, 700, 1220, [
    title(560),
    sprite('closeBtn', 'btn_close', 76, 76, 300, 565),
    passButton('ruleBtn', 'btn_blue', '?', 72, 72, -290, 565),
    timeRow('time', 480),
    passText('goal', f('完成10关挑战去赢得大奖'), 30, 560, 0, 430),
    add(box('progressRoot', 440, 40, 0, 385), progressBg, progress),
    layout,
    ...rewardBox(0, -200),
    ...rewardBox(1, 0),
    ...rewardBox(2, 200),
  ]);
  root.addComponent(CompetitionActivity);
  return root;
}

/** The race result popup. */
export function buildCompetitionResult(): Node {
  const podium = box('hasReward', 560, 360, 0, 90);
  // Ordered by place counted from 0, since k names the head, rank and marker nodes: first in the
  // middle, second left, third right. Step heights of 130, 110 and 90, centred 120 below the
  // heads, put the step tops at 5, -55 and -95.
  const places: [number, number][] = [
    [0, 60],
    [-180, 10],
    [180, -20],
  ];
  places.forEach(([x, y], k) => {
    podium.addChild(sprite(`step${k}`, 'bg_item', 150, 130 - k * 20, x, y - 120));
    podium.addChild(sprite(`head${k}`, 'img_head0', 100, 100, x, y));
    podium.addChild(sprite(`rank${k}`, `rank${k}`, 50, 50, x, y - 120));
    podium.addChild(
      hidden(add(sprite(`biaoji${k}`, 'bg_tishi2', 80, 40, x, y + 75), passCaption('you', f('你'), 24, 70))),
    );
  });
  // Shares the podium's centre, so the two groups must not be active together; this one starts
  // hidden.
  const noReward = hidden(add(box('noReward', 400, 300, 0, 90), sprite('sad', 'face', 200, 200)));
  const root = popupFrame(PopupConst.CompetitionResult, 620, 860, [
    title(370),
    sprite('noBtn', 'btn_close', 76, 76, 275, 375),
    podium,
    noReward,
    passText('text', '', 30, 520, 0, -170, undefined, 3),
    passButton('yesBtn', 'btn_green', f('关闭'), 280, 96, 0, -310),
  ]);
  root.addComponent(CompetitionResult);
  return root;
}

/** The race popups. */
export const competitionPopups: readonly PopupRegistration[] = [
  popup(PopupConst.Competition, buildCompetition, Competition),
  popup(PopupConst.CompetitionTip, buildCompetitionTip, CompetitionTip),
  popup(PopupConst.CompetitionActivity, buildCompetitionActivity, CompetitionActivity),
  popup(PopupConst.CompetitionResult, buildCompetitionResult, CompetitionResult),
];

/** Registers the race popups. */
export function registerCompetitionPopups(): void {
  registerPopups(competitionPopups);
}
