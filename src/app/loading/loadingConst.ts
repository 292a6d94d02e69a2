/** Texts, keys and figures of the loading screen and its entry gates. */

/** Raw storage key of a host sign-in that succeeded ("1"). */
export const LOGIN_KEY = 'qobz_login';

/** Raw storage key of the player's consent (any stored value counts). */
export const PRIVACY_KEY = 'velminTor_privacypolicy';

/** The login prompt prefab, in the resources bundle. */
export const LOGIN_PREFAB = 'prefab/popup/Login';

/** The consent panel prefab, in the resources bundle. */
export const PRIVACY_PREFAB = 'prefab/popup/PrivacyPolicy';

/** The age notice popup prefab, in the scene bundle. */
export const AGE_TIP_PREFAB = 'prefab/popup/AgeTip';

/** The first scene's prefab when a region is known, and when not. */
export const FIRST_SCENE = { home: 'prefab/scene/Home', game: 'prefab/scene/Game' } as const;

/** The bar's marker: x = 620 × ratio − 299.248, at 320.752 when full. */
export const BAR = { length: 620, startX: -299.248, fullX: 320.752 } as const;

/** How far the logo moves up on a long screen. */
export const LONG_SCREEN_LOGO_LIFT = 100;

/** Fixed texts of the loading screen. */
export const LoadingText = {
  title: '《健康游戏忠告》',
  content:
    '抵制不良游戏，拒绝盗版游戏。 注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。 合理安排时间，享受健康生活。',
  copyrightLabel: '著作权登记号：',
  recordPrefix: '备案号：',
} as const;

/** The holder and number the prefab's copyright line carries until the edition's replace them. */
export const PREFAB_COPYRIGHT = { person: '版权所有人', number: '0000SR0000000' } as const;

/** The prefab's registration code of the record-number line. */
export const RECORD_NUMBER_CODE = '示例ICP备00000000号';

/** Texts of the login prompt. */
export const LoginText = {
  welcome: '欢迎使用我们的游戏',
  body: '根据相关规定,需要登录华为账号才能 登录游戏,请先登录华为账号!',
  login: '立刻登录',
  cancel: '取消',
} as const;

/** Texts of the consent panel. */
export const PrivacyText = {
  title: '用户协议与隐私政策',
  body: '欢迎来到游戏！请阅读并同意《用户协议》和《隐私政策》后开始游戏。',
  agreement: '《用户协议》',
  policy: '《隐私政策》',
  agreementText: '用户协议：本游戏仅供娱乐，请合理安排游戏时间。',
  policyText: '隐私政策：本游戏只在本机保存游戏进度，仅为保存进度向服务器发送匿名编号。',
  accept: '同意',
  refuse: '不同意',
  refused: '需要同意用户协议和隐私政策才能进入游戏',
} as const;

/** Texts of the age notice. */
export const AgeTipText = {
  title: '适龄提示',
  body: '本游戏适合16周岁以上用户使用。游戏为休闲益智类，画面卡通，无暴力血腥内容。',
  close: '关闭',
} as const;

/** Retries of the scene bundle before the screen gives up on its preload. */
export const BUNDLE_RETRIES = 3;

/** Pause between two tries, in ms. */
export const BUNDLE_RETRY_MS = 1000;
