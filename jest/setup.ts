/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that have no JS implementation under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Keystore stand-in: an in-memory map that tests can inspect through the module.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void store.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void store.delete(key)),
  };
});

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT_UP: 2 },
}));

// Builds a NativeEventEmitter at import time and throws without its native module.
// Gesture handler asks worklets for the UI runtime, which exists only on a phone: the package's own mock has one.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// Lottie's player starts its native view by a command, and the test renderer has no native view to take it.
jest.mock('lottie-react-native', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { __esModule: true, default: (props: object) => createElement(View, props) };
});

jest.mock('react-native-razorpay', () => ({ open: jest.fn() }));

// The platform date dialog; tests drive its onChange themselves.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

// The SDK file API over an in-memory map of uri to what was written; tests read it through src/test/files.ts.
jest.mock('expo-file-system', () => {
  const files = new Map<string, { content: string; encoding?: string }>();
  class Directory {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
  }
  class File {
    readonly uri: string;
    constructor(parent: Directory | string, name = '') {
      this.uri = `${typeof parent === 'string' ? parent : parent.uri}${name}`;
    }
    get exists(): boolean {
      return files.has(this.uri);
    }
    create(options?: { overwrite?: boolean }): void {
      if (files.has(this.uri) && !options?.overwrite) throw new Error(`${this.uri} already exists`);
      files.set(this.uri, { content: '' });
    }
    write(content: string, options?: { encoding?: string }): void {
      files.set(this.uri, { content, encoding: options?.encoding });
    }
  }
  return { __files: files, File, Directory, Paths: { cache: new Directory('file:///cache/') } };
});

// Metro replaces its prefetch calls at build time; under jest every module is already at hand.
(globalThis as { __prefetchImport?: (path: string) => void }).__prefetchImport = () => undefined;
