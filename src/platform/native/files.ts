import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileTransfer } from '../types';
import { pickFileWithInput } from '../web/files';

// The share plugin rejects with this when the user closes the sheet without choosing a target.
const CANCELED = 'Share canceled';

export function createNativeFiles(): FileTransfer {
  return {
    async saveFile({ name, text, title }) {
      // The cache directory needs no permission and is what the app's file provider shares.
      const { uri } = await Filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      try {
        await Share.share({ title, files: [uri], dialogTitle: title });
      } catch (error) {
        if (error instanceof Error && error.message === CANCELED) return;
        throw error;
      }
    },
    // The WebView hands a file input to the system's document picker.
    pickFile: pickFileWithInput,
  };
}
