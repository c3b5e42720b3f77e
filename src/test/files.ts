import * as FileSystem from 'expo-file-system';

/** The file system stand-in of jest/setup.ts: each file's uri and what was last written to it. */
export const writtenFiles = (
  FileSystem as unknown as { __files: Map<string, { content: string; encoding?: string }> }
).__files;
