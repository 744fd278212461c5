/*
 * Builds tiny JPEG-shaped covers from hand-made segments and checks where the composer inserts its
 * packet and what bytes it puts out. The offset cases feed the insertion function directly; the
 * others compose a whole file, then decode the inserted segment at the offset known from the
 * cover's parts. The covers hold no real picture, since the code under test looks only at markers
 * and lengths.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { V2LivePhotoFormatError } from './v2_live_photo_format_error';
import { V2MotionPhotoComposer, v2MotionPhotoInsertionOffset } from './v2_motion_photo_composer';

const SOI = [0xff, 0xd8];
const EOI = [0xff, 0xd9];
/** A segment: marker, big-endian length (payload + 2), payload. */
const segment = (marker: number, payload: number[]) => [
  0xff,
  marker,
  (payload.length + 2) >> 8,
  (payload.length + 2) & 0xff,
  ...payload,
];
/**
 * Five payload bytes give a length field of 7 and 9 bytes in all; APP1 below has six, so 8 and 10.
 */
const APP0 = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00]);
const APP1 = segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]);
const DQT = segment(0xdb, [0x00, 1, 2, 3]);
/**
 * The length field of 4 covers itself and two more bytes; 0x11 and 0x22 stand behind the segment
 * as scan data.
 */
const SOS = [0xff, 0xda, 0x00, 0x04, 0x01, 0x02, 0x11, 0x22];
const bytes = (...parts: number[][]) => Uint8Array.from(parts.flat());
/**
 * Five bytes that need not play: the composer only rejects an empty video. The count reappears as
 * Item:Length in the packet.
 */
const VIDEO = bytes([0x00, 0x00, 0x00, 0x18, 0x66]);

/**
 * Expects `at` on the 0xff of the marker. The length field counts itself but not the marker, so
 * the payload ends at at + 2 + length. Its first 29 bytes are the 28 signature characters and the
 * closing zero.
 */
function decodeSegment(output: Uint8Array, at: number) {
  const length = (output[at + 2] << 8) | output[at + 3];
  const payload = output.subarray(at + 4, at + 2 + length);
  return {
    marker: [output[at], output[at + 1]],
    length,
    signature: new TextDecoder('latin1').decode(payload.subarray(0, 29)),
    packet: new TextDecoder().decode(payload.subarray(29)),
  };
}

describe('insertion offset by cover shape', () => {
  // In the first row the walk passes APP0 to offset 11 of 13; only 2 bytes remain, so the answer
  // falls back to 2 rather than 11. Other stops answer the offset reached so far, such as 2 + 9 +
  // 10 = 21 for APP0 then APP1. The length 0x4000 would end at 16388, far behind the cover, so
  // that segment is not skipped.
  it.each<[string, Uint8Array, number]>([
    ['SOI, APP0, EOI (under 4 bytes left after APP0)', bytes(SOI, APP0, EOI), 2],
    ['a quantisation table first', bytes(SOI, DQT, SOS, EOI), 2],
    ['APP0 then APP1', bytes(SOI, APP0, APP1, DQT, SOS, EOI), 2 + APP0.length + APP1.length],
    ['APP1 alone before the scan', bytes(SOI, APP1, SOS, EOI), 2 + APP1.length],
    ['a byte that is no marker', bytes(SOI, APP0, [0x00, 0x01, 0x02, 0x03], EOI), 2 + APP0.length],
    ['a length under 2', bytes(SOI, [0xff, 0xe0, 0x00, 0x01], SOS, EOI), 2],
    ['a length past the end', bytes(SOI, [0xff, 0xe1, 0x40, 0x00], SOS, EOI), 2],
    ['the scan right after SOI', bytes(SOI, SOS, EOI), 2],
  ])('%s → %i', (_, cover, offset) => {
    expect(v2MotionPhotoInsertionOffset(cover)).toBe(offset);
  });
});

