/** One kind of goods with its usual price range in yuan. */
export interface Noun {
  readonly name: string;
  readonly low: number;
  readonly high: number;
}

export interface Category {
  /** The backend's first-level id. */
  readonly id: number;
  /** Position in `categories`; ids encode this rather than the long backend id. */
  readonly index: number;
  readonly name: string;
  readonly brands: readonly string[];
  readonly nouns: readonly Noun[];
  /** Selling points placed before and after the noun. */
  readonly points: readonly string[];
  /** Sizes, weights, pack counts: the tail of a title. */
  readonly sizes: readonly string[];
  /** JD's first and second level names; the third is the noun. */
  readonly jdLevels: readonly [string, string];
  readonly colour: string;
}

const words = (text: string): string[] => text.trim().split(/\s+/);

function nouns(text: string): Noun[] {
  return words(text).map((entry) => {
    const [name = entry, low = '10', high = '100'] = entry.split(':');
    return { name, low: Number(low), high: Number(high) };
  });
}

interface Source {
  readonly id: number;
  readonly name: string;
  readonly brands: string;
  readonly nouns: string;
  readonly points: string;
  readonly sizes: string;
  readonly jdLevels: readonly [string, string];
  readonly colour: string;
}

const sources: readonly Source[] = [
  {
    id: 1000000,
    name: '女装',
    brands: '素语 衣香阁 米朵 初秋记 南风集 柒月 棉麻物语 森屿',
    nouns:
      '连衣裙:59:299 针织开衫:49:199 阔腿裤:39:159 衬衫:39:169 半身裙:39:159 羽绒服:199:799 T恤:19:89 西装外套:99:399 卫衣:49:189 风衣:129:459',
    points: '法式 新款 宽松显瘦 高腰 气质 韩版 百搭 小个子 温柔风 通勤 复古 收腰',
    sizes: 'S-XL 多色可选 薄款 加绒加厚 均码 M-3XL',
    jdLevels: ['服饰内衣', '女装'],
    colour: '#e85d8f',
  },
  {
    id: 2000000,
    name: '内衣',
    brands: '暖绒 柔肤坊 棉语 轻氧 初眠 云朵家',
    nouns:
      '文胸:39:199 睡衣套装:49:229 内裤:19:79 保暖内衣:59:259 船袜:9:39 家居服:49:199 打底衫:19:89 塑身衣:39:169',
    points: '无钢圈 纯棉 莫代尔 透气 无痕 亲肤 德绒 抗菌 舒适 聚拢',
    sizes: '3条装 5双装 均码 M-XXL 2件装 多色可选',
    jdLevels: ['服饰内衣', '内衣'],
    colour: '#f08a9a',
  },
  {
    id: 3000000,
    name: '百货',
    brands: '洁宜家 优品汇 绿叶 净白 日日新 好生活 家安',
    nouns:
      '洗衣液:19:89 抽纸:15:59 垃圾袋:9:29 保鲜膜:9:39 收纳箱:29:129 拖把:29:119 晾衣架:19:79 牙膏:9:49 洗洁精:9:39 湿巾:9:39',
    points: '家用 大容量 加厚 实惠装 去污 强韧 环保 整箱 温和 速干',
    sizes: '3kg 24包 100只 2瓶装 6卷 4件套 整箱装',
    jdLevels: ['家居日用', '生活日用'],
    colour: '#4aa3df',
  },
  {
    id: 4000000,
    name: '鞋包',
    brands: '步履 行者 轻途 城南 越野客 皮匠坊',
    nouns:
      '运动鞋:79:399 帆布鞋:39:159 双肩包:59:259 单肩包:49:299 板鞋:59:259 拖鞋:9:49 老爹鞋:89:329 钱包:29:159 马丁靴:99:399',
    points: '透气 轻便 防滑 增高 百搭 休闲 软底 真皮 大容量 学生',
    sizes: '35-44码 36-40码 多色可选 男女同款 小号 大号',
    jdLevels: ['鞋靴箱包', '潮流女包'],
    colour: '#c08552',
  },
  {
    id: 5000000,
    name: '美妆',
    brands: '花颜 水肌研 初雪 玉兰坊 清研 悦容 润之源',
    nouns:
      '面膜:29:159 口红:39:259 精华液:99:599 洗面奶:19:99 防晒霜:39:199 粉底液:59:299 眼霜:69:399 卸妆水:29:129 身体乳:29:129',
    points: '补水保湿 提亮 温和 控油 修护 持久 清爽 滋润 敏感肌 不脱妆',
    sizes: '30ml 50ml 100ml 10片装 3支装 礼盒装 小样装',
    jdLevels: ['美妆护肤', '面部护肤'],
    colour: '#d36bd8',
  },
  {
    id: 6000000,
    name: '食品',
    brands: '鹿小林 味之乡 良食记 山野 谷物香 老街坊 麦香村',
    nouns:
      '零食大礼包:29:129 坚果:39:169 牛肉干:29:139 方便面:19:69 饼干:9:59 辣条:9:39 咖啡:29:159 牛奶:39:99 茶叶:49:399 蜂蜜:29:129',
    points: '网红 休闲 办公室 整箱 独立小包装 健康 低脂 原味 香辣 手工',
    sizes: '500g 1kg 24袋 整箱12盒 礼盒装 30包 250ml*24',
    jdLevels: ['食品饮料', '休闲食品'],
    colour: '#f29d38',
  },
  {
    id: 7000000,
    name: '水果',
    brands: '果园鲜 田野 鲜之源 南山 甜园 农家果',
    nouns:
      '苹果:19:79 橙子:19:69 猕猴桃:29:99 车厘子:79:399 芒果:19:89 葡萄:29:99 柚子:19:59 榴莲:89:399 草莓:29:129 香蕉:15:49',
    points: '新鲜 当季 现摘 产地直发 脆甜 大果 整箱 多汁 精选 坏果包赔',
    sizes: '5斤 10斤 3斤装 2.5kg 礼盒装 带箱9斤',
    jdLevels: ['生鲜', '水果'],
    colour: '#6bbf4a',
  },
  {
    id: 8000000,
    name: '男装',
    brands: '远岸 劲松 城北 简衣 木杉 北极光',
    nouns:
      'T恤:29:129 夹克:99:399 休闲裤:59:229 牛仔裤:69:259 卫衣:59:229 衬衫:49:199 羽绒服:199:799 polo衫:49:199 冲锋衣:129:499',
    points: '宽松 纯棉 商务 休闲 潮流 修身 加绒 冰丝 弹力 抗皱',
    sizes: 'M-4XL 多色可选 春秋款 夏季薄款 加厚 L-5XL',
    jdLevels: ['服饰内衣', '男装'],
    colour: '#4f6fb8',
  },
  {
    id: 9000000,
    name: '家纺',
    brands: '梦栖居 眠享 棉田 晚安家 素棉 云眠',
    nouns:
      '四件套:99:499 被子:99:459 枕头:29:159 毛毯:49:199 床垫:199:999 凉席:59:259 窗帘:39:199 毛巾:9:49 浴巾:19:79',
    points: '纯棉 全棉 加厚 柔软 亲肤 水洗 抗菌 保暖 四季通用 学生宿舍',
    sizes: '1.5m 1.8m 200x230cm 2只装 3条装 单人 双人',
    jdLevels: ['家居家纺', '床上用品'],
    colour: '#8f7ad6',
  },
  {
    id: 10000000,
    name: '母婴',
    brands: '贝贝熊 小象 宝乐 亲亲宝 童趣 安贝',
    nouns:
      '纸尿裤:59:199 奶粉:129:399 婴儿湿巾:19:69 奶瓶:29:129 童装套装:39:159 儿童玩具:29:199 辅食:19:89 婴儿推车:199:999 学步鞋:29:99',
    points: '超薄 透气 新生儿 宝宝 防胀气 柔软 益智 有机 轻便 加厚',
    sizes: 'S码 M码 L码 XL码 80抽*10包 240ml 0-3岁 3-6岁',
    jdLevels: ['母婴', '尿裤湿巾'],
    colour: '#f3b33d',
  },
  {
    id: 11000000,
    name: '家具',
    brands: '木之家 简居 北欧风 林间木 宜居 安睡',
    nouns:
      '书桌:99:499 衣柜:199:999 沙发:399:2999 床头柜:49:229 电脑椅:99:499 鞋柜:59:299 茶几:99:499 置物架:29:159 餐桌:199:999',
    points: '简约 实木 现代 北欧 小户型 加厚 免安装 可折叠 多功能 卧室',
    sizes: '1.2米 1.5米 80cm 三层 五层 单人位 双门',
    jdLevels: ['家具', '客厅家具'],
    colour: '#9c7a54',
  },
  {
    id: 12000000,
    name: '手机',
    brands: '星辰 疾风 零界 灵犀 远航 小麦粒',
    nouns:
      '智能手机:699:3999 手机壳:9:49 钢化膜:9:39 充电宝:49:199 数据线:9:39 快充头:19:99 蓝牙耳机:49:399 手机支架:9:49 自拍杆:19:89',
    points: '5G 全网通 超长续航 快充 防摔 高清 磁吸 无线 轻薄 大电池',
    sizes: '8GB+128GB 12GB+256GB 10000毫安 1米 2米 透明款 黑色',
    jdLevels: ['手机通讯', '手机配件'],
    colour: '#3d8bd9',
  },
  {
    id: 13000000,
    name: '车品',
    brands: '路友 驰行 车之家 安途 极速',
    nouns:
      '车载充电器:19:99 行车记录仪:99:499 汽车脚垫:79:399 车载香薰:19:79 洗车液:19:59 座椅靠垫:39:159 遮阳挡:19:69 车载手机支架:19:79',
    points: '通用 高清 夜视 大容量 防滑 防水 便携 持久留香 车载 360度',
    sizes: '12V 1080P 5座 2瓶装 通用款 前挡',
    jdLevels: ['汽车用品', '车载电器'],
    colour: '#5c6b7a',
  },
  {
    id: 14000000,
    name: '电脑',
    brands: '锐思 极光 墨羽 雷霆 青云 方舟',
    nouns:
      '笔记本电脑:2999:8999 机械键盘:99:499 无线鼠标:29:159 显示器:599:2499 移动硬盘:199:699 U盘:19:99 路由器:79:399 电脑包:39:159 摄像头:59:299',
    points: '轻薄 高性能 办公 游戏 静音 无线 高清 便携 电竞 高速',
    sizes: '16GB+512GB 27英寸 1TB 64GB 青轴 双频 1080P',
    jdLevels: ['电脑办公', '电脑配件'],
    colour: '#2f9c95',
  },
];

