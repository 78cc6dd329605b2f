import { Share } from 'react-native';
import type { FileExport } from './file_export_service';

// A phone has no download folder of its own for the app: the system's share sheet lets the member
// keep the text in a file, a note or a message.
export function createFileExport(): FileExport {
  return {
    exportText: async (fileName, _mimeType, text) => {
      await Share.share({ title: fileName, message: text });
    },
  };
}
