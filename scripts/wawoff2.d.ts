// The part of wawoff2's API that scripts/fonts.test.ts uses (the package ships no types).
declare module 'wawoff2' {
  export function decompress(data: Uint8Array): Promise<Uint8Array>;
}
