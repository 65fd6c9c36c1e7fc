/*
 * Chooses the launcher once, when the module loads: the native one inside the native shell, the
 * browser one otherwise, behind one interface.
 */
import { inNativeShell } from '../native_shell';

import { nativeUrlLauncher } from './native_url_launcher';
import type { UrlLauncher } from './url_launcher';
import { createWebUrlLauncher } from './web_url_launcher';

export type { UrlLauncher } from './url_launcher';
export { createWebUrlLauncher } from './web_url_launcher';

export const urlLauncher: UrlLauncher = inNativeShell ? nativeUrlLauncher : createWebUrlLauncher();
export { launchOrFail } from './launch_or_fail';
