/*
 * Checks the offer to go on with an unfinished paper, first as a pure choice over decoded records,
 * then through the hook on a page stack with a stubbed server. The page tests register the reply
 * and set the start route before mounting, because the hook may send its request as soon as it
 * mounts on top. Recorded request bodies show how often it asked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ExamDetailBean } from '../../data';
import { AppRouter } from '../../util/AppRouter';
import { entries, resetNavStore } from '../../util/navStore';
import { answer, failure, ok, setupBackEnd } from '../../test/backEnd';
import { setupConnection } from '../../test/connection';
import { StackHarness, startAt } from '../../test/stackHarness';
import { ContinueOffer } from './ContinueOffer';
import { lastUnfinished, useContinueOffer } from './continueOffer';

setupBackEnd();
const connection = setupConnection();

const RECORDS = '/api/reading/get-record-list';
/** A study record as the server sends it: newest first. */
const record = (id: number, paperId: number, status: number, type = 0) => ({
  id,
  paper_id: paperId,
  type,
  status,
  correct_num: 3,
  total_num: 13,
  create_time: 1_700_000_000 - id,
  title: `Paper ${paperId}`,
  content: '',
});

/**
 * Smallest page that uses the hook; the constant true lets every answer reach the state.
 */
function Main() {
  const { offer, open } = useContinueOffer(() => true);
  return <ContinueOffer offer={offer} onOpen={open} />;
}
const mount = () => render(<StackHarness screens={{ '/main': Main }} />);

// The page stack is module state, so pages left open by one test would otherwise cover the next
// one's main page.
beforeEach(() => resetNavStore());

describe('which paper is offered', () => {
  const beans = (rows: ReturnType<typeof record>[]) => rows.map((r) => ExamDetailBean.fromJson(r));

  // In the second row, record 9 marks paper 5 as seen with status 2, so record 8 is passed over
  // despite its status 1, and record 7 of paper 6 is returned.
  it.each([
    ['the newest unfinished', [record(9, 5, 1), record(8, 6, 1)], 9],
    ['a paper finished since is skipped', [record(9, 5, 2), record(8, 5, 1), record(7, 6, 1)], 7],
    ['nothing unfinished', [record(9, 5, 2), record(8, 6, 0)], undefined],
    ['no records', [], undefined],
  ])('%s', (_n, rows, expected) => {
    expect(lastUnfinished(beans(rows))?.id).toBe(expected);
  });
});

describe('continue offer on the main page', () => {
  it('asks once for the first page of all records and reopens the paper as its record row does', async () => {
    const api = answer(RECORDS, ok({ total: 2, list: [record(41, 12, 1, 3), record(40, 11, 2)] }));
    startAt('/main');
    mount();
    const go = await screen.findByRole('button', { name: '继续' });
    expect(screen.getByText('继续上次的练习')).toBeInTheDocument();
    expect(screen.getByText('Paper 12')).toBeInTheDocument();
    // Comparing the whole array checks the arguments and also that exactly one request went out.
    expect(api.bodies).toEqual([{ search_content: '', page: 1, is_type: 0 }]);

    fireEvent.click(go);
    const paper = entries().at(-1)!;
    expect(paper.name).toBe('/InAppBrowser');
    // Paper 12 goes in the path, while the record's own id 41 and its type 3 go in the query.
    expect(String(paper.params)).toMatch(
      /\/reading\/#\/reading-comprehension\/12\?type=3&record_id=41&time=\d+&hash=$/,
    );

    // Finished meanwhile: on return the offer is asked for again and goes.
    answer(RECORDS, ok({ total: 1, list: [record(42, 12, 2)] }));
    // Closing the paper runs the callback that asks again; the newest record of paper 12 now has
    // status 2, so nothing is found and the button goes.
    await act(async () => AppRouter.back());
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: '继续' })).toBeNull());
  });

  it('waits while something covers the main page, then asks', async () => {
    const api = answer(RECORDS, ok({ total: 1, list: [record(41, 12, 1)] }));
    startAt('/main');
    AppRouter.showDialog(() => <p>offer</p>);
    mount();
    // Lets pending effects run first, so the zero below isn't just read too early.
    await act(async () => {});
    expect(api.bodies).toHaveLength(0);
    await act(async () => AppRouter.back());
    await screen.findByRole('button', { name: '继续' });
    expect(api.bodies).toHaveLength(1);
  });

  it.each([
    ['offline', false, ok({ total: 1, list: [record(41, 12, 1)] }), 0],
    ['a failed request', true, failure(500, '服务繁忙'), 1],
  ])('shows nothing when %s', async (_n, online, reply, asked) => {
    // Must come before mounting, since the network is checked when the effect asks.
    if (!online) connection.tell('none');
    const api = answer(RECORDS, reply);
    startAt('/main');
    mount();
    await act(async () => {});
    await act(async () => {});
    expect(api.bodies).toHaveLength(asked);
    expect(screen.queryByRole('button', { name: '继续' })).toBeNull();
  });
});