/** Kinds of goods only JD's elite channels list; the backend's category tree does not have them. */
const jdOnlySources: readonly Source[] = [
  {
    id: 15000000,
    name: '医药保健',
    brands: '康源 益生堂 仁和堂 安心 养元坊 健之选',
    nouns:
      '维生素C片:19:99 鱼油软胶囊:59:259 蛋白粉:99:399 钙片:29:159 口罩:9:49 医用棉签:5:29 体温计:19:99 益生菌:59:259 艾灸贴:19:79',
    points: '成人 家用 独立包装 温和 进口 中老年 儿童 每日 便携 大包装',
    sizes: '60粒 100片 2瓶装 30袋 50只装 1盒 礼盒装',
    jdLevels: ['医药保健', '营养健康'],
    colour: '#3aa57a',
  },
  {
    id: 16000000,
    name: '图书文具',
    brands: '墨香 学而 书山 晨光里 青藤 文心阁',
    nouns:
      '中性笔:5:29 笔记本:9:49 绘本:19:99 练字帖:9:39 文件夹:9:39 彩色铅笔:15:69 儿童读物:19:89 书包:59:259 台历:9:39',
    points: '学生 办公 加厚 大容量 正版 速干 护眼 儿童 经典 套装',
    sizes: '12支装 5本装 A5 B5 全套6册 36色 单本',
    jdLevels: ['图书', '文具'],
    colour: '#6d7bd4',
  },
];

