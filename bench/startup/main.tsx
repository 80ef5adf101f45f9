import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonIcon, setupIonicReact } from '@ionic/react';
import { settingsSharp } from 'ionicons/icons';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// The least app on the same toolkit: a home-like page with one icon and five buttons, nothing else.
// Its texts come from the app's English table at build time (see vite.config.ts).

declare const __HOME_LABELS__: { settings: string; tiles: string[] };

setupIonicReact({ mode: 'md' });

const buttonStyle = { display: 'block', width: '100%', height: 90, margin: '8px 0', fontSize: 15 };

function Home() {
  return (
    <div style={{ padding: '0 20px' }}>
      <header style={{ display: 'flex', justifyContent: 'flex-end', height: 56, alignItems: 'center' }}>
        <button type="button" aria-label={__HOME_LABELS__.settings} style={{ background: 'none', border: 0 }}>
          <IonIcon icon={settingsSharp} style={{ fontSize: 30 }} />
        </button>
      </header>
      {__HOME_LABELS__.tiles.map((label) => (
        <button key={label} type="button" style={buttonStyle}>
          {label}
        </button>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Home />
  </StrictMode>,
);