describe('composeJpegMotionPhoto', () => {
  const cover = bytes(SOI, APP0, APP1, DQT, SOS, EOI);

  it('writes the packet of the fixture, after the signature, in one APP1 segment', () => {
    // The timestamp -1 is written as 300000 and VIDEO has 5 bytes, the two values the fixture was
    // made for.
    const output = V2MotionPhotoComposer.composeJpegMotionPhoto(cover, -1, VIDEO);
    const p = 2 + APP0.length + APP1.length;
    const written = decodeSegment(output, p);
    const expected = readFileSync(
      new URL('./fixtures/motion_photo_packet_300000_5.xml', import.meta.url),
      'utf8',
    );
    expect(written.marker).toEqual([0xff, 0xe1]);
    expect(written.signature).toBe('http://ns.adobe.com/xap/1.0/\0');
    // The comparison is exact, so indentation and the final line break of the fixture count.
    expect(written.packet).toBe(expected);
    expect(written.length).toBe(29 + new TextEncoder().encode(expected).length + 2);
  });

  it('keeps the cover around the segment and puts the video at the end', () => {
    const output = V2MotionPhotoComposer.composeJpegMotionPhoto(cover, 0, VIDEO);
    const p = 2 + APP0.length + APP1.length;
    // The decoded length leaves out the two marker bytes, which are added back to get the size of
    // the whole segment.
    const segmentLength = 2 + decodeSegment(output, p).length;
    expect(output.length).toBe(cover.length + segmentLength + VIDEO.length);
    expect(output.subarray(0, p)).toEqual(cover.subarray(0, p));
    expect(output.subarray(p + segmentLength, p + segmentLength + cover.length - p)).toEqual(
      cover.subarray(p),
    );
    expect(output.subarray(output.length - VIDEO.length)).toEqual(VIDEO);
    // The two bytes right before the video must be the cover's own end marker, so nothing lies
    // between image and video.
    expect([...output.subarray(output.length - VIDEO.length - 2, -VIDEO.length)]).toEqual(EOI);
  });

  // Zero is a real timestamp and is kept; only negative values are replaced by the default.
  it.each<[number, string]>([
    [-1, '300000'],
    [-5, '300000'],
    [0, '0'],
    [1234567, '1234567'],
  ])('timestamp %i is written as %s', (timestamp, written) => {
    const output = V2MotionPhotoComposer.composeJpegMotionPhoto(cover, timestamp, VIDEO);
    const packet = decodeSegment(output, 2 + APP0.length + APP1.length).packet;
    expect(packet).toContain(`GCamera:MotionPhotoPresentationTimestampUs="${written}">\n`);
  });

  it('writes the video length in bytes', () => {
    // 70000 is above the 65535 a segment can hold, yet it composes: the video lies outside the
    // segment and only its length is written there.
    const video = new Uint8Array(70_000).fill(7);
    const output = V2MotionPhotoComposer.composeJpegMotionPhoto(cover, 0, video);
    expect(decodeSegment(output, 2 + APP0.length + APP1.length).packet).toContain(
      'Item:Length="70000"\n',
    );
    expect(output.subarray(-70_000)).toEqual(video);
  });

  // Each bad cover breaks one part of the JPEG test: the end marker, the minimum of 4 bytes, or
  // the start marker, as the PNG row does end in EOI.
  it.each<[string, Uint8Array, Uint8Array, string]>([
    [
      'a cover with a byte after EOI',
      bytes(SOI, APP0, EOI, [0x00]),
      VIDEO,
      'cover must be a jpeg image',
    ],
    ['a cover under 4 bytes', bytes(SOI, [0xd9]), VIDEO, 'cover must be a jpeg image'],
    ['a PNG cover', bytes([0x89, 0x50, 0x4e, 0x47], EOI), VIDEO, 'cover must be a jpeg image'],
    ['an empty video', cover, new Uint8Array(), 'motion video is empty'],
    // The cover test comes first.
    ['both wrong', bytes([0x00, 0x00, 0x00, 0x00]), new Uint8Array(), 'cover must be a jpeg image'],
  ])('fails for %s', (_, badCover, video, message) => {
    // Wrapped in a function because each toThrow calls it anew, once for the class and once for
    // the message.
    const run = () => V2MotionPhotoComposer.composeJpegMotionPhoto(badCover, 0, video);
    expect(run).toThrow(V2LivePhotoFormatError);
    expect(run).toThrow(message);
  });
});
