import { Suspense } from 'react';
import { render } from '@testing-library/react';
import { PageError } from './PageError';
import { screenComponent, screenRoute } from './screens';

describe('screenRoute', () => {
  it.each(['/nowhere', ''])('%s shows the error page', (name) => {
    const route = screenRoute(name);
    expect(route.screen).toBe('PageError');
    expect(route.component).toBe(PageError);
  });

  it('shows the placeholder for a screen whose file is absent', async () => {
    const { component: Screen, screen } = screenRoute('/mine_data');
    expect(screen).toBe('PageMineData');
    const { container } = render(
      <Suspense fallback={null}>
        <Screen />
      </Suspense>,
    );
    await vi.waitFor(() => expect(container.querySelector('[data-screen="PageMineData"]')).not.toBeNull());
  });

  it('gives one component per screen', () => {
    expect(screenRoute('/about').component).toBe(screenComponent('PageAbout'));
  });
});
