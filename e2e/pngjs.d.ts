// The part of pngjs the browser tests use: reading a PNG file into RGBA pixels.
declare module 'pngjs' {
  interface DecodedPng {
    width: number;
    height: number;
    data: Buffer;
  }
  const pngjs: { PNG: { sync: { read(buffer: Buffer): DecodedPng } } };
  export default pngjs;
}
