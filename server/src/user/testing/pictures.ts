import { crc32, deflateSync } from 'node:zlib';

import sharp from 'sharp';

/** Where the pictures below say they were taken: text that must never reach a stored picture. */
export const HOME_ADDRESS = '12 Allen Avenue, Ikeja';

/** A plain picture of one colour, as a camera or editor would save it. */
export function plainPicture(
  format: 'png' | 'jpeg' | 'gif' | 'webp',
  width = 40,
  height = 20,
): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#c0392b' } })
    .toFormat(format)
    .toBuffer();
}

/**
 * A 40×20 phone photo taken with the phone turned: its EXIF says "turn me 90° clockwise"
 * (orientation 6), and carries the phone's make and the GPS position of the student's home.
 */
export function photoWithLocation(): Promise<Buffer> {
  return sharp({ create: { width: 40, height: 20, channels: 3, background: '#2980b9' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneCo', ImageDescription: HOME_ADDRESS },
      // IFD3 is the GPS directory.
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '6/1 36/1 1234/100',
        GPSLongitudeRef: 'E',
        GPSLongitude: '3/1 21/1 0/1',
      },
    })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

const chunk = (type: string, data: Buffer) => {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, checksum]);
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** The signature and the IHDR chunk (8 + 25 bytes) always open a PNG. */
const PNG_HEADER_BYTES = 33;

/** A PNG with a text chunk holding the home address, right after its header. */
export async function pngWithText(): Promise<Buffer> {
  const png = await plainPicture('png');
  const text = chunk('tEXt', Buffer.from(`Comment\0Taken at home, ${HOME_ADDRESS}`, 'latin1'));
  return Buffer.concat([png.subarray(0, PNG_HEADER_BYTES), text, png.subarray(PNG_HEADER_BYTES)]);
}

/**
 * A decompression bomb: a valid 12000×8000 black-and-white PNG (96 million pixels) of about
 * 12 KB, which unpacked takes hundreds of megabytes.
 */
export function pixelBomb(): Buffer {
  const width = 12_000;
  const height = 8_000;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([1, 0, 0, 0, 0], 8); // 1 bit per pixel, greyscale, no interlacing
  // Each row is a filter byte and width / 8 bytes of black pixels.
  const rows = Buffer.alloc((1 + width / 8) * height);
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
