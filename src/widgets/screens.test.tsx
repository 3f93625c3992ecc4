import { Suspense } from 'react';
import { render, waitFor } from '@testing-library/react';
import { PageError } from './PageError';
import { screenComponent, screenRoute } from './screens';

describe('screenRoute', () => {
  it.each(['/nowhere', ''])('%s shows the error page', (name) => {
    const route = screenRoute(name);
    expect(route.screen).toBe('PageError');
    expect(route.component).toBe(PageError);
  });

  it('shows the placeholder for a screen whose file is absent', async () => {
    // Every route of the table has its screen now; a name without a file stands for a new one.
    const Screen = screenComponent('PageNotBuiltYet');
    const { container } = render(
      <Suspense fallback={null}>
        <Screen />
      </Suspense>,
    );
    await waitFor(() => expect(container.querySelector('[data-screen="PageNotBuiltYet"]')).not.toBeNull());
  });

  it('gives one component per screen', () => {
    expect(screenRoute('/about').component).toBe(screenComponent('PageAbout'));
  });
});
