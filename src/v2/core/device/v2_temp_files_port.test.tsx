/*
 * Takes one file through its whole life in the real Filesystem plugin's web version: folder,
 * write, read, path, delete.
 */
import { expect, it } from 'vitest';
import { V2CapacitorTempFiles } from './v2_temp_files_port';

it('keeps bytes through the web file system, folders made once, paths without "file://"', async () => {
  const files = new V2CapacitorTempFiles();
  // The time keeps runs apart, and the nested folder makes the parent be created too.
  const folder = `live_photo_test_${Date.now()}/p1`;
  await files.ensureFolder(folder);
  // A second call keeps the folder as it is.
  await files.ensureFolder(folder);
  // Since 7 is odd, the pattern runs through all 256 byte values, so a base64 slip would show.
  const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
  await files.write(`${folder}/cover.jpg`, bytes);
  expect(await files.read(`${folder}/cover.jpg`)).toEqual(bytes);
  expect(await files.exists(`${folder}/cover.jpg`)).toBe(true);
  const path = await files.absolutePath(`${folder}/cover.jpg`);
  expect(path.startsWith('file://')).toBe(false);
  expect(path.endsWith(`${folder}/cover.jpg`)).toBe(true);
  // Deletes the parent, so p1 and its file must go with it.
  await files.deleteFolder(folder.split('/')[0]);
  expect(await files.exists(`${folder}/cover.jpg`)).toBe(false);
});
