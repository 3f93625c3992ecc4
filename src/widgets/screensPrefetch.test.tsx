/*
 * Checks when a screen's code is drawn: at once after `prefetchRoutes`, otherwise after the
 * Suspense fallback, and that prefetching names without a screen still resolves.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { prefetchRoutes, screenComponent } from './screens';

function draw(name: string) {
  const Screen = screenComponent(name);
  return render(
    <Suspense fallback={<p>waiting</p>}>
      <Screen />
    </Suspense>,
  );
}

describe('screen code', () => {
  it('a preloaded screen draws in its first frame, without the fallback', async () => {
    await prefetchRoutes('/history');
    draw('PageHistory');
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('Pagehistory')).toBeInTheDocument();
  });

  it('a screen not preloaded shows the fallback until its code arrives', async () => {
    // `screens` keeps loaded code in module-level maps, so no earlier test here may load
    // `PageAbout`, or the fallback would not appear.
    draw('PageAbout');
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('检查更新', undefined, { timeout: 5000 })).toBeInTheDocument();
  });

  it('names without a screen preload nothing and never fail', async () => {
    await expect(prefetchRoutes('/nowhere', '/feedback')).resolves.toBeUndefined();
  });
});