function categoryOf(source: Source, index: number): Category {
  return {
    id: source.id,
    index,
    name: source.name,
    brands: words(source.brands),
    nouns: nouns(source.nouns),
    points: words(source.points),
    sizes: words(source.sizes),
    jdLevels: source.jdLevels,
    colour: source.colour,
  };
}

/** The backend's first-level categories, which every platform's lists draw from. */
export const categories: readonly Category[] = sources.map(categoryOf);

/** Listed after the backend's categories, so their positions in goods ids never clash. */
export const jdOnlyCategories: readonly Category[] = jdOnlySources.map((source, index) =>
  categoryOf(source, categories.length + index),
);

const everyCategory: readonly Category[] = [...categories, ...jdOnlyCategories];

export function categoryAt(index: number): Category | undefined {
  return everyCategory[index];
}

/** Any category, also one only JD lists (for goods pictures). */
export function categoryById(id: number): Category | undefined {
  return everyCategory.find((category) => category.id === id);
}

/** A first-level category of the backend's tree. */
export function treeCategoryById(id: number): Category | undefined {
  return categories.find((category) => category.id === id);
}

/** The category a keyword most plausibly asks for, if any of its words name one. */
export function categoryForKeyword(keyword: string): Category | undefined {
  for (const category of categories) {
    if (keyword.includes(category.name)) return category;
    if (category.nouns.some((noun) => keyword.includes(noun.name) || noun.name.includes(keyword)))
      return category;
  }
  return undefined;
}

export const hotKeywords: readonly string[] = [
  '连衣裙',
  '零食',
  '手机壳',
  '洗衣液',
  '运动鞋',
  '面膜',
  '抽纸',
  'T恤',
  '蓝牙耳机',
  '车厘子',
];

/** A second-level node of the backend's category tree. */
export interface CategoryNode {
  readonly parentId: number;
  readonly id: number;
  readonly name: string;
  readonly keyword: string;
  readonly prefix: string;
  readonly children: readonly string[];
}

export function categoryNodes(parent: Category): CategoryNode[] {
  return parent.nouns.map((noun, i) => ({
    parentId: parent.id,
    id: parent.id + i + 1,
    name: noun.name,
    keyword: noun.name,
    prefix: parent.name,
    // Some nodes have no third level, as in the real tree.
    children:
      i % 3 === 2 ? [] : parent.points.slice(i % 4, (i % 4) + 3).map((point) => `${point}${noun.name}`),
  }));
}

export function categoryNodeById(id: number): CategoryNode | undefined {
  const parent = categories.find((category) => id > category.id && id <= category.id + category.nouns.length);
  return parent === undefined ? undefined : categoryNodes(parent).find((node) => node.id === id);
}
