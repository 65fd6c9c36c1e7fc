import { Share } from '@capacitor/share';

import type { ShareSheet } from './share_sheet';

export const nativeShareSheet: ShareSheet = {
  async share(text) {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      // Closing the sheet without picking a target is the user's choice, not a failure.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  },
};
