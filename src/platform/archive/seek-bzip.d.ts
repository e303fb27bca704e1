declare module 'seek-bzip' {
  /** A byte source; `readByte` gives the next byte. */
  export interface BunzipInput {
    readByte(): number;
    read(buffer: Uint8Array, offset: number, length: number): number;
    seek(position: number): void;
  }

  /** A byte sink. */
  export interface BunzipOutput {
    writeByte(byte: number): void;
  }

  const Bunzip: {
    decode(
      input: Uint8Array | BunzipInput,
      output?: number | Uint8Array | BunzipOutput,
      multistream?: boolean,
    ): Uint8Array | undefined;
  };
  export default Bunzip;
}
