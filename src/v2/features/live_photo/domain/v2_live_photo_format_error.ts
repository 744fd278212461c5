// The one error kind of a live-photo package whose parts cannot make a motion photo. The save
// service tells its user texts apart by these messages.

export const V2LivePhotoFormatMessages = {
  coverNotJpeg: 'cover must be a jpeg image',
  emptyVideo: 'motion video is empty',
  xmpTooLarge: 'xmp segment is too large',
} as const;

export class V2LivePhotoFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'V2LivePhotoFormatError';
  }
}

/** At least 4 bytes, starting with the start-of-image and ending with the end-of-image marker. */
export function v2IsJpeg(bytes: Uint8Array): boolean {
  const n = bytes.length;
  return (
    n >= 4 &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[n - 2] === 0xff &&
    bytes[n - 1] === 0xd9
  );
}
