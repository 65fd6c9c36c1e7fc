// Entry of a reader thread: the service's modules are TypeScript, loaded through tsx here just
// as the main thread loads them.
import { register } from 'tsx/esm/api';

register();
const { read } = await import('./read_worker.ts');
export default read;
