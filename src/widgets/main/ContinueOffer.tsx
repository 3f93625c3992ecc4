/*
 * Shows the title of an unfinished paper with a button that reports the tap through onOpen; what
 * opening means is left to the caller. The tip text also names the section and describes the
 * button through its id.
 */
import type { ExamDetailBean } from '../../data';
import { tr } from '../../util/Messages';
import { ForwardIcon } from '../kit/icons';

/** The last unfinished paper, one tap away. */
export function ContinueOffer({ offer, onOpen }: { offer: ExamDetailBean | undefined; onOpen: () => void }) {
  // Without an offer the section is absent altogether, so no empty labelled region is left on the
  // page.
  if (!offer) return null;
  return (
    <section className="main-continue" aria-labelledby="main-continue-tip">
      <span id="main-continue-tip" className="main-continue-tip">
        {tr('continue_tip')}
      </span>
      <span className="main-continue-title">{offer.title}</span>
      <button
        type="button"
        className="main-continue-go"
        onClick={onOpen}
        aria-describedby="main-continue-tip"
      >
        {tr('continue_go')}
        <ForwardIcon />
      </button>
    </section>
  );
}
