/**
 * Writes the collection album's goods table "assets/config/Collect.json": one goods for every main-line
 * level from level 2 on, entry k for level k + 1, the three album pages (dinosaurs, landmarks, cats)
 * taking turns so each page grows as the player advances. A goods id is its page times 100 plus its
 * place on the page, which is how its picture is drawn by kind. The output is fixed by the name lists
 * below: run `node --import tsx tools/gen/collectTable.ts` after changing them and commit the table
 * (every name needs its row in the language table).
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Names of each page's goods in the order they come, page 1 first. */
export const GOODS_NAMES: readonly (readonly string[])[] = [
  [
    '霸王龙',
    '三角龙',
    '剑龙',
    '腕龙',
    '迅猛龙',
    '翼龙',
    '甲龙',
    '梁龙',
    '棘龙',
    '副栉龙',
    '肿头龙',
    '沧龙',
    '异特龙',
    '窃蛋龙',
    '恐爪龙',
    '禽龙',
    '鸭嘴龙',
    '雷龙',
    '冰脊龙',
    '重爪龙',
    '食肉牛龙',
    '南方巨兽龙',
    '鲨齿龙',
    '似鸡龙',
    '原角龙',
    '厚鼻龙',
    '戟龙',
    '包头龙',
    '钉状龙',
    '马门溪龙',
    '阿根廷龙',
    '蛇颈龙',
    '鱼龙',
    '无齿翼龙',
    '风神翼龙',
    '始祖鸟',
    '双冠龙',
    '永川龙',
    '中华龙鸟',
    '镰刀龙',
    '慈母龙',
    '冠龙',
    '禄丰龙',
    '小盗龙',
    '寐龙',
  ],
  [
    '长城',
    '故宫',
    '天坛',
    '埃菲尔铁塔',
    '自由女神像',
    '金字塔',
    '比萨斜塔',
    '大本钟',
    '悉尼歌剧院',
    '泰姬陵',
    '罗马斗兽场',
    '东方明珠',
    '雷峰塔',
    '布达拉宫',
    '凯旋门',
    '黄鹤楼',
    '兵马俑',
    '乐山大佛',
    '颐和园',
    '天安门',
    '广州塔',
    '帝国大厦',
    '金门大桥',
    '白宫',
    '伦敦塔桥',
    '巴黎圣母院',
    '卢浮宫',
    '圣家堂',
    '新天鹅堡',
    '科隆大教堂',
    '勃兰登堡门',
    '红场',
    '吴哥窟',
    '富士山',
    '东京塔',
    '哈利法塔',
    '马丘比丘',
    '基督像',
    '巨石阵',
    '狮身人面像',
    '帕特农神庙',
    '威尼斯',
    '滕王阁',
    '岳阳楼',
    '鹳雀楼',
  ],
  [
    '橘猫',
    '英短',
    '布偶猫',
    '暹罗猫',
    '波斯猫',
    '缅因猫',
    '狸花猫',
    '无毛猫',
    '折耳猫',
    '美短',
    '奶牛猫',
    '三花猫',
    '黑猫',
    '白猫',
    '蓝猫',
    '孟加拉猫',
    '阿比西尼亚猫',
    '科拉特猫',
    '挪威森林猫',
    '西伯利亚猫',
    '德文卷毛猫',
    '柯尼斯卷毛猫',
    '土耳其梵猫',
    '土耳其安哥拉猫',
    '埃及猫',
    '新加坡猫',
    '缅甸猫',
    '东奇尼猫',
    '巴厘猫',
    '索马里猫',
    '曼基康猫',
    '异国短毛猫',
    '喜马拉雅猫',
    '伯曼猫',
    '沙特尔猫',
    '狮子猫',
    '玳瑁猫',
    '虎斑猫',
    '重点色猫',
    '日本短尾猫',
    '美国卷耳猫',
    '拉邦猫',
    '塞尔凯克卷毛猫',
    '奥西猫',
    '热带草原猫',
  ],
];

/** Goods a main-line player collects: enough for the last album chest (135 goods). */
export const GOODS_COUNT = 135;

/** One row of the table: id, goods id, name, page (1 to 3). */
export type GoodsRow = [number, number, string, number];

/** The rows in table order: entry k goes to page ((k - 1) mod 3) + 1. */
export function collectRows(count = GOODS_COUNT): GoodsRow[] {
  const rows: GoodsRow[] = [];
  for (let k = 1; k <= count; k++) {
    const page = ((k - 1) % 3) + 1;
    const place = Math.floor((k - 1) / 3) + 1;
    const name = GOODS_NAMES[page - 1]?.[place - 1];
    if (name === undefined) throw new Error(`no name for goods ${k} (page ${page}, place ${place})`);
    rows.push([k, page * 100 + place, name, page]);
  }
  return rows;
}

/** The table file's text. */
export function collectTableText(rows: readonly GoodsRow[] = collectRows()): string {
  const lines = rows.map((r) => '    ' + JSON.stringify(r).replace(/,/g, ', '));
  return `{\n  "keys": ["id", "goodsID", "goodsName", "typeID"],\n  "values": [\n${lines.join(',\n')}\n  ]\n}\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync('assets/config/Collect.json', collectTableText());
}
