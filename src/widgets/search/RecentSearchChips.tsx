/*
 * Draws the given texts as buttons and keeps no state: taps go up through the callbacks, and the
 * parent passes the changed list back down.
 */
import { tr } from '../../util/Messages';

/** The student's last searches as chips under the field; a tap searches again. */
export function RecentSearchChips({
  list,
  onSearch,
  onClear,
}: {
  /**
   * Each text is also the React key of its item, so entries should be distinct; withRecent drops
   * the earlier copy of a repeated text.
   */
  list: readonly string[];
  onSearch: (text: string) => void;
  onClear: () => void;
}) {
  // An empty list removes the heading and the clear button along with the chips.
  if (list.length === 0) return null;
  return (
    <section className="recent-searches" aria-labelledby="recent-searches-title">
      <div className="recent-searches-head">
        <h2 id="recent-searches-title" className="recent-searches-title">
          {tr('recent_searches')}
        </h2>
        <button type="button" className="recent-searches-clear" onClick={onClear}>
          {tr('recent_clear')}
        </button>
      </div>
      <ul className="recent-searches-list">
        {list.map((text) => (
          <li key={text}>
            <button type="button" className="recent-search-chip" onClick={() => onSearch(text)}>
              {text}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
