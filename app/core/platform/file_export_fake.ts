import type { FileExport } from './file_export_service';

export class FakeFileExport implements FileExport {
  readonly exported: { fileName: string; mimeType: string; text: string }[] = [];

  async exportText(fileName: string, mimeType: string, text: string) {
    this.exported.push({ fileName, mimeType, text });
  }
}
