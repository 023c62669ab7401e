// The brand catalogue of the stand-in: brands of the Chinese market with their
// makers, series and styles. Codes are those of the reference tables:
// transmission 1 手动, 2 自动, 3 手自一体, 4 双离合, 5 无级变速, 6 电动车单速变速箱;
// displacement unit 0 "L", 1 "T"; fuel, class, structure and emission codes as listed there.

/** A style: name, guide price in 10 000 yuan, displacement, unit, transmission code. */
export type StyleRow = readonly [
  name: string,
  guide: number,
  displacement: number,
  unit: 0 | 1,
  transmission: number,
]

/**
 * One model line of a brand, holding what its styles have in common. Fuel, emission, class and
 * structure are stored here and not in StyleRow, so two styles of one series cannot differ in
 * them; a style that does needs a series entry of its own. Price, displacement and transmission
 * vary by style and are in the rows.
 */
export interface SeriesData {
  /**
   * Entries carry no id. Within a brand no two series in BRANDS share a name, so brand name and
   * series name together identify an entry; a duplicate added under the same brand would make the
   * two indistinguishable by name.
   */
  name: string
  /**
   * The maker belongs to the series and not to the brand, because one brand can have several: some
   * brands here list two joint ventures, and one lists a local maker beside an import. The text is
   * repeated in full on each series, so a different spelling or bracket counts as another maker
   * wherever the texts are compared.
   */
  maker: string
  /**
   * Class code, typed as a plain number, so the compiler does not catch a code that the reference
   * table lacks. The values in BRANDS lie between 2 and 11, with 6 and 7 not used. It is a
   * separate scale from structure: level 4 occurs with structure 2, while structure 4 occurs with
   * level 11.
   */
  level: number
  /**
   * Body structure code, from 1 to 4 in BRANDS. It cannot be derived from level: levels 8, 9 and
   * 10 go with structure 3 throughout the table, but level 3 occurs with both 1 and 2. Set both
   * when adding a series.
   */
  structure: number
  /**
   * Takes one of the fuel constants below. The choice has to agree with other values that the
   * types do not tie to it: a series marked ELECTRIC has a null discharge, and its styles have
   * displacement 0 and transmission 6. Changing the fuel alone leaves those values behind.
   */
  fuel: number
  /** Emission standard code; null for battery-electric cars. */
  discharge: number | null
  /**
   * Rows are read by position. In ['…', 32.18, 2.0, 1, 4] the price is 321,800 yuan, the engine
   * 2.0T and the transmission code 4. Price and displacement are both numbers, so swapping them
   * still compiles. The model year is found only at the start of the name, as in 2023款. Each
   * series here has one or two rows, though the type also admits an empty list. Their order is not
   * by price: one series lists 32.99 before 23.29.
   */
  styles: readonly StyleRow[]
}

/**
 * The top of three nested levels: a brand holds series, and a series holds styles. Nothing in a
 * lower level points back to its parent, so code that flattens the tree has to carry the brand and
 * series along while it walks down.
 */
export interface BrandData {
  /**
   * Serves as the brand's identity, since there is no id field; no two entries in BRANDS share a
   * name. Renaming a brand therefore makes it a different one to code that matches by name.
   */
  name: string
  /** Index letter of the brand list (first letter of the name in pinyin). */
  letter: string
  /**
   * Each brand in BRANDS has between two and five series, and those of the same maker stand next
   * to each other. The readonly modifier blocks adding or replacing elements through this type,
   * but the fields of a SeriesData can still be assigned.
   */
  series: readonly SeriesData[]
}

/**
 * Fuel codes, from here to RANGE_EXTENDER. The numbers are data that must match the reference
 * table, so they may not be renumbered to close the gap: 2 has no constant because no series here
 * uses it.
 */
const GAS = 1
/**
 * Used by three series, whose styles all have displacement 2.5, unit 0 and transmission 5. They
 * burn fuel, so they keep an emission code.
 */
const HYBRID = 3
/**
 * Both series with this code give their styles displacement 1.5 and unit 0, together with
 * transmission 6, the code the battery-electric cars use too. Transmission 6 alone therefore does
 * not show that a car has no engine.
 */
const PLUG_IN = 4
/**
 * Displacement 0 with unit 0 in these rows means no engine, not an engine of 0 L, so text built
 * from the two needs a case for it. Check for a null discharge before looking up the emission
 * code.
 */
const ELECTRIC = 5
/**
 * These styles pair a displacement of 1.5 and unit 1 with transmission 6, and their series carry
 * an emission code because an engine is on board. Treating them like ELECTRIC would lose both
 * values.
 */
