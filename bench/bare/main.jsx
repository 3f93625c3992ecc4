// The yardstick of the start-up figures: React 19 rendering one heading, nothing else.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(<h1 className="bare-title">Hello</h1>);
