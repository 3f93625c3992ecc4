/*
 * Draws a table of papers: the header cells, the rows beneath them and the title of a test card.
 * Header and row both map over `columnsOf(variant)`, so they agree on the order and widths of
 * their cells as long as they get the same variant. Cell text comes from `cellText`, while the
 * paper and status columns are drawn here, since `cellText` returns an empty string for both. A
 * click or a key press hands the whole paper to `onOpen`; no state is kept here.
 */
import type { ReactNode } from 'react';
import type { ExamDetailBean } from '../../data';
import { tr } from '../../util/Messages';
import { sp } from '../../lib/screen';
import {
  cellText,
  columnsOf,
  difficultyChip,
  statusChip,
  type ChipLook,
  type PaperRowVariant,
} from './paperCells';
import './paper.css';

/**
 * Column widths are fractions of the screen: 0.4 becomes `40vw`.
 */
const vw = (fraction: number): string => `${fraction * 100}vw`;

function Chip({ look, className, fontSize }: { look: ChipLook; className: string; fontSize?: number }) {
  return (
    <span className={className} style={{ color: look.color, background: look.background, fontSize }}>
      {tr(look.textKey)}
    </span>
  );
}

/** The difficulty chip; nothing for difficulty 0. */
function DifficultyView({ difficulty }: { difficulty: number }) {
  const look = difficultyChip(difficulty);
  if (!look) return null;
  // Only the look for difficulty 3 and up is small; for the others the undefined size leaves no
  // inline font size, so the stylesheet decides.
  return <Chip look={look} className="paper-difficulty" fontSize={look.small ? sp(3) : undefined} />;
}

function StatusChip({ lastStatus }: { lastStatus: number }) {
  // The status is an index into three text keys, so -1 or 3 finds none and the cell stays empty
  // but keeps its width.
  const look = statusChip(lastStatus);
  return look ? <Chip look={look} className="paper-status" /> : null;
}

/** Column header; `title` fills the first cell (the test title in grouped lists). */
export function PaperColumnHeader({ variant, title }: { variant: PaperRowVariant; title?: ReactNode }) {
  return (
    <div className="paper-header" role="row">
      {columnsOf(variant).map((c) => (
        <div
          key={c.key}
          role="columnheader"
          className={c.key === 'paper' ? 'paper-cell paper-cell-first' : 'paper-cell'}
          style={{ width: vw(c.width) }}
        >
          {c.key === 'paper' ? title : tr(c.headerKey)}
        </div>
      ))}
    </div>
  );
}

export function PaperRow({
  paper,
  variant,
  onOpen,
}: {
  paper: ExamDetailBean;
  variant: PaperRowVariant;
  onOpen: (paper: ExamDetailBean) => void;
}) {
  return (
    <div
      className="paper-row"
      role="row"
      tabIndex={0}
      data-paper-id={paper.id}
      onClick={() => onOpen(paper)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Space would otherwise scroll as well as open the paper; other keys have already
        // returned, so Tab still moves the focus.
        e.preventDefault();
        onOpen(paper);
      }}
    >
      {columnsOf(variant).map((c) => {
        if (c.key === 'paper') {
          return (
            <div
              key={c.key}
              role="cell"
              className="paper-cell paper-cell-first"
              style={{ width: vw(c.width) }}
            >
              <div className="paper-title-line">
                <span className="paper-title">{paper.title}</span>
                <DifficultyView difficulty={paper.difficulty} />
              </div>
              <div className="paper-content">{paper.content}</div>
            </div>
          );
        }
        return (
          <div key={c.key} role="cell" className="paper-cell" data-col={c.key} style={{ width: vw(c.width) }}>
            {c.key === 'status' ? (
              <StatusChip lastStatus={paper.lastStatus} />
            ) : (
              cellText(variant, c.key, paper)
            )}
          </div>
        );
      })}
    </div>
  );
}

/** First cell of a test card's header: name, and the first score when there is one. */
export function TestTitle({ name, score }: { name: string; score: number }) {
  // A score of 0 is a real result and is shown; -1 means there is none.
  return (
    <span className="paper-test-title">
      <span className="paper-test-name">{name}</span>
      {score > -1 && (
        <>
          <span className="paper-test-bar" />
          <span>{tr('score_tip')}: </span>
          <b className="paper-test-score">{String(score)}</b>
        </>
      )}
    </span>
  );
}
