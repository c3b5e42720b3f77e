/**
 * Types the web export helpers for TypeScript callers. The promise of ensureWebExport gives true
 * when it exported and false when dist/ was already current.
 */
export const EXPORT_INPUTS: readonly string[];
export const OUTPUT_DIR: string;
export const STAMP_FILE: string;
export function newestInputMtime(root: string): number;
export function exportIsStale(root: string): boolean;
export function precompress(dir: string): Promise<void>;
export function copyPlayerWasm(root: string): void;
export function ensureWebExport(
  root: string,
  options?: { force?: boolean; log?: (line: string) => void },
): Promise<boolean>;
export function splitSharedChunk(dir: string): void;
