import { createRoot } from 'react-dom/client';
import './fonts/fonts.css';
import { App } from './app';
import { setBlocObserver } from './bloc/bloc_observer';
import { idleScheduler } from './platform/idle';
import { startOfflineSupport } from './platform/offline';
import { SimpleBlocDelegate } from './simple_bloc_delegate';

// Before any machine exists.
setBlocObserver(new SimpleBlocDelegate());

const root = document.getElementById('root');
if (root === null) throw new Error('index.html has no #root element');
createRoot(root).render(<App />);
startOfflineSupport();
// Check-ins kept from an earlier run go out without waiting for the event area; the code that
// sends them loads once the first screen is drawn.
idleScheduler.whenIdle(
  () => void import('./repository/door/send_at_start').then((m) => m.default()),
);
