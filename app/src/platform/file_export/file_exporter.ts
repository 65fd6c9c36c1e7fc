/** A text file handed out of the app: the share sheet on a phone, a download in a browser. */
export interface FileExporter {
  exportText(file: { name: string; mimeType: string; text: string }): Promise<void>;
}
