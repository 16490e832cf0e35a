/*
 * Checks that an image's type is told from its leading bytes alone: the function receives no file
 * name or declared type. JPEG, PNG and WebP are recognised, while other or cut-off content gives
 * no type.
 */
import { describe, expect, it } from "vitest";
import { sniffImage } from "../../src/doctors/image.ts";

const bytes = (...b: number[]) => Uint8Array.from(b);

describe("sniffImage", () => {
  it.each([
    ["jpeg", bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), "jpg"],
    ["png", bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), "png"],
    ["webp", Uint8Array.from(Buffer.from("RIFF\x10\x00\x00\x00WEBPVP8 ", "latin1")), "webp"],
    ["gif", Uint8Array.from(Buffer.from("GIF89a")), null],
    ["html declared as an image", Uint8Array.from(Buffer.from("<svg onload=alert(1)>")), null],
    ["riff without webp", Uint8Array.from(Buffer.from("RIFF\x10\x00\x00\x00WAVE", "latin1")), null],
    ["truncated png", bytes(0x89, 0x50, 0x4e), null],
  ])("%s", (_name, input, ext) => {
    // The fallback turns a missing result into null, the value the refused rows expect.
    expect(sniffImage(input)?.ext ?? null).toBe(ext);
  });
});
