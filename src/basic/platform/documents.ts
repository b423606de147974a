// The app's private documents directory. The settings boxes, the local database and the cookie
// folder are named under it. In a browser (and in the shell's web view, where all of them live in
// IndexedDB) it is a fixed virtual path.
const webDocumentsDirectory = '/data';

export function getDocumentsDirectory(): Promise<string> {
  return Promise.resolve(webDocumentsDirectory);
}
