/**
 * The scanners on screen, so that a read can be handed to them as the camera would hand it: by
 * tests (`emitScan`), and in local mode by the page ("__zvEmitScan", for browser tests, offline
 * too). A production build never installs the page hook.
 */
export interface ScanRead {
  data: string;
  /** The kind of code, as the camera names it ("qr", "code39", ...). */
  type: string;
}

const readers = new Set<(read: ScanRead) => void>();

export function addReader(reader: (read: ScanRead) => void): () => void {
  readers.add(reader);
  return () => {
    readers.delete(reader);
  };
}

/** Hands a read to every mounted scanner; false when none is mounted. */
export function emitScan(read: ScanRead): boolean {
  for (const reader of [...readers]) reader(read);
  return readers.size > 0;
}

let pageHook = false;

/** In local mode, lets the page hand reads to the mounted scanner. */
export function installPageHook(local: boolean): void {
  if (!local || pageHook || typeof globalThis === 'undefined') return;
  pageHook = true;
  (globalThis as { __zvEmitScan?: typeof emitScan }).__zvEmitScan = emitScan;
}
