// Route "/mine_data": the study report — today's figures, and the totals with the share of the
// other students each one overtakes.
import { useCallback, useEffect, useState } from 'react';
import type { StudyReport } from '../../data';
import { ApiService } from '../../dio_util/ApiService';
import { tr } from '../../util/Messages';
import { sw } from '../../lib/screen';
import { AppBar } from '../kit/AppBar';
import { KelsaLoadingView } from '../kit/KelsaLoadingView';
import { ReportTodayCard, ReportTotalsCard } from './ReportCards';
import { ReportRecordCards } from './ReportRecordCards';
import { useBaseState } from '../kit/useBaseState';
import './report.css';

/** The page's fixed title, the same in both languages. */
export const REPORT_TITLE = '学习报告';

/**
 * Two states give three views: loading, failed (not loading, yet no report) and the cards. The
 * record cards are mounted only once the report is there, so their own read starts after this one
 * has succeeded.
 */
export function PageMineData() {
  const { mounted } = useBaseState('PageMineData');
  const [report, setReport] = useState<StudyReport | undefined>(undefined);
  const [isLoading, setLoading] = useState(true);

  // Must keep its identity between renders, because the effect below runs again whenever it
  // changes; a new function each time would read the report after every render.
  const _initData = useCallback(
    () =>
      ApiService.getStudyReport().then((r) => {
        // The answer may come after the page has gone, and then it must not set state.
        if (!mounted()) return;
        setReport(r);
        // Cleared even when the answer holds no report; that combination is what shows the error
        // text and the retry button.
        setLoading(false);
      }),
    [mounted],
  );

  useEffect(() => {
    void _initData();
  }, [_initData]);

  // Loading is set first, which replaces the retry button with the loading text, so a second tap
  // cannot start another read meanwhile.
  const retry = () => {
    setLoading(true);
    void _initData();
  };

  return (
    <div className="page-mine-data">
      <AppBar title={REPORT_TITLE} />
      <div className="report-body" tabIndex={0} aria-label={REPORT_TITLE}>
        {isLoading || !report ? (
          <KelsaLoadingView
            isLoading={isLoading}
            showRetry={!isLoading}
            loadingText="正在加载中..."
            errorText={tr('error_tip')}
            backgroundColor="transparent"
            onRetry={retry}
          />
        ) : (
          <div className="report-cards">
            <ReportTodayCard report={report} width={sw(0.9)} height={sw(0.18)} />
            <ReportTotalsCard report={report} width={sw(0.9)} height={sw(0.4)} />
            <ReportRecordCards mounted={mounted} />
          </div>
        )}
      </div>
    </div>
  );
}

export default PageMineData;
