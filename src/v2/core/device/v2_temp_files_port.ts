// Temporary files in the platform's cache directory, for handing downloads to the gallery.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { v2Base64ToBytes, v2BytesToBase64 } from './v2_base64';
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
  /** Makes the folder and its parents when missing; an existing one is kept as it is. */
  ensureFolder(path: string): Promise<void>;
  /** The whole file. */
  read(path: string): Promise<Uint8Array>;
  /** The file's path on the phone, as native code opens it. */
  absolutePath(path: string): Promise<string>;
}

let folderCounter = 0;

function uniqueFolderName(prefix: string): string {
  folderCounter += 1;
  return `${prefix}_${Date.now()}_${folderCounter}_${Math.random().toString(36).slice(2, 10)}`;
}

export class V2CapacitorTempFiles implements V2TempFiles {
  async createFolder(prefix: string): Promise<string> {
    const path = uniqueFolderName(prefix);
    await Filesystem.mkdir({ path, directory: Directory.Cache, recursive: true });
    return path;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: v2BytesToBase64(bytes), directory: Directory.Cache });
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

  async ensureFolder(path: string): Promise<void> {
    try {
      const stat = await Filesystem.stat({ path, directory: Directory.Cache });
      if (stat.type === 'directory') return;
    } catch {
      // Missing: made below.
    }
    await Filesystem.mkdir({ path, directory: Directory.Cache, recursive: true });
  }

  async read(path: string): Promise<Uint8Array> {
    // Without an encoding the phone answers base64, a browser a Blob.
    const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
    return typeof data === 'string'
      ? v2Base64ToBytes(data)
      : new Uint8Array(await data.arrayBuffer());
  }

  async absolutePath(path: string): Promise<string> {
    const uri = await this.uriOf(path);
    return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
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

  async ensureFolder(path: string): Promise<void> {
    this.folders.add(path);
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`File does not exist: ${path}`);
    return bytes;
  }

  async absolutePath(path: string): Promise<string> {
    return `/memory/tmp/${path}`;
  }
}

export const v2TempFilesPort = v2DefinePort<V2TempFiles>(
  'tempFiles',
  () => new V2CapacitorTempFiles(),
);
