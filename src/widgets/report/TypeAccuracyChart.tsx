/*
 * Shows accuracy by question type from the shared records state, as bars once the records are
 * ready and as a text before that or after a failure. The rows come already computed and are drawn
 * in the order received, so sorting belongs to whoever builds them. Each row also links to
 * practice of its type.
 */
import { tr } from '../../util/Messages';
import { openCatalogueByType } from '../paperList/catalogueLink';
import type { RecordsState } from './reportRecordsState';
import type { TypeAccuracy } from './typeAccuracy';
import './typeAccuracy.css';

/**
 * Takes a share from 0 to 1: 2 right of 3 is 0.667 and shows as 67%.
 */
const percent = (share: number) => `${Math.round(share * 100)}%`;

/** One bar per question type, weakest first; a tap on a type opens the catalogue filtered by it. */
export function TypeAccuracyBars({ rows }: { rows: TypeAccuracy[] }) {
  // No rows is a normal result of a good read, so it gets its own text and no retry. Otherwise the
  // bar follows the unrounded share and is at least 1% wide, so a type with nothing right still
  // shows a sliver. A row is weak below 0.6: 0.597 is marked weak although its figure reads 60%,
  // while exactly 0.6 is not.
  if (rows.length === 0) return <p className="type-accuracy-empty">{tr('accuracy_by_type_empty')}</p>;
  return (
    <ol className="type-accuracy-list">
      {rows.map((row) => (
        <li key={row.type} className="type-accuracy-row">
          <span className="type-accuracy-name">{row.name}</span>
          <span
            className="type-accuracy-track"
            role="meter"
            aria-label={row.name}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(row.share * 100)}
          >
            <span
              className="type-accuracy-bar"
              data-weak={row.share < 0.6}
              style={{ width: `${Math.max(row.share * 100, 1)}%` }}
            />
          </span>
          <span className="type-accuracy-figure">
            {percent(row.share)} <span className="type-accuracy-count">{`${row.right}/${row.total}`}</span>
          </span>
          <button
            type="button"
            className="type-accuracy-go"
            aria-label={`${tr('accuracy_practise')} ${row.name}`}
            onClick={() => openCatalogueByType(row.type)}
          >
            {tr('accuracy_practise')}
          </button>
        </li>
      ))}
    </ol>
  );
}

/** The study report's card of accuracy by question type; its retry reads the records again for every card. */
export function TypeAccuracyCard({ state, onRetry }: { state: RecordsState; onRetry: () => void }) {
  // Exactly one of the three bodies shows, by the kind of state. The retry button exists only in
  // the failed one, so it cannot be tapped while a read is running.
  return (
    <section className="type-accuracy" aria-labelledby="type-accuracy-title">
      <h2 id="type-accuracy-title" className="type-accuracy-title">
        {tr('accuracy_by_type')}
      </h2>
      {state.kind === 'loading' && <p className="type-accuracy-empty">{tr('loading_data')}</p>}
      {state.kind === 'failed' && (
        <p className="type-accuracy-empty">
          {tr('error_tip')}{' '}
          <button type="button" className="type-accuracy-go" onClick={onRetry}>
            {tr('load_again')}
          </button>
        </p>
      )}
      {state.kind === 'ready' && <TypeAccuracyBars rows={state.data.accuracy} />}
    </section>
  );
}
