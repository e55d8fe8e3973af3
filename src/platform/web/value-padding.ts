// Values are padded before they are encrypted, so the length of what is stored does not tell
// "dark" from "light": a 0x80 byte, then zeros up to the next multiple of the block.
const BLOCK = 16;

export function padValue(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const padded = new Uint8Array((Math.floor(bytes.length / BLOCK) + 1) * BLOCK);
  padded.set(bytes);
  padded[bytes.length] = 0x80;
  return padded;
}

/** The value inside; throws when the padding is not ours. */
export function unpadValue(padded: Uint8Array): Uint8Array {
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (end < 0 || padded[end] !== 0x80 || padded.length % BLOCK !== 0 || padded.length - end > BLOCK)
    throw new Error('malformed padding');
  return padded.subarray(0, end);
}
