// Joins a JPEG cover and an MP4 video into one generic motion photo (Motion Photo format 1): the
// cover with an XMP packet after its leading APP0/APP1 segments, then the video behind the image.
// Pure over bytes; the cover's image data is copied bit for bit.
import {
  V2LivePhotoFormatError,
  V2LivePhotoFormatMessages,
  v2IsJpeg,
} from './v2_live_photo_format_error';

const _XMP_SIGNATURE = 'http://ns.adobe.com/xap/1.0/';
const _RDF_NS = 'http://www.w3.org/1999/02/22-rdf-syntax-ns#';
const _CAMERA_NS = 'http://ns.google.com/photos/1.0/camera/';
const _CONTAINER_NS = 'http://ns.google.com/photos/1.0/container/';
const _ITEM_NS = 'http://ns.google.com/photos/1.0/container/item/';

/** Used when the package names no presentation time. */
const _DEFAULT_TIMESTAMP_US = 300000;
const _MAX_SEGMENT_LENGTH = 0xffff;

function _packet(timestampUs: number, videoLength: number): string {
  const lines: [number, string][] = [
    [0, '<x:xmpmeta xmlns:x="adobe:ns:meta/">'],
    [2, `<rdf:RDF xmlns:rdf="${_RDF_NS}">`],
    [4, '<rdf:Description rdf:about=""'],
    [8, `xmlns:GCamera="${_CAMERA_NS}"`],
    [8, `xmlns:Container="${_CONTAINER_NS}"`],
    [8, `xmlns:Item="${_ITEM_NS}"`],
    [6, 'GCamera:MotionPhoto="1"'],
    [6, 'GCamera:MotionPhotoVersion="1"'],
    [6, `GCamera:MotionPhotoPresentationTimestampUs="${timestampUs}">`],
    [6, '<Container:Directory>'],
    [8, '<rdf:Seq>'],
    [10, '<rdf:li rdf:parseType="Resource">'],
    [12, '<Container:Item'],
    [14, 'Item:Mime="image/jpeg"'],
    [14, 'Item:Semantic="Primary"/>'],
    [10, '</rdf:li>'],
    [10, '<rdf:li rdf:parseType="Resource">'],
    [12, '<Container:Item'],
    [14, 'Item:Mime="video/mp4"'],
    [14, 'Item:Semantic="MotionPhoto"'],
    [14, `Item:Length="${videoLength}"`],
    [14, 'Item:Padding="0"/>'],
    [10, '</rdf:li>'],
    [8, '</rdf:Seq>'],
    [6, '</Container:Directory>'],
    [4, '</rdf:Description>'],
    [2, '</rdf:RDF>'],
    [0, '</x:xmpmeta>'],
  ];
  return lines.map(([spaces, text]) => `${' '.repeat(spaces)}${text}\n`).join('');
}

function _xmpSegment(timestampUs: number, videoLength: number): Uint8Array {
  const packet = new TextEncoder().encode(_packet(timestampUs, videoLength));
  const payloadLength = _XMP_SIGNATURE.length + 1 + packet.length;
  const length = payloadLength + 2;
  if (length > _MAX_SEGMENT_LENGTH) {
    throw new V2LivePhotoFormatError(V2LivePhotoFormatMessages.xmpTooLarge);
  }
  const segment = new Uint8Array(2 + length);
  segment[0] = 0xff;
  segment[1] = 0xe1;
  segment[2] = length >> 8;
  segment[3] = length & 0xff;
  // The signature is ASCII, so each character is its Latin-1 byte; a zero byte ends it.
  for (let i = 0; i < _XMP_SIGNATURE.length; i += 1) segment[4 + i] = _XMP_SIGNATURE.charCodeAt(i);
  segment.set(packet, 4 + _XMP_SIGNATURE.length + 1);
  return segment;
}

/** Where the packet goes: after the leading run of APP0/APP1 segments, else right after SOI. */
export function v2MotionPhotoInsertionOffset(cover: Uint8Array): number {
  const n = cover.length;
  let offset = 2;
  for (;;) {
    if (n - offset < 4) return 2;
    if (cover[offset] !== 0xff) return offset;
    const marker = cover[offset + 1];
    if (marker === 0xd9 || marker === 0xda) return offset;
    const length = (cover[offset + 2] << 8) | cover[offset + 3];
    if (length < 2) return offset;
    const end = offset + 2 + length;
    if (end > n) return offset;
    if (marker !== 0xe0 && marker !== 0xe1) return offset;
    offset = end;
  }
}

export const V2MotionPhotoComposer = {
  /**
   * The motion photo's bytes. Fails with a format error for a cover that is no JPEG, an empty
   * video, or a packet that does not fit one segment, in that order.
   */
  composeJpegMotionPhoto(cover: Uint8Array, timestampUs: number, video: Uint8Array): Uint8Array {
    if (!v2IsJpeg(cover)) throw new V2LivePhotoFormatError(V2LivePhotoFormatMessages.coverNotJpeg);
    if (video.length === 0) {
      throw new V2LivePhotoFormatError(V2LivePhotoFormatMessages.emptyVideo);
    }
    const timestamp = timestampUs >= 0 ? timestampUs : _DEFAULT_TIMESTAMP_US;
    const segment = _xmpSegment(timestamp, video.length);
    const p = v2MotionPhotoInsertionOffset(cover);
    const n = cover.length;
    const output = new Uint8Array(n + segment.length + video.length);
    output.set(cover.subarray(0, p), 0);
    output.set(segment, p);
    // The cover's rest already ends with its end-of-image marker.
    output.set(cover.subarray(p, n), p + segment.length);
    output.set(video, n + segment.length);
    return output;
  },
} as const;
