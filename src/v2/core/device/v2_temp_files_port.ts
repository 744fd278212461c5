// Temporary files in the platform's cache directory, for handing downloads to the gallery.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { v2DefinePort } from './v2_device';

export interface V2TempFiles {
  /** A new, empty folder of its own; answers its path relative to the temporary directory. */
  createFolder(prefix: string): Promise<string>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  deleteFolder(path: string): Promise<void>;
  /** The address the gallery reads the file from. */
  uriOf(path: string): Promise<string>;
}

let folderCounter = 0;

function uniqueFolderName(prefix: string): string {
  folderCounter += 1;
  return `${prefix}_${Date.now()}_${folderCounter}_${Math.random().toString(36).slice(2, 10)}`;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export class V2CapacitorTempFiles implements V2TempFiles {
  async createFolder(prefix: string): Promise<string> {
    const path = uniqueFolderName(prefix);
    await Filesystem.mkdir({ path, directory: Directory.Cache, recursive: true });
    return path;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), directory: Directory.Cache });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory: Directory.Cache });
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: Directory.Cache });
  }

  async deleteFolder(path: string): Promise<void> {
    await Filesystem.rmdir({ path, directory: Directory.Cache, recursive: true });
  }

  async uriOf(path: string): Promise<string> {
    return (await Filesystem.getUri({ path, directory: Directory.Cache })).uri;
  }
}

/** Files in memory; `failWrites` makes every write throw. */
export class V2MemoryTempFiles implements V2TempFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  /** Every path ever written, in order. */
  readonly written: string[] = [];
  failWrites = false;

  async createFolder(prefix: string): Promise<string> {
    const path = uniqueFolderName(prefix);
    this.folders.add(path);
    return path;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('磁盘已满');
    this.written.push(path);
    this.files.set(path, bytes);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async deleteFolder(path: string): Promise<void> {
    this.folders.delete(path);
    for (const file of [...this.files.keys()]) {
      if (file.startsWith(`${path}/`)) this.files.delete(file);
    }
  }

  async uriOf(path: string): Promise<string> {
    return `memory://tmp/${path}`;
  }
}

export const v2TempFilesPort = v2DefinePort<V2TempFiles>(
  'tempFiles',
  () => new V2CapacitorTempFiles(),
);
