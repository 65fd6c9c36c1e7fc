import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileExporter } from './file_exporter';

/** Writes the file to the app's cache and hands it to the share sheet. */
export const nativeFileExporter: FileExporter = {
  async exportText({ name, text }) {
    const written = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: name, files: [written.uri] });
    } catch (error) {
      // Closing the sheet without picking a target is the user's choice, not a failure.
      if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
    }
  },
};
