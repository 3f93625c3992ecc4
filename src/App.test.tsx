/*
 * Checks that a route's loading text appears at once and gives way to the page within five
 * seconds, without staying on screen beside it.
 */
import { render, screen } from '@testing-library/react';
import { App } from './App';
import { resetNavStore } from './util/navStore';

beforeEach(() => resetNavStore());

it("shows the app's loading view, never a blank page, while a screen's code is on its way", async () => {
  render(<App initialRoute="/history" />);
  expect(screen.getByText('正在加载中...')).toBeInTheDocument();
  expect(await screen.findByText('Pagehistory', undefined, { timeout: 5000 })).toBeInTheDocument();
  expect(screen.queryByText('正在加载中...')).toBeNull();
});
