/*
 * Draws the header, rows and card titles of the paper lists, with `columnsOf(variant)` settling
 * which cells appear and in what order for header and rows alike. Widths and chip looks are class
 * names, so the stylesheet has to define them. In a row, the paper, own-score and status columns
 * have their own markup and the rest take plain text from `cellText`. The own-score cell also asks
 * `rowBand` for an estimate and prints it after the fraction.
 */
import type { ReactNode } from 'react';
import type { ExamDetailBean } from '../../data';
import { tr, trArgs } from '../../util/Messages';
import { sp } from '../../lib/screen';
import {
  cellText,
  columnsOf,
  difficultyChip,
  rowBand,
  statusChip,
  type ChipLook,
  type PaperRowVariant,
} from './paperCells';
import { bandText } from './bandEstimate';
import './paper.css';

/** A chip of the row; a drawn row writes no inline style except the scaled size of the small chip. */
function chip(look: ChipLook | undefined, className: string) {
  // Callers pass the result of the look-up straight in, so an undefined look has to mean no chip
  // here.
  if (!look) return null;
  return (
    <span className={`${className} ${look.className}`} style={look.small ? { fontSize: sp(3) } : undefined}>
      {tr(look.textKey)}
    </span>
  );
}

/** Column header; `title` fills the first cell (the test title in grouped lists). */
export function PaperColumnHeader({ variant, title }: { variant: PaperRowVariant; title?: ReactNode }) {
  // A null `headerKey` marks the column headed by `title`; without a title that cell is empty but
  // is still drawn, so the other headings stay above their columns.
  return (
    <div className="paper-header" role="row">
      {columnsOf(variant).map((c) => (
        <div
          key={c.key}
          role="columnheader"
          className={
            c.key === 'paper' ? `paper-cell paper-cell-first ${c.widthClass}` : `paper-cell ${c.widthClass}`
          }
        >
          {c.headerKey === null ? title : tr(c.headerKey)}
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
        // Keeps Space from scrolling the list while it opens the paper.
        e.preventDefault();
        onOpen(paper);
      }}
    >
      {columnsOf(variant).map((c) => {
        if (c.key === 'paper') {
          return (
            <div key={c.key} role="cell" className={`paper-cell paper-cell-first ${c.widthClass}`}>
              <div className="paper-title-line">
                <span className="paper-title">{paper.title}</span>
                {chip(difficultyChip(paper.difficulty), 'paper-difficulty')}
              </div>
              <div className="paper-content">{paper.content}</div>
            </div>
          );
        }
        // `data-col` sits on the two spans, not on the cell as in the plain columns, so the score
        // and the band can be found separately.
        if (c.key === 'own') {
          // When this is undefined the band's span is left out and the cell holds just the
          // fraction, such as `1/13`. Otherwise the band gets its one decimal before it goes into
          // the message: 7 is written `7.0`.
          const band = rowBand(variant, paper);
          return (
            <div key={c.key} role="cell" className={`paper-cell ${c.widthClass}`}>
              <span data-col="own">{cellText(variant, c.key, paper)}</span>
              {band !== undefined && (
                <span className="paper-band" data-col="band">
                  {trArgs('band_estimate', bandText(band))}
                </span>
              )}
            </div>
          );
        }
        return (
          <div key={c.key} role="cell" className={`paper-cell ${c.widthClass}`} data-col={c.key}>
            {c.key === 'status'
              ? chip(statusChip(paper.lastStatus), 'paper-status')
              : cellText(variant, c.key, paper)}
          </div>
        );
      })}
    </div>
  );
}

/** First cell of a test card's header: name, and the first score when there is one. */
export function TestTitle({ name, score }: { name: string; score: number }) {
  // Compared with -1 rather than tested for truth, so a first score of 0 still shows.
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
