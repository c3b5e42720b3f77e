/** Metro's build-time prefetch: loads the chunk of a dynamic import without running its modules. */
declare function __prefetchImport(path: string): void;
