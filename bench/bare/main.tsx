// The floor the app is measured against: React 19 drawing one line and a button, built like the app.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Page() {
  const [tapped, setTapped] = useState(false);
  return (
    <>
      {/* elementtiming: the browser records when the line was painted (React has no type for it). */}
      <h1 data-bare-page="" {...{ elementtiming: 'bare-page' }}>
        Bare React page
      </h1>
      {/* The first tap the page handles, as the app's first screen handles the rider's. */}
      <button type="button" aria-pressed={tapped} onClick={() => setTapped(true)}>
        Tap
      </button>
    </>
  );
}

const container = document.getElementById('root');
if (container)
  createRoot(container).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
