import type { ReportRecords } from './studyRecords';

/** The study report's shared read of the records, as each card shows it. */
export type RecordsState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; data: ReportRecords };
