import { BlocObserver } from './bloc/bloc_observer';

// The app's global observer. It keeps the default hooks: it is the one place
// to attach reporting later without touching any machine.
export class SimpleBlocDelegate extends BlocObserver {}
