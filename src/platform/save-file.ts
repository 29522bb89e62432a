// Hands the person a file the app made: in the browser it is downloaded; on the phone it is
// written to the app's cache and offered through the share sheet, to save or send.
import { isNative } from './native';

export interface SavedFile {
  name: string;
  /** The text of the file, e.g. JSON. */
  text: string;
  mime: string;
}

export interface FileSaver {
  /** Resolves once the file is handed over; rejects when it could not be. */
  save(file: SavedFile): Promise<void>;
}

const browserSaver: FileSaver = {
  async save(file) {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.mime }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has started from the address by now; a later revoke frees it.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
};

const nativeSaver: FileSaver = {
  async save(file) {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const written = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Share.share({ title: file.name, files: [written.uri] });
  },
};

let current: FileSaver | null = null;

export function fileSaver(): FileSaver {
  current ??= isNative() ? nativeSaver : browserSaver;
  return current;
}

export function setFileSaver(saver: FileSaver): void {
  current = saver;
}
