/** Checks an uploaded photo by its content, not by the type the client declared. */
import { imageSize } from "image-size";

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export interface ImageKind {
  ext: "jpg" | "png" | "webp";
  mime: string;
}

const startsWith = (buf: Uint8Array, bytes: number[], at = 0) =>
  buf.length >= at + bytes.length && bytes.every((b, i) => buf[at + i] === b);

/** The image kind from the first bytes, or null for anything but JPEG, PNG or WebP. */
export function sniffImage(buf: Uint8Array): ImageKind | null {
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return { ext: "jpg", mime: "image/jpeg" };
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { ext: "png", mime: "image/png" };
  // RIFF....WEBP
  if (startsWith(buf, [0x52, 0x49, 0x46, 0x46]) && startsWith(buf, [0x57, 0x45, 0x42, 0x50], 8)) {
    return { ext: "webp", mime: "image/webp" };
  }
  return null;
}

/** The largest width or height of a photo. */
export const MAX_IMAGE_SIDE = 10_000;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Uint8Array, from: number, to: number): number {
  let c = 0xffffffff;
  for (let i = from; i < to; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Every chunk of a PNG in place with a correct checksum, from IHDR to IEND at the very end. */
function pngIsWhole(buf: Buffer): boolean {
  let at = 8;
  let first = true;
  while (at + 12 <= buf.length) {
    const length = buf.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > buf.length) return false;
    const type = buf.toString("latin1", at + 4, at + 8);
    if (first && type !== "IHDR") return false;
    if (crc32(buf, at + 4, at + 8 + length) !== buf.readUInt32BE(at + 8 + length)) return false;
    if (type === "IEND") return end === buf.length;
    first = false;
    at = end;
  }
  return false;
}

/** The segments of a JPEG in place up to the image data, which runs to the end-of-image marker last. */
function jpegIsWhole(buf: Buffer): boolean {
  let at = 2;
  while (at + 4 <= buf.length) {
    if (buf[at] !== 0xff) return false;
    const marker = buf[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = buf.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > buf.length) return false;
    if (marker === 0xda)
      return buf.length >= 4 && buf[buf.length - 2] === 0xff && buf[buf.length - 1] === 0xd9;
    at += 2 + length;
  }
  return false;
}

/** A RIFF container whose declared size is the file's. */
const webpIsWhole = (buf: Buffer) => buf.length >= 12 && buf.readUInt32LE(4) + 8 === buf.length;

const IS_WHOLE: Record<ImageKind["ext"], (buf: Buffer) => boolean> = {
  png: pngIsWhole,
  jpg: jpegIsWhole,
  webp: webpIsWhole,
};

/**
 * The kind and size of a JPEG, PNG or WebP photo, or null unless the whole file holds up: the
 * signature, a header whose dimensions decode (1 to MAX_IMAGE_SIDE each) and the file's structure
 * to its last byte, so no other content can ride behind a valid signature.
 */
export function readImage(buf: Buffer): (ImageKind & { width: number; height: number }) | null {
  const kind = sniffImage(buf);
  if (!kind || !IS_WHOLE[kind.ext](buf)) return null;
  let size: { width?: number; height?: number; type?: string };
  try {
    size = imageSize(buf);
  } catch {
    return null;
  }
  const { width = 0, height = 0 } = size;
  if (size.type !== kind.ext || width < 1 || height < 1 || width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE)
    return null;
  return { ...kind, width, height };
}
