// Picking several images from the gallery, already compressed, with their bytes.
import { Capacitor } from '@capacitor/core';
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { v2DefinePort } from './v2_device';
import { v2DrawAsJpeg } from './v2_image_codec_port';

export interface V2PickedImage {
  readonly name: string;
  /** Null when the file could not be read. */
  readonly bytes: Uint8Array | null;
}

export interface V2ImagePicker {
  /** The picked images in order; null when the user cancelled. */
  pickImages(): Promise<V2PickedImage[] | null>;
}

/** JPEG quality of picked images: the phone's picker takes 30 of 100, the canvas 0.3. */
export const V2_PICK_QUALITY = 30;

/**
 * Takes what follows the last slash or backslash and cuts any query: "a/b/cat.png?v=1" gives
 * "cat.png". A path ending in a slash leaves nothing, so the fallback is used.
 */
function baseName(path: string, fallback: string): string {
  const last = path.split(/[/\\]/).pop() ?? '';
  const clean = last.split('?')[0];
  return clean === '' ? fallback : clean;
}

/**
 * Swaps the last extension only: "a.b.png" becomes "a.b.jpg". A leading dot does not count as an
 * extension, so ".png" becomes ".png.jpg".
 */
function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * A cancel is told from a real failure by the message text alone, in either case of letters.
 */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * Failed requests and error statuses both become null, so one unreadable image does not lose the
 * rest of the pick.
 */
async function readBytes(url: string): Promise<Uint8Array | null> {
  try {
    const response = await fetch(url);
    if (!response.ok) return null;
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    return null;
  }
}

/** Re-encodes as JPEG at the pick quality; a file the browser cannot decode is kept as it is. */
async function recompress(file: File): Promise<V2PickedImage> {
  try {
    // The name gets its .jpg ending only together with the new bytes; both fallbacks below keep
    // the original name. The canvas wants 0 to 1, hence 30 / 100 = 0.3.
    return { name: jpegName(file.name), bytes: await v2DrawAsJpeg(file, V2_PICK_QUALITY / 100) };
  } catch {
    try {
      return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
    } catch {
      return { name: file.name, bytes: null };
    }
  }
}

function chooseFilesInBrowser(): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    // Only the first event counts; a later one must not remove the input or answer again.
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      // An empty choice is answered like a cancel, so callers never get an empty list from here.
      finish(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export class V2CapacitorImagePicker implements V2ImagePicker {
  async pickImages(): Promise<V2PickedImage[] | null> {
    if (!Capacitor.isNativePlatform()) {
      const files = await chooseFilesInBrowser();
      if (!files) return null;
      const images: V2PickedImage[] = [];
      // One file after the other, which keeps the picked order and holds just one decoded bitmap
      // at a time.
      for (const file of files) images.push(await recompress(file));
      return images;
    }
    let results;
    try {
      results = (
        await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: true,
          quality: V2_PICK_QUALITY,
        })
      ).results;
    } catch (error) {
      // Only a cancel becomes null; other errors go on to the caller.
      if (isCancel(error)) return null;
      throw error;
    }
    if (results.length === 0) return null;
    const images: V2PickedImage[] = [];
    for (const [index, result] of results.entries()) {
      // `webPath` can be fetched as it is, while a bare `uri` must first be converted to an
      // address the web view can load. With neither, the source is empty and the image is still
      // listed, with null bytes.
      const source = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : '');
      images.push({
        name: baseName(result.uri ?? source, `image_${index + 1}.jpg`),
        bytes: source === '' ? null : await readBytes(source),
      });
    }
    return images;
  }
}

/** Answers the queued picks in order (null = cancelled); counts how often it was opened. */
export class V2FakeImagePicker implements V2ImagePicker {
  readonly picks: (V2PickedImage[] | null)[] = [];
  opened = 0;

  queue(...picks: (V2PickedImage[] | null)[]): this {
    this.picks.push(...picks);
    return this;
  }

  async pickImages(): Promise<V2PickedImage[] | null> {
    this.opened += 1;
    // An empty queue answers null too, so a test that queued nothing sees a cancelled pick.
    return this.picks.shift() ?? null;
  }
}

export const v2ImagePickerPort = v2DefinePort<V2ImagePicker>(
  'imagePicker',
  () => new V2CapacitorImagePicker(),
);
