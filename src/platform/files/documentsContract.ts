// What both sides of the pair give the app: documents.ts (phones) and documents.web.ts satisfy it.
// The web side also hands the browser's camera and uploads its stored files as Blobs (imported from it by name).
export interface DocumentsContract {
  documentsDirectory(): Promise<string>;
  readTextStrict(path: string): Promise<string>;
  writeTextAtomic(path: string, text: string): Promise<void>;
}
