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
