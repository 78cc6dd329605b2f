import type { FileExport } from './file_export_service';

// The browser saves the text as a download under the given name.
export function createFileExport(): FileExport {
  return {
    exportText: async (fileName, mimeType, text) => {
      const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // Released a while later: a browser may still be reading the blob when the click returns.
      setTimeout(() => URL.revokeObjectURL(address), 30_000);
    },
  };
}
