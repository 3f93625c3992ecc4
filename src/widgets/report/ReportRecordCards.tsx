/*
 * Loads the study records once and hands the same state to the band, calendar and accuracy cards,
 * so they load, fail and recover together. The retry offered by the accuracy card therefore
 * refreshes them all.
 */
import { useCallback, useEffect, useState } from 'react';
import { BandCard } from './BandCard';
import type { RecordsState } from './reportRecordsState';
import { StudyCalendarCard } from './StudyCalendar';
import { loadReportRecords } from './studyRecords';
import { TypeAccuracyCard } from './TypeAccuracyChart';
import './habits.css';

/** The study report's cards drawn from the study records, which they read once between them. */
export function ReportRecordCards({ mounted }: { mounted: () => boolean }) {
  const [state, setState] = useState<RecordsState>({ kind: 'loading' });
  const fetchRecords = useCallback(
    () =>
      loadReportRecords().then((data) => {
        // A result without data counts as a failure. The check stops a late answer from setting
        // state after the page has gone.
        if (mounted()) setState(data ? { kind: 'ready', data } : { kind: 'failed' });
      }),
    [mounted],
  );
  useEffect(() => {
    void fetchRecords();
  }, [fetchRecords]);
  // Going back to loading first clears the failed text from all the cards while the new read runs.
  const retry = () => {
    setState({ kind: 'loading' });
    void fetchRecords();
  };
  return (
    <>
      <div className="report-habits">
        <BandCard state={state} />
        <StudyCalendarCard state={state} />
      </div>
      <TypeAccuracyCard state={state} onRetry={retry} />
    </>
  );
}
