import { Directory, Filesystem } from '@capacitor/filesystem';

import type { ByteStore } from '../types';

/** Under the app's cache folder, which the system may empty when space runs short. */
const FOLDER = 'pictures';

const pathOf = (file: string) => `${FOLDER}/${file}`;

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

function blobOfBase64(data: string, contentType: string): Blob {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: contentType });
}

/** The pictures' bytes as files in the app's cache folder on a device. */
export const cacheFolderBytes: ByteStore = {
  async read(file, contentType) {
    try {
      const { data } = await Filesystem.readFile({
        path: pathOf(file),
        directory: Directory.Cache,
      });
      return typeof data === 'string' ? blobOfBase64(data, contentType) : data;
    } catch {
      return null;
    }
  },
  async write(file, blob) {
    const data = await base64Of(blob);
    await Filesystem.writeFile({
      path: pathOf(file),
      data,
      directory: Directory.Cache,
      recursive: true,
    });
  },
  async remove(file) {
    try {
      await Filesystem.deleteFile({ path: pathOf(file), directory: Directory.Cache });
    } catch {
      // Already gone (the system empties cache folders), which is what was wanted.
    }
  },
  async list() {
    try {
      const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.Cache });
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch {
      return [];
    }
  },
};
