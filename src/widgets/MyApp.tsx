// Route "/": the first screen's root view. Its home is the splash page, in a theme chosen
// by the platform's brightness when it is built. The screen scaler runs at the app root,
// so the design units stay valid after this route is gone.
import { useState } from 'react';
import { screenComponent } from './screens';

const LIGHT = { '--background': '#F2F2F2', colorScheme: 'light' };
const DARK = { '--background': '#F2F2F2', colorScheme: 'dark' };

function prefersDark(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-color-scheme: dark)').matches;
}

const SplashPage = screenComponent('SplashPage');

export function MyApp() {
  const [theme] = useState(() => (prefersDark() ? DARK : LIGHT));
  return (
    <div className="my-app" style={theme as React.CSSProperties}>
      <SplashPage />
    </div>
  );
}

export default MyApp;
