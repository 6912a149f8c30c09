// The few parts of pdfmake's browser build that the calendar export uses.
declare module 'pdfmake/build/pdfmake.js' {
  export interface PdfNodeInfo {
    readonly id?: string;
    readonly startPosition: { readonly top: number; readonly left: number; readonly pageNumber: number };
    readonly pageNumbers: readonly number[];
    readonly pages: number;
  }
  export interface PdfKitDocumentLike {
    readonly page: { readonly width: number; readonly height: number };
  }
  export interface PdfOutput {
    getBuffer(): Promise<Uint8Array>;
    getStream(): Promise<PdfKitDocumentLike>;
  }
  export interface PdfMake {
    readonly virtualfs: { writeFileSync(name: string, content: Uint8Array): void; existsSync(name: string): boolean };
    setFonts(fonts: Record<string, { normal: string; bold: string }>): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    createPdf(definition: Record<string, unknown>): PdfOutput;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}
