import type { ExamDetailBean } from '../../data';
import { formatLastTime } from '../../util/common/links';

/** Which table a paper row belongs to: the catalogue lists, search results or study records. */
export type PaperRowVariant = 'catalog' | 'search' | 'records';

// Darker than the brand teal: the status text must stay readable on its pale chip.
const TEAL = '#177368';
const GREY_TEXT = '#676D78';

export interface ChipLook {
  textKey: string;
  color: string;
  background: string;
  small?: boolean;
}

const STATUS_KEYS = ['status_not_read', 'status_not_yet', 'status_done'];

/** Status chip by `last_status`; values without a status text get no chip. */
export function statusChip(lastStatus: number): ChipLook | undefined {
  const textKey = STATUS_KEYS[lastStatus];
  if (textKey === undefined) return undefined;
  return lastStatus === 2
    ? { textKey, color: GREY_TEXT, background: '#F6F7F8' }
    : { textKey, color: TEAL, background: 'rgba(46, 180, 164, 0.102)' };
}

export function difficultyChip(difficulty: number): ChipLook | undefined {
  if (difficulty <= 0) return undefined;
  if (difficulty === 1) return { textKey: 'easy', color: '#22C55E', background: '#F0FDF4' };
  if (difficulty === 2) return { textKey: 'middle', color: '#46B5FF', background: '#E8F6FF' };
  return { textKey: 'difficult', color: '#EF4444', background: '#FEF2F2', small: true };
}

export interface Column {
  key: 'paper' | 'done' | 'accuracy' | 'own' | 'status' | 'time';
  /** Fraction of the screen width. */
  width: number;
  headerKey: string;
}

const PAPER: Column = { key: 'paper', width: 0.4, headerKey: '' };
const DONE: Column = { key: 'done', width: 0.08, headerKey: 'did' };
const ACCURACY: Column = { key: 'accuracy', width: 0.08, headerKey: 'right_rate' };
const OWN: Column = { key: 'own', width: 0.08, headerKey: 'my_result' };
const STATUS: Column = { key: 'status', width: 0.08, headerKey: 'status' };
const TIME: Column = { key: 'time', width: 0.2, headerKey: 'time' };

export function columnsOf(variant: PaperRowVariant): Column[] {
  if (variant === 'records') return [{ ...PAPER, width: 0.48 }, OWN, STATUS, TIME];
  return [PAPER, DONE, ACCURACY, OWN, STATUS, TIME];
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
