/*
 * Checks that padValue and unpadValue undo each other, that padded lengths are multiples of 16,
 * and that malformed input is refused with one fixed error.
 */
import { padValue, unpadValue } from './value-padding';

const bytes = (n: number, fill = 0x61) => new Uint8Array(n).fill(fill);

describe('value padding', () => {
  // A value that already fills a block gains a whole new one, since the mark needs a byte: 15
  // gives 16, but 16 gives 32.
  it.each([
    [0, 16],
    [1, 16],
    [4, 16],
    [5, 16],
    [15, 16],
    [16, 32],
    [31, 32],
    [32, 48],
  ])('pads %i bytes to %i and takes the padding off again', (length, padded) => {
    const value = bytes(length);
    const sealed = padValue(value);
    expect(sealed.length).toBe(padded);
    expect(Array.from(unpadValue(sealed))).toEqual(Array.from(value));
  });

  it('keeps zero bytes that belong to the value', () => {
    const value = new Uint8Array([0x64, 0, 0, 0x80, 0]);
    expect(Array.from(unpadValue(padValue(value)))).toEqual(Array.from(value));
  });

  it.each<[string, Uint8Array]>([
    ['no mark at all', bytes(16)],
    ['only zeros', new Uint8Array(16)],
    ['nothing', new Uint8Array(0)],
    ['a length off the block', new Uint8Array([0x61, 0x80, 0, 0])],
    [
      'more than a block of padding',
      (() => {
        // The mark at index 0 of 32 bytes would mean 32 bytes of padding, more than the 16
        // allowed.
        const b = new Uint8Array(32);
        b[0] = 0x80;
        return b;
      })(),
    ],
  ])('refuses %s', (_, padded) => {
    expect(() => unpadValue(padded)).toThrow('malformed padding');
  });
});
