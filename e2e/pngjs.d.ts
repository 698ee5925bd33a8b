// The part of pngjs the browser journeys use: reading a screenshot's pixels.
declare module 'pngjs' {
  export const PNG: {
    sync: { read(data: Buffer): { width: number; height: number; data: Buffer } };
  };
}
