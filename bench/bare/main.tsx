// The floor the app is measured against: React 19 drawing one line, built like the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Page() {
  return (
    // elementtiming: the browser records when the line was painted (React has no type for it).
    <h1 data-bare-page="" {...{ elementtiming: 'bare-page' }}>
      Bare React page
    </h1>
  );
}

const container = document.getElementById('root');
if (container)
  createRoot(container).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
