// The package ships JSDoc types only; these are the two functions the HTTP link uses.
declare module 'extract-files/extractFiles.mjs' {
  export interface Extraction<Extractable> {
    clone: unknown;
    files: Map<Extractable, string[]>;
  }
  export default function extractFiles<Extractable>(
    value: unknown,
    isExtractable: (value: unknown) => value is Extractable,
    path?: string,
  ): Extraction<Extractable>;
}

declare module 'extract-files/isExtractableFile.mjs' {
  export default function isExtractableFile(value: unknown): value is File | Blob;
}
