// The catalogue's vocabulary: books, recalled-exam years, question types and topics,
// and the two filter trees built from them.

export const PID_CAMBRIDGE = 1;
/**
 * Stored in the pid column of tests and papers, so changing it would orphan existing rows.
 */
export const PID_RECALLED = 2;

/** First-level filter values: 1 lists papers grouped by exam, 2 filters by `type`, others by `topic`. */
export const LEVEL_GROUPED = 1;
export const LEVEL_TYPE = 2;
export const LEVEL_TOPIC = 3;

export const FIRST_BOOK = 4;
/**
 * Inclusive, like FIRST_BOOK: 19 down to 4 gives 16 books.
 */
export const LAST_BOOK = 19;
/**
 * Array order is the order of the filter entries; buildSearchConfig does not sort.
 */
export const RECALLED_YEARS = [2025, 2024, 2023, 2022, 2021, 2020, 2019];

/**
 * Position plus one is the number kept in papers.type, so new entries belong at the end; inserting
 * earlier would relabel stored papers.
 */
export const QUESTION_TYPES: readonly string[] = [
  '判断题',
  '是非无判断',
  '段落标题配对',
  '段落信息配对',
  '人名观点配对',
  '句子填空',
  '摘要填空',
  '单选题',
  '多选题',
  '简答题',
  '图表填空',
];

/**
 * Numbered like QUESTION_TYPES, for papers.topic, with the same need for a stable order.
 */
export const TOPICS: readonly string[] = [
  '科技',
  '历史',
  '生物',
  '环境',
  '心理',
  '教育',
  '经济',
  '建筑',
  '考古',
  '艺术',
  '语言',
  '健康',
  '农业',
  '交通',
  '能源',
  '动物',
  '植物',
  '海洋',
  '天文',
  '地理',
  '社会',
  '文化',
  '商业',
  '媒体',
  '体育',
  '食品',
  '城市',
  '工程',
  '医学',
  '气候',
];

export interface ConfigNode {
  name: string;
  value: number;
  children: ConfigNode[];
}

export interface SearchConfig {
  jian_ya: ConfigNode[];
  ji_jing: ConfigNode[];
}

const leaf = (name: string, value: number): ConfigNode => ({ name, value, children: [] });

/** Question types and topics are numbered from 1 in list order. */
const typeNodes = (): ConfigNode[] => QUESTION_TYPES.map((n, i) => leaf(n, i + 1));
const topicNodes = (): ConfigNode[] => TOPICS.map((n, i) => leaf(n, i + 1));

/**
 * Builds fresh nodes on every call, so the two trees share none. The leading entry of value 0
 * matches what examPage and recalledTestPage take as no filter.
 */
export function buildSearchConfig(): SearchConfig {
  const books: ConfigNode[] = [leaf('全部', 0)];
  for (let b = LAST_BOOK; b >= FIRST_BOOK; b--) books.push(leaf(`剑${b}`, b));
  const years: ConfigNode[] = [leaf('全部', 0), ...RECALLED_YEARS.map((y) => leaf(`${y}年`, y))];
  return {
    jian_ya: [
      { name: '套题', value: LEVEL_GROUPED, children: books },
      { name: '题型', value: LEVEL_TYPE, children: typeNodes() },
      { name: '题材', value: LEVEL_TOPIC, children: topicNodes() },
    ],
    ji_jing: [
      { name: '套题', value: LEVEL_GROUPED, children: years },
      { name: '题型', value: LEVEL_TYPE, children: typeNodes() },
      { name: '题材', value: LEVEL_TOPIC, children: topicNodes() },
    ],
  };
}

/**
 * Type 1 reads index 0; type 0 reads index -1, finds undefined and gets the general label, as does
 * any number past the end.
 */
export function typeName(type: number): string {
  return QUESTION_TYPES[type - 1] ?? '综合';
}

export function topicName(topic: number): string {
  return TOPICS[topic - 1] ?? '综合';
}
