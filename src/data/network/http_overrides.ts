export type HttpClient = typeof fetch;

/** The process-wide factory of HTTP clients; certificates are checked by the platform's own rules. */
export class MyHttpOverrides {
  createHttpClient(): HttpClient {
    return (input, init) => globalThis.fetch(input, init);
  }
}

let installed: MyHttpOverrides = new MyHttpOverrides();

export const HttpOverrides = {
  get global(): MyHttpOverrides {
    return installed;
  },
  set global(factory: MyHttpOverrides) {
    installed = factory;
  },
};
