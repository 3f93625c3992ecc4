// The papers of the fling figures, as the server sends them: the app's list and its floor draw the same rows.
export function paperJson(i) {
  return {
    id: 500000 + i,
    record_id: 0,
    difficulty: (i % 3) + 1,
    done_num: i % 7,
    average_num: i % 13,
    total_num: 13,
    self_num: i % 5,
    last_status: i % 3,
    last_time: i % 4 === 0 ? 0 : 1700000000 + i * 60,
    title: `Paper ${i + 1}`,
    content: `剑${(i % 20) + 1} Test${(i % 4) + 1} Passage${(i % 3) + 1} · 语言 · 判断题`,
    type: 1,
  };
}
