// The part of jsdom the server uses: a window to run the HTML sanitiser in.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: Window & typeof globalThis;
  }
}
