import { Capacitor } from '@capacitor/core';

/**
 * Local files by path. On a phone, a path is what the picture picker hands back (the Capacitor
 * web path, or a native file path); in a browser, picked files are registered here and their
 * path is `local/<id>/<original-name>`.
 */

const registered = new Map<string, File>();
let nextId = 1;

/** Keeps a picked file and returns the path under which `readLocalFile` finds it. */
export function registerLocalFile(file: File): string {
  const path = `local/${nextId++}/${file.name}`;
  registered.set(path, file);
  return path;
}

/** Forgets a registered file. */
export function releaseLocalFile(path: string): void {
  registered.delete(path);
}

/** The text after the last "/" of a path: the file's name. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const urlLike = /^(blob:|data:|https?:)/i;

async function fetchBlob(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`cannot read ${url}: status ${response.status}`);
  return response.blob();
}

/** The contents of the local file at `path`; fails when there is no such file. */
export async function readLocalFile(path: string): Promise<Blob> {
  const file = registered.get(path);
  if (file) return file;
  if (urlLike.test(path)) return fetchBlob(path);
  if (Capacitor.isNativePlatform()) return fetchBlob(Capacitor.convertFileSrc(path));
  throw new Error(`no local file at ${path}`);
}

/** Fetches the code behind the documents directory ahead of its first use. */
export async function preloadDocuments(): Promise<void> {
  await import('@capacitor/filesystem');
  // In a browser the plugin loads its IndexedDB side on the first call: one more round trip.
  if (!Capacitor.isNativePlatform()) await import('@capacitor/filesystem/dist/esm/web');
}

/**
 * The text of a file in the app's documents directory (the browser keeps that directory in
 * IndexedDB); fails when there is no such file.
 */
export async function readDocumentText(name: string): Promise<string> {
  const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
  const { data } = await Filesystem.readFile({
    path: name,
    directory: Directory.Documents,
    encoding: Encoding.UTF8,
  });
  if (typeof data !== 'string') throw new Error(`${name} is not text`);
  return data;
}

/** Writes (text) or removes (null) a file of the documents directory; the demo places one. */
export async function writeDocumentText(name: string, text: string | null): Promise<void> {
  const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
  if (text === null) {
    await Filesystem.deleteFile({ path: name, directory: Directory.Documents }).catch(
      () => undefined,
    );
    return;
  }
  await Filesystem.writeFile({
    path: name,
    data: text,
    directory: Directory.Documents,
    encoding: Encoding.UTF8,
    recursive: true,
  });
}
