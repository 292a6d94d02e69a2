/**
 * The named keys of the persistent store, grouped by the feature that owns them. Keys formed at run
 * time (goods ids, "<key>_temp", "skinUnlockVideo<category>", "isClickProp<prop>") are not listed.
 */
import { keyTable } from './keyTable';

/** The 244 stored key texts by feature; a key belongs to exactly one group. */
export const LocalStorageKeyGroups = {
  /** Clock stamps and time source. */
  clockStampsAndTimeSource: ['offlineTime', 'offlineTime_local', 'LastLoginDayStart', 'isLocalTime'],
  /** Level order and level progress. */
  levelOrderAndLevelProgress: [
    'configSuffix',
    'HasConfirmLevel',
    'isCompatible',
    'playedLevel',
    'newLevelID',
    'levelPlayIndex',
    'onePassLevelCount',
    'levelEnterCount',
    'levelFailCount',
    'passLevelTimes',
    'NoFirstAllHole',
  ],
  /** Currencies and prop stock. */
  currenciesAndPropStock: [
    'card',
    'cardAmount',
    'cardPiece',
    'isProcessedCardPiece',
    'coin',
    'dragonBall',
    'gem',
    'tempCoin',
    'slowDown',
    'unlockPos',
    'sortAmount',
    'clear',
    'fullScreenAttack',
    'todayLimitBox',
    'limitUnlockPos',
    'buyLimitUnlockPosTime',
  ],
  /** First-time hints and guides. */
  firstTimeHintsAndGuides: [
    'isNoFirstRevive',
    'IsNoFirstFail',
    'IsNoFirstProp',
    'IsNoFirstBack',
    'isGiveCard',
    'isClickProp',
    'isUsedFreeProp',
    'isTriggerCloseInsertPopup',
  ],
  /** Ads, purchases and goods flags. */
  adsPurchasesAndGoodsFlags: [
    'isNoAD',
    'noAD',
    'isClickBuy',
    'isAnyPaid',
    'verifyOrder',
    'OrderRewardSendList',
    'isBuySmallSt',
    'starter_pack',
    'value_pack',
    'hasSpecialBtn',
    'welcome_pack',
    'welcome_pack_2',
    'daily_pack',
    'easter_surprise_pack',
    'cannon_position_pack',
    'piggy_bank',
    'piggy_bank_double',
    'halloween_surprise_pack_1',
    'christmas_surprise_pack',
    'second_chance_pack',
  ],
  /** Attribution counters of the first day. */
  firstDayAttribution: ['todayPassTimes', 'todayPlayTime', 'todayRewardTimes', 'todayPay', 'todayPayEvent'],
  /** VIP time and daily VIP gifts. */
  vipTimeAndDailyVipGifts: [
    'vipStartTime',
    'vipType',
    'isReceiveVIP',
    'vipBuyTime7',
    'vipExpireTime7',
    'vipExpireTime',
    'todayVipReward7',
    'vipBuyTime15',
    'vipExpireTime15',
    'todayVipReward',
    'todayVipReward15',
  ],
  /** Daily pack and extra cannon slot. */
  dailyPackAndExtraCannonSlot: ['dailyPackEffectExpireTime', 'dailyPackTime', 'dailyPackExpireTime'],
  /** Limited packs. */
  limitedPacks: [
    'daily_limited_pack',
    'week_limited_pack',
    'month_limited_pack',
    'dailyExpireTime',
    'weekExpireTime',
    'monthExpireTime',
  ],
  /** Boat race. */
  boatRace: [
    'todayClickShip',
    'allShipName',
    'allShipRank',
    'otherShipForwardTimes',
    'shipAICount',
    'lastTimeHasForward',
    'shipStartTime',
    'shipLevel',
    'forwardTimes',
    'allShipUIPos',
    'todayShipExpire',
  ],
  /** Home buttons and once-a-day marks. */
  homeButtonsAndOnceADayMarks: [
    'backTimes',
    'todayClickPlan',
    'todayClickChallenge',
    'todayLoginCount',
    'isShowLiBo',
    'isShowPig',
    'isTodaySetting',
    'isTodayTitle',
    'isTodayTarget',
    'isTodayStreak',
    'isOpenFestival',
  ],
  /** Play-mode choice and city map. */
  playModeChoiceAndCityMap: ['branchVideo', 'cityList'],
  /** Three-day limited challenge and old plan. */
  limitedChallengeAndPlan: [
    'challengeStartTime',
    'challengeUnlockAmount',
    'challengeReceive',
    'planReceive',
    'planReceive2',
  ],
  /** Lucky wheel. */
  luckyWheel: ['canTurntableTimes_new', 'isFirstTurntable', 'turntableHint'],
  /** Sign-in. */
  signIn: [
    'signInDays',
    'todaySignIn',
    'todaySignInVideo',
    'todayOpenSignIn',
    'todayReceiveCard',
    'DailySignInReceive',
    'DailySignInHide',
  ],
  /** Skins, role and profile. */
  skinsRoleAndProfile: [
    'skinList',
    'useSkin',
    'skinUnlockVideo',
    'heroLevel',
    'avatarUrl',
    'nickName',
    'userAvatarId',
    'userNickName',
    'RoleFrame',
    'newUserAvatarId',
  ],
  /** Collection album. */
  collectionAlbum: ['collect', 'collectChestReceive'],
  /** Piggy bank. */
  piggyBank: ['piggyProgress', 'isClickPiggy'],
  /** Daily challenge. */
  dailyChallenge: ['DailyChallenge', 'DailyVideo', 'DailyLevelID', 'DailyReceive', 'DailyFreeChallenge'],
  /** Gem journey. */
  gemJourney: [
    'gemLevel',
    'gemNum',
    'gemNumForWin',
    'cycleTime',
    'currentCycleColor',
    'isOpenCollect',
    'collectGuide',
    'isNewGemActivity',
  ],
  /** Pass. */
  pass: [
    'passExpireTime',
    'isOpenPass',
    'goldPass',
    'ultimatePass',
    'passReceive',
    'passLevel',
    'passNum',
    'passNumTemp',
  ],
  /** Daily race. */
  dailyRace: [
    'isActivityStarted',
    'isAutoOpenActivity',
    'isActiveOpenActivity',
    'winStreak',
    'isRaceEnd',
    'runners',
    'activityStartTime',
    'playerStepTemp',
    'isOpenActivity',
  ],
  /** Daily goal and 7-day goal track. */
  dailyGoalAnd7DayGoalTrack: [
    'todayRemoveBox',
    'todayCollectGem',
    'todayFinishLevel',
    'todayRemoveBox_temp',
    'todayCollectGem_temp',
    'todayFinishLevel_temp',
    'todayReceive',
    'todayReceiveIndex',
    'taskDay',
    'weekReward',
    'progressGou3',
  ],
  /** Titles and leaderboards. */
  titlesAndLeaderboards: ['titleScore', 'isReCalculation', 'titleReward', 'titleLevel'],
  /** Win-streak ladder. */
  winStreakLadder: ['currentStreak', 'rewardsClaimed', 'currentPeriodStart', 'maxStreak', 'weekMaxStreak'],
  /** Timed offers after failures and wins. */
  timedOffers: [
    'failCount',
    'isEncouragementTriggered',
    'hasShownGiftPopup',
    'encouragementStartTime',
    'isEncouragementPurchased',
    'passCount',
    'isWelcomeGift2Triggered',
    'hasShownWelcomeGift2Popup',
    'welcomeGift2StartTime',
    'buyWelcomeTime',
  ],
  /** Jigsaw album. */
  jigsawAlbum: [
    'jigsawPiece',
    'isGuideShown',
    'currentCover',
    'jigsawExpireTime',
    'repeatProgress',
    'jigsawCardList',
    'repeatCount',
    'isFirstPassJigsaw',
    'jigsawComplete',
    'isThanksgivingJigsaw',
    'jigsawBoxReceive',
  ],
  /** Weekly tasks. */
  weeklyTasks: [
    'weeklyTaskStartTime',
    'weeklyTaskList',
    'weeklyTaskTotalScore',
    'weeklyTaskChestRewards',
    'weeklyTaskFirstOpen',
    'weeklyTaskLoginRecords',
    'weeklyTaskChestRewardReceive',
  ],
  /** Feature unlock effects. */
  featureUnlockEffects: [
    'isShowPassUnlockEffect',
    'isShowCompetitionUnlockEffect',
    'isShowJigsawUnlockEffect',
    'isShowWeeklyTaskUnlockEffect',
    'isShowDailyChallengeUnlockEffect',
    'isShowStreakRewardUnlockEffect',
  ],
  /** Keys that no part of the game reads or writes by name. */
  unused: [
    'openShip',
    'metalAmount',
    'master_pass',
    'newHandBtn',
    'supervalueBtn',
    'LoopLevelIDArr',
    'remove',
    'unlockParking',
    'refresh',
    'cityListCompatible',
    'position_pack',
    'openSignIn',
    'DailyRedPoint',
    'isRestartCheck',
    'todayFaiTimes',
    'todayChallenge',
    'isUseCode',
    'isShowRecommend',
    'isSupplementScore',
    'dayPassLevelTimes',
    'weekPassLevelTimes',
    'monthPassLevelTimes',
    'isFirstClickBottom',
  ],
} as const;

/** One named key text of the persistent store. */
export type LocalStorageKey = (typeof LocalStorageKeyGroups)[keyof typeof LocalStorageKeyGroups][number];

/** Every named key text, in group order. */
export const LOCAL_STORAGE_KEYS: readonly LocalStorageKey[] = Object.values(LocalStorageKeyGroups).flat();

/** Key constants: each key under its own name and its capitalised name, plus two historical names. */
export const LocalStorageConst = Object.freeze({
  ...keyTable(LOCAL_STORAGE_KEYS),
  /** The lucky wheel's spin count moved to a new key when its rules changed. */
  canTurntableTimes: 'canTurntableTimes_new',
  /** Index of the daily goal reward taken today. */
  ReceiveIndex: 'todayReceiveIndex',
} as const);
