import { createRoot } from 'react-dom/client';
import './fonts/fonts.css';
import { App } from './app';
import { setBlocObserver } from './bloc/bloc_observer';
import { startOfflineSupport } from './platform/offline';
import { SimpleBlocDelegate } from './simple_bloc_delegate';

// Before any machine exists.
setBlocObserver(new SimpleBlocDelegate());

const root = document.getElementById('root');
if (root === null) throw new Error('index.html has no #root element');
createRoot(root).render(<App />);
startOfflineSupport();
