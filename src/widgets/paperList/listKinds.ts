import { ExamChildBean, ExamRootBean } from '../../data';
import type { PaperListKind } from './paperListController';
import { PATH_EXAM_LIST, PATH_JI_JING_EXAM_LIST } from '../../dio_util/api/reading';

/** Cambridge papers: exams holding tests; the first page is shown from the cache at once. */
export const JIAN_YA_KIND: PaperListKind<ExamRootBean> = {
  tabValue: 1,
  pid: 1,
  groupedPath: PATH_EXAM_LIST,
  groupedField: 'type',
  decodeGroup: (json) => ExamRootBean.fromJson(json),
  cachedStart: true,
  zeroTotalOnFailure: true,
};

/** Recalled-exam papers: tests directly. */
export const JI_JING_KIND: PaperListKind<ExamChildBean> = {
  tabValue: 2,
  pid: 2,
  groupedPath: PATH_JI_JING_EXAM_LIST,
  groupedField: 'unit',
  decodeGroup: (json) => ExamChildBean.fromJson(json),
  cachedStart: false,
  zeroTotalOnFailure: false,
};
