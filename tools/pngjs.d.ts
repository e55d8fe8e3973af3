// pngjs ships no types; this is the part the splash drawing uses.
declare module 'pngjs' {
  interface PNGOptions {
    width?: number;
    height?: number;
    colorType?: number;
    inputHasAlpha?: boolean;
  }
  export class PNG {
    constructor(options?: PNGOptions);
    width: number;
    height: number;
    data: Buffer;
    static sync: { read(buffer: Buffer): PNG; write(png: PNG, options?: PNGOptions): Buffer };
  }
}
