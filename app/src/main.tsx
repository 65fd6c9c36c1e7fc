import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import './fonts/fonts.css';
import { App } from './app';
import { setBlocObserver } from './bloc/bloc_observer';
import { startOfflineSupport } from './platform/offline';
import { SimpleBlocDelegate } from './simple_bloc_delegate';
import { firstScreen } from './wiring/directory_services';

// Before any machine exists.
setBlocObserver(new SimpleBlocDelegate());

const root = document.getElementById('root');
if (root === null) throw new Error('index.html has no #root element');
// Drawn as a transition, the first screen is built in short slices: a tap or a key that comes
// meanwhile is answered at once instead of after the whole tree.
startTransition(() => createRoot(root).render(<App />));
startOfflineSupport();
// Check-ins kept from an earlier run go out without waiting for the event area; the code that
// sends them, and the database engine it reads them with, load once the first screen is drawn.
void firstScreen
  .settled()
  .then(() => void import('./repository/door/send_at_start').then((m) => m.default()));
