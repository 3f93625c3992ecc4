import { tr } from '../../util/Messages';
import { STATUS_FILTERS, type StatusFilter } from './statusFilter';

/** The status chips above a list: all, not read, unfinished, done. */
export function StatusFilterBar({
  value,
  onChange,
}: {
  value: StatusFilter;
  onChange: (next: StatusFilter) => void;
}) {
  return (
    <div className="status-filter" role="group" aria-label={tr('filter_label')}>
      {STATUS_FILTERS.map((f) => (
        <button
          key={f.value}
          type="button"
          className={f.value === value ? 'status-chip status-chip-selected' : 'status-chip'}
          aria-pressed={f.value === value}
          onClick={() => onChange(f.value)}
        >
          {tr(f.textKey)}
        </button>
      ))}
    </div>
  );
}

/** No loaded row passes the filter: say so and offer to clear it; the list's bottom row stays below. */
export function FilteredEmpty({ onClear }: { onClear: () => void }) {
  return (
    <div className="status-empty" role="status">
      <span>{tr('filter_empty')}</span>
      <button type="button" className="status-empty-clear" onClick={onClear}>
        {tr('filter_clear')}
      </button>
    </div>
  );
}
