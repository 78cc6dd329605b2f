/** Hands a text file the member asked for over to the device: saved in the browser, shared on a phone. */
export interface FileExport {
  exportText(fileName: string, mimeType: string, text: string): Promise<void>;
}
