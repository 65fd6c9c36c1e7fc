/*
 * Settles at import which sheet serves the whole run: the plugin's inside a shell, otherwise the
 * browser's, which may answer 'copied'.
 */
import { inNativeShell } from '../native_shell';

import { nativeShareSheet } from './native_share_sheet';
import type { ShareSheet } from './share_sheet';
import { createWebShareSheet } from './web_share_sheet';

export type { ShareOutcome, ShareSheet } from './share_sheet';
export { createWebShareSheet } from './web_share_sheet';

export const shareSheet: ShareSheet = inNativeShell ? nativeShareSheet : createWebShareSheet();
