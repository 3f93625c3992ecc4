import type { ExamDetailBean } from '../../data';
import { formatLastTime } from '../../util/common/links';
import type { TextKey } from '../../util/Messages';
import { bandEstimate } from './bandEstimate';

/** Which table a paper row belongs to: the catalogue lists, search results or study records. */
export type PaperRowVariant = 'catalog' | 'search' | 'records';

/** A chip's text and its colours, which live in a class of `paper.css` so that a drawn row writes no inline style. */
export interface ChipLook {
  textKey: TextKey;
  className: string;
  small?: boolean;
}

const STATUS_KEYS: readonly TextKey[] = ['status_not_read', 'status_not_yet', 'status_done'];

/** Status chip by `last_status`; values without a status text get no chip. */
export function statusChip(lastStatus: number): ChipLook | undefined {
  const textKey = STATUS_KEYS[lastStatus];
  if (textKey === undefined) return undefined;
  return { textKey, className: lastStatus === 2 ? 'chip-done' : 'chip-open' };
}

export function difficultyChip(difficulty: number): ChipLook | undefined {
  if (difficulty <= 0) return undefined;
  if (difficulty === 1) return { textKey: 'easy', className: 'chip-easy' };
  if (difficulty === 2) return { textKey: 'middle', className: 'chip-middle' };
  return { textKey: 'difficult', className: 'chip-difficult', small: true };
}

export interface Column {
  key: 'paper' | 'done' | 'accuracy' | 'own' | 'status' | 'time';
  /** Class of `paper.css` giving its width, a fraction of the screen width. */
  widthClass: string;
  /** The header's text; the paper column shows the list's own title instead. */
  headerKey: TextKey | null;
}

const PAPER: Column = { key: 'paper', widthClass: 'paper-w40', headerKey: null };
const DONE: Column = { key: 'done', widthClass: 'paper-w8', headerKey: 'did' };
const ACCURACY: Column = { key: 'accuracy', widthClass: 'paper-w8', headerKey: 'right_rate' };
const OWN: Column = { key: 'own', widthClass: 'paper-w8', headerKey: 'my_result' };
const STATUS: Column = { key: 'status', widthClass: 'paper-w8', headerKey: 'status' };
const TIME: Column = { key: 'time', widthClass: 'paper-w20', headerKey: 'time' };

const RECORD_COLUMNS: Column[] = [{ ...PAPER, widthClass: 'paper-w48' }, OWN, STATUS, TIME];
const CATALOG_COLUMNS: Column[] = [PAPER, DONE, ACCURACY, OWN, STATUS, TIME];

export function columnsOf(variant: PaperRowVariant): Column[] {
  return variant === 'records' ? RECORD_COLUMNS : CATALOG_COLUMNS;
}

/** Text of a numeric cell of the row. */
export function cellText(variant: PaperRowVariant, key: Column['key'], paper: ExamDetailBean): string {
  switch (key) {
    case 'done':
      return variant === 'catalog' ? String(paper.doneNum) : `${paper.doneNum}/${paper.totalNum}`;
    case 'accuracy':
      return `${paper.averageNum}/${paper.totalNum}`;
    case 'own':
      return variant === 'records'
        ? `${paper.averageNum}/${paper.totalNum}`
        : `${paper.selfNum}/${paper.totalNum}`;
    case 'time':
      return formatLastTime(paper.lastTime);
    case 'paper':
    case 'status':
      return '';
  }
}

const STATUS_DONE = 2;

/**
 * The estimated band beside the row's own score: only for a finished attempt whose score is shown
 * (the record's result in the study records, the student's own result in the paper lists).
 */
export function rowBand(variant: PaperRowVariant, paper: ExamDetailBean): number | undefined {
  if (paper.lastStatus !== STATUS_DONE) return undefined;
  const correct = variant === 'records' ? paper.averageNum : paper.selfNum;
  return bandEstimate(correct, paper.totalNum);
}
