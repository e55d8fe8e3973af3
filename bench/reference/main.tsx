// The limit the app is measured against: React with one heading and one button, which shows a
// second view with a heading of its own (the app's Calculate shows its result screen).
// jsx() is what the JSX transform emits; calling it directly keeps this file free of a jsx compiler flag.
import { useState } from 'react';
import { jsx, jsxs } from 'react/jsx-runtime';
import { createRoot } from 'react-dom/client';

function ReferencePage() {
  const [result, setResult] = useState(false);
  if (result)
    return jsxs('main', {
      children: [jsx('h1', { children: 'Result' }), jsx('p', { className: 'value', children: '20.06' })],
    });
  return jsxs('main', {
    children: [
      jsx('h1', { children: 'Velmora' }),
      jsx('button', { type: 'button', onClick: () => setResult(true), children: 'Calculate' }),
    ],
  });
}

createRoot(document.getElementById('root')!).render(jsx(ReferencePage, {}));
