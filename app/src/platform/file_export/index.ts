import { inNativeShell } from '../native_shell';
import type { FileExporter } from './file_exporter';
import { createWebFileExporter } from './web_file_exporter';

export type { FileExporter } from './file_exporter';
export { createWebFileExporter } from './web_file_exporter';

// The native exporter and its plugins load only on a phone, and only when first used.
const native: FileExporter = {
  async exportText(file) {
    const { nativeFileExporter } = await import('./native_file_exporter');
    return nativeFileExporter.exportText(file);
  },
};

export const fileExporter: FileExporter = inNativeShell ? native : createWebFileExporter();
