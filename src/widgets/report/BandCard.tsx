/*
 * Turns the shared records state into one card body: loading, failed, no band yet, or the band
 * with its count. The card fetches nothing and has no retry of its own; it redraws when its parent
 * passes a new state.
 */
import { tr, trArgs } from '../../util/Messages';
import { bandText } from '../paperList/bandEstimate';
import type { RecordsState } from './reportRecordsState';
import { reportBand } from './studyRecords';

/** The median estimated band of the latest long enough attempts, with how many it counted. */
export function BandCard({ state }: { state: RecordsState }) {
  // Stays undefined until the records are ready, so the hint for a missing band cannot appear
  // during loading or after a failure. A ready state whose band is undefined is what brings up
  // that hint.
  const summary = state.kind === 'ready' ? reportBand(state.data.records) : undefined;
  return (
    <section className="report-habit band-card" aria-labelledby="band-card-title">
      <h2 id="band-card-title" className="report-habit-title">
        {tr('band_title')}
      </h2>
      {state.kind === 'loading' && <p className="report-habit-text">{tr('loading_data')}</p>}
      {state.kind === 'failed' && <p className="report-habit-text">{tr('error_tip')}</p>}
      {summary && summary.band === undefined && <p className="report-habit-text">{tr('band_empty')}</p>}
      {summary && summary.band !== undefined && (
        <>
          <p className="band-card-figure">{trArgs('band_estimate', bandText(summary.band))}</p>
          <p className="report-habit-text">{trArgs('band_counted', summary.counted)}</p>
        </>
      )}
      <p className="report-habit-note">{tr('band_note')}</p>
    </section>
  );
}
