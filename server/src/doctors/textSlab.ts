/** Bytes per shared chunk; a longer text gets a chunk of its own. */
const CHUNK_BYTES = 4 * 1024 * 1024;

/** Where a text stands in a `TextSlab`. */
export interface SlabText {
  chunk: number;
  start: number;
  end: number;
}

/**
 * Many texts as UTF-8 in a few large buffers outside the JavaScript heap: a hundred thousand
 * records' JSON then costs their bytes, without an object per text and without the spare room and
 * scattered garbage of as many strings. Texts are only added; a replaced text's bytes stay until
 * the slab is dropped with the index that owns it.
 */
export class TextSlab {
  private readonly chunks: Buffer[] = [];
  private used = CHUNK_BYTES;

  add(text: string): SlabText {
    const bytes = Buffer.byteLength(text);
    if (bytes > CHUNK_BYTES - this.used) {
      this.chunks.push(Buffer.allocUnsafeSlow(Math.max(bytes, CHUNK_BYTES)));
      this.used = 0;
    }
    const chunk = this.chunks.length - 1;
    const start = this.used;
    this.used += this.chunks[chunk].write(text, start);
    return { chunk, start, end: this.used };
  }

  text(at: SlabText): string {
    return this.chunks[at.chunk].toString("utf8", at.start, at.end);
  }

  /** The text's UTF-8 bytes: a view of the slab, which never changes them. */
  bytes(at: SlabText): Buffer {
    return this.chunks[at.chunk].subarray(at.start, at.end);
  }

  /** Copies the text's bytes, without its last `dropLast`, into `target` at `offset`; gives the count copied. */
  copy(at: SlabText, target: Buffer, offset: number, dropLast = 0): number {
    return this.chunks[at.chunk].copy(target, offset, at.start, at.end - dropLast);
  }
}