const RANGE_EXTENDER = 6
/**
 * Emission codes, from here to FIVE, used for discharge. Their numbers overlap the fuel codes: 5
 * is also ELECTRIC, 4 is also PLUG_IN and 3 is also HYBRID. Both fields are plain numbers, so a
 * constant from the wrong group compiles and records a valid-looking but different code. Most
 * series use this one.
 */
const SIX_B = 5
/**
 * Found on three series, whose styles are of the model years 2020 and 2021. The year does not
 * decide the code, since other 2021 styles belong to series with SIX_B; set it for each series.
 */
const SIX_A = 4
/**
 * Used by a single series, the one with the only 2019 style in the table.
 */
const FIVE = 3

/**
 * Brands are grouped by letter in alphabetical order, from A to X; within a letter they do not
 * follow the pinyin, so code that needs a strict order has to sort. Letters without a brand, such
 * as E and G, have no entry. The type annotation makes the compiler check each style as a
 * five-part tuple; without it the rows would be inferred as loose arrays of strings and numbers.
 * The readonly marks vanish at run time and the array is not frozen, so a change made to an entry
 * is seen by every importer.
 */
export const BRANDS: readonly BrandData[] = [
  {
    name: '奥迪',
    letter: 'A',
    series: [
      {
        name: 'A4L',
        maker: '一汽-大众奥迪',
        level: 4,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [
          ['2023款 40 TFSI 时尚动感型', 32.18, 2.0, 1, 4],
          ['2023款 45 TFSI quattro 臻选动感型', 38.88, 2.0, 1, 4],
        ],
      },
      {
        name: 'A6L',
        maker: '一汽-大众奥迪',
        level: 5,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [
          ['2023款 改款 40 TFSI 豪华动感型', 42.79, 2.0, 1, 4],
          ['2023款 改款 45 TFSI 臻选致雅型', 46.68, 2.0, 1, 4],
        ],
      },
      {
        name: 'Q5L',
        maker: '一汽-大众奥迪',
        level: 9,
        structure: 3,
        fuel: GAS,
        discharge: SIX_B,
        styles: [
          ['2024款 40 TFSI 时尚动感型', 40.18, 2.0, 1, 4],
          ['2024款 45 TFSI 豪华动感型', 46.38, 2.0, 1, 4],
        ],
      },
    ],
  },
  {
    name: '宝马',
    letter: 'B',
    series: [
      {
        name: '3系',
        maker: '华晨宝马',
        level: 4,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [
          ['2023款 325Li M运动套装', 34.99, 2.0, 1, 3],
          ['2023款 330Li xDrive M运动曜夜套装', 40.99, 2.0, 1, 3],
        ],
      },
      {
        name: '5系',
        maker: '华晨宝马',
        level: 5,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [
          ['2023款 525Li 豪华套装', 44.99, 2.0, 1, 3],
          ['2023款 530Li 领先型 M运动套装', 50.69, 2.0, 1, 3],
        ],
      },
      {
        name: 'X3',
        maker: '华晨宝马',
        level: 9,
        structure: 3,
        fuel: GAS,
        discharge: SIX_B,
        styles: [
          ['2022款 xDrive25i M运动套装', 40.99, 2.0, 1, 3],
          ['2022款 xDrive30i 领先型 M曜夜套装', 46.99, 2.0, 1, 3],
        ],
      },
      {
        name: 'X5',
        maker: '宝马(进口)',
        level: 10,
        structure: 3,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2022款 xDrive40i M运动套装', 82.49, 3.0, 1, 3]],
      },
    ],
  },
  {
    name: '奔驰',
    letter: 'B',
    series: [
      {
        name: 'C级',
        maker: '北京奔驰',
        level: 4,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [
          ['2023款 C 200 L 运动版', 33.8, 1.5, 1, 3],
          ['2023款 C 260 L 豪华运动版', 39.8, 1.5, 1, 3],
        ],
      },
      {
        name: 'E级',
        maker: '北京奔驰',
        level: 5,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [
          ['2023款 E 260 L', 46.96, 2.0, 1, 3],
          ['2023款 E 300 L 时尚型', 53.52, 2.0, 1, 3],
        ],
      },
      {
        name: 'GLC',
        maker: '北京奔驰',
        level: 9,
        structure: 3,
        fuel: GAS,
        discharge: SIX_B,
        styles: [
          ['2023款 GLC 260 L 4MATIC 动感型 5座', 42.78, 2.0, 1, 3],
          ['2023款 GLC 300 L 4MATIC 豪华型 7座', 51.08, 2.0, 1, 3],
        ],
      },
    ],
  },
  {
    name: '保时捷',
    letter: 'B',
    series: [
      {
        name: 'Macan',
        maker: '保时捷',
        level: 9,
        structure: 3,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2023款 Macan 2.0T', 57.8, 2.0, 1, 4]],
      },
      {
        name: 'Cayenne',
        maker: '保时捷',
        level: 10,
        structure: 3,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2023款 Cayenne 3.0T', 96.8, 3.0, 1, 3]],
      },
    ],
  },
  {
    name: '本田',
    letter: 'B',
    series: [
      {
        name: '雅阁',
        maker: '广汽本田',
        level: 4,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [
          ['2022款 260TURBO 精英版', 17.98, 1.5, 1, 5],
          ['2022款 260TURBO 旗舰版', 22.58, 1.5, 1, 5],
        ],
      },
      {
        name: '飞度',
        maker: '广汽本田',
        level: 2,
        structure: 1,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2021款 1.5L CVT 潮越Max版', 9.68, 1.5, 0, 5]],
      },
      {
        name: 'CR-V',
        maker: '东风本田',
        level: 8,
        structure: 3,
        fuel: GAS,
        discharge: SIX_B,
        styles: [
          ['2023款 240TURBO 两驱锋尚5座版', 18.59, 1.5, 1, 5],
          ['2023款 240TURBO 四驱尊贵7座版', 24.59, 1.5, 1, 5],
        ],
      },
      {
        name: '思域',
        maker: '东风本田',
        level: 3,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2022款 240TURBO CVT 劲擎版', 14.99, 1.5, 1, 5]],
      },
    ],
  },
  {
    name: '比亚迪',
    letter: 'B',
    series: [
      {
        name: '汉',
        maker: '比亚迪',
        level: 5,
        structure: 2,
        fuel: ELECTRIC,
        discharge: null,
        styles: [
          ['2023款 EV 冠军版 506KM 尊贵型', 20.98, 0, 0, 6],
          ['2023款 EV 冠军版 610KM 四驱天神之眼', 29.98, 0, 0, 6],
        ],
      },
      {
        name: '秦PLUS',
        maker: '比亚迪',
        level: 3,
        structure: 2,
        fuel: PLUG_IN,
        discharge: SIX_B,
        styles: [
          ['2023款 冠军版 DM-i 55KM 领先型', 9.98, 1.5, 0, 6],
          ['2023款 冠军版 DM-i 120KM 卓越型', 13.58, 1.5, 0, 6],
        ],
      },
      {
        name: '宋PLUS新能源',
        maker: '比亚迪',
        level: 8,
        structure: 3,
        fuel: PLUG_IN,
        discharge: SIX_B,
        styles: [['2023款 冠军版 DM-i 110KM 旗舰型', 16.98, 1.5, 0, 6]],
      },
    ],
  },
  {
    name: '别克',
    letter: 'B',
    series: [
      {
        name: '君威',
        maker: '上汽通用别克',
        level: 4,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2022款 652T 精英型', 19.39, 2.0, 1, 3]],
      },
      {
        name: '英朗',
        maker: '上汽通用别克',
        level: 3,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2022款 典范 1.5L CVT 精英型', 11.59, 1.5, 0, 5]],
      },
      {
        name: 'GL8',
        maker: '上汽通用别克',
        level: 11,
        structure: 4,
        fuel: GAS,
        discharge: SIX_B,
        styles: [
          ['2023款 ES陆尊 653T 豪华型', 32.99, 2.0, 1, 3],
          ['2023款 陆上公务舱 653T 舒适型', 23.29, 2.0, 1, 3],
        ],
      },
    ],
  },
  {
    name: '长安',
    letter: 'C',
    series: [
      {
        name: 'CS75 PLUS',
        maker: '长安汽车',
        level: 8,
        structure: 3,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2023款 第三代 1.5T 自动尊贵型', 13.49, 1.5, 1, 3]],
      },
      {
        name: '逸动',
        maker: '长安汽车',
        level: 3,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2023款 PLUS 1.6L GDI 手动豪华型', 7.79, 1.6, 0, 1]],
      },
    ],
  },
  {
    name: '大众',
    letter: 'D',
    series: [
      {
        name: '迈腾',
        maker: '一汽-大众',
        level: 4,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [
          ['2023款 200万辆纪念版 330TSI DSG 领先型', 20.99, 2.0, 1, 4],
          ['2023款 200万辆纪念版 380TSI DSG 豪华型', 24.39, 2.0, 1, 4],
        ],
      },
      {
        name: '速腾',
        maker: '一汽-大众',
        level: 3,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2023款 300TSI DSG 超越版', 15.69, 1.5, 1, 4]],
      },
      {
        name: '帕萨特',
        maker: '上汽大众',
        level: 4,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [
          ['2023款 330TSI 精英版', 21.39, 2.0, 1, 4],
          ['2023款 380TSI 豪华版', 24.89, 2.0, 1, 4],
        ],
      },
      {
        name: '朗逸',
        maker: '上汽大众',
        level: 3,
        structure: 2,
        fuel: GAS,
        discharge: SIX_A,
        styles: [
          ['2021款 1.5L 自动风尚版', 11.49, 1.5, 0, 3],
          ['2021款 280TSI DSG 舒适版', 13.19, 1.2, 1, 4],
        ],
      },
      {
        name: '途观L',
        maker: '上汽大众',
        level: 9,
        structure: 3,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2023款 330TSI 自动两驱智享版', 22.48, 2.0, 1, 4]],
      },
    ],
  },
  {
    name: '丰田',
    letter: 'F',
    series: [
      {
        name: '卡罗拉',
        maker: '一汽丰田',
        level: 3,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [
          ['2023款 1.2T S-CVT 先锋版', 11.98, 1.2, 1, 5],
          ['2023款 智能电混双擎 1.8L 精英版', 14.18, 1.8, 0, 5],
        ],
      },
      {
        name: 'RAV4荣放',
        maker: '一汽丰田',
        level: 8,
        structure: 3,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2023款 2.0L CVT两驱风尚版', 17.58, 2.0, 0, 5]],
      },
      {
        name: '凯美瑞',
        maker: '广汽丰田',
        level: 4,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [
          ['2023款 2.0E 精英版', 17.98, 2.0, 0, 5],
          ['2023款 双擎 2.5HG 豪华版', 22.98, 2.5, 0, 5],
        ],
      },
      {
        name: '汉兰达',
        maker: '广汽丰田',
        level: 10,
        structure: 3,
        fuel: HYBRID,
        discharge: SIX_B,
        styles: [['2023款 双擎 2.5L 四驱精英版 7座', 27.98, 2.5, 0, 5]],
      },
    ],
  },
  {
    name: '哈弗',
    letter: 'H',
    series: [
      {
        name: '哈弗H6',
        maker: '长城汽车',
        level: 8,
        structure: 3,
        fuel: GAS,
        discharge: SIX_B,
        styles: [
          ['2023款 第三代 1.5T 自动两驱Pro', 11.99, 1.5, 1, 4],
          ['2023款 第三代 2.0T 自动两驱Max', 14.29, 2.0, 1, 4],
        ],
      },
      {
        name: '哈弗大狗',
        maker: '长城汽车',
        level: 8,
        structure: 3,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2023款 1.5T DCT 布偶狗版', 13.39, 1.5, 1, 4]],
      },
    ],
  },
  {
    name: '吉利汽车',
    letter: 'J',
    series: [
      {
        name: '星越L',
        maker: '吉利汽车',
        level: 9,
        structure: 3,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2023款 2.0TD 自动两驱豪华型', 16.32, 2.0, 1, 3]],
      },
      {
        name: '博越',
        maker: '吉利汽车',
        level: 8,
        structure: 3,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2022款 博越X 1.5T DCT 智享型', 12.57, 1.5, 1, 4]],
      },
      {
        name: '帝豪',
        maker: '吉利汽车',
        level: 3,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2022款 第4代 1.5L 手动豪华型', 6.99, 1.5, 0, 1]],
      },
    ],
  },
  {
    name: '凯迪拉克',
    letter: 'K',
    series: [
      {
        name: 'CT5',
        maker: '上汽通用凯迪拉克',
        level: 4,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2023款 28T 豪华型(标准版)', 29.97, 2.0, 1, 3]],
      },
      {
        name: 'XT5',
        maker: '上汽通用凯迪拉克',
        level: 9,
        structure: 3,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2022款 2.0T 四驱豪华型', 39.97, 2.0, 1, 3]],
      },
    ],
  },
  {
    name: '雷克萨斯',
    letter: 'L',
    series: [
      {
        name: 'ES',
        maker: '雷克萨斯',
        level: 5,
        structure: 2,
        fuel: HYBRID,
        discharge: SIX_B,
        styles: [
          ['2023款 300h 卓越版', 34.09, 2.5, 0, 5],
          ['2023款 300h 尊享版', 40.49, 2.5, 0, 5],
        ],
      },
      {
        name: 'NX',
        maker: '雷克萨斯',
        level: 9,
        structure: 3,
        fuel: HYBRID,
        discharge: SIX_B,
        styles: [['2022款 350h 四驱创享版', 41.7, 2.5, 0, 5]],
      },
    ],
  },
  {
    name: '理想汽车',
    letter: 'L',
    series: [
      {
        name: '理想L7',
        maker: '理想汽车',
        level: 10,
        structure: 3,
        fuel: RANGE_EXTENDER,
        discharge: SIX_B,
        styles: [['2023款 Pro', 31.98, 1.5, 1, 6]],
      },
      {
        name: '理想L9',
        maker: '理想汽车',
        level: 10,
        structure: 3,
        fuel: RANGE_EXTENDER,
        discharge: SIX_B,
        styles: [['2023款 Max', 45.98, 1.5, 1, 6]],
      },
    ],
  },
  {
    name: '马自达',
    letter: 'M',
    series: [
      {
        name: 'CX-5',
        maker: '长安马自达',
        level: 8,
        structure: 3,
        fuel: GAS,
        discharge: SIX_A,
        styles: [['2021款 2.0L 自动两驱智尚型', 17.98, 2.0, 0, 3]],
      },
      {
        name: '马自达3 昂克赛拉',
        maker: '长安马自达',
        level: 3,
        structure: 1,
        fuel: GAS,
        discharge: SIX_A,
        styles: [['2020款 1.5L 自动质美版', 12.59, 1.5, 0, 3]],
      },
    ],
  },
  {
    name: '日产',
    letter: 'R',
    series: [
      {
        name: '轩逸',
        maker: '东风日产',
        level: 3,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [
          ['2023款 1.6L XE CVT 悦享版', 11.9, 1.6, 0, 5],
          ['2023款 1.6L XL CVT 悦享版', 12.9, 1.6, 0, 5],
        ],
      },
      {
        name: '天籁',
        maker: '东风日产',
        level: 4,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2022款 2.0L XL 舒适版', 18.98, 2.0, 0, 5]],
      },
      {
        name: '奇骏',
        maker: '东风日产',
        level: 8,
        structure: 3,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2021款 2.0L XL ITS CVT 2WD舒适版', 19.68, 2.0, 0, 5]],
      },
    ],
  },
  {
    name: '特斯拉',
    letter: 'T',
    series: [
      {
        name: 'Model 3',
        maker: '特斯拉中国',
        level: 4,
        structure: 2,
        fuel: ELECTRIC,
        discharge: null,
        styles: [
          ['2022款 后轮驱动版', 26.59, 0, 0, 6],
          ['2022款 长续航全轮驱动版', 31.59, 0, 0, 6],
        ],
      },
      {
        name: 'Model Y',
        maker: '特斯拉中国',
        level: 9,
        structure: 3,
        fuel: ELECTRIC,
        discharge: null,
        styles: [
          ['2022款 后轮驱动版', 28.89, 0, 0, 6],
          ['2022款 长续航全轮驱动版', 35.79, 0, 0, 6],
        ],
      },
    ],
  },
  {
    name: '沃尔沃',
    letter: 'W',
    series: [
      {
        name: 'S90',
        maker: '沃尔沃亚太',
        level: 5,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2023款 B5 智逸豪华版', 41.29, 2.0, 1, 3]],
      },
      {
        name: 'XC60',
        maker: '沃尔沃亚太',
        level: 9,
        structure: 3,
        fuel: GAS,
        discharge: SIX_B,
        styles: [
          ['2023款 B5 四驱智逸豪华版', 39.89, 2.0, 1, 3],
          ['2023款 B5 四驱智远豪华版', 43.19, 2.0, 1, 3],
        ],
      },
    ],
  },
  {
    name: '现代',
    letter: 'X',
    series: [
      {
        name: '伊兰特',
        maker: '北京现代',
        level: 3,
        structure: 2,
        fuel: GAS,
        discharge: SIX_B,
        styles: [['2022款 1.5L CVT GLX精英版', 10.28, 1.5, 0, 5]],
      },
      {
        name: '途胜',
        maker: '北京现代',
        level: 8,
        structure: 3,
        fuel: GAS,
        discharge: FIVE,
        styles: [['2019款 1.6T 双离合两驱智勇·豪华版', 18.99, 1.6, 1, 4]],
      },
    ],
  },
]
