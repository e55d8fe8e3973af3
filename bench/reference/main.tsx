// The limit the app is measured against: React with one heading and one button.
// jsx() is what the JSX transform emits; calling it directly keeps this file free of a jsx compiler flag.
import { jsx, jsxs } from 'react/jsx-runtime';
import { createRoot } from 'react-dom/client';

function ReferencePage() {
  return jsxs('main', {
    children: [jsx('h1', { children: 'Velmora' }), jsx('button', { type: 'button', children: 'Calculate' })],
  });
}

createRoot(document.getElementById('root')!).render(jsx(ReferencePage, {}));
