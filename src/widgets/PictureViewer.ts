/**
 * Opens pictures full screen: pinch or double-tap to zoom, swipe between them, swipe down or tap
 * to close; the back key closes the viewer first. The viewer itself loads the first time a
 * picture is opened, so the start of the app does not carry it.
 */
let opening = false;

/** Shows `urls` full screen, starting at `index`; nothing happens for an empty list. */
export async function openPictures(urls: readonly string[], index = 0): Promise<void> {
  if (urls.length === 0 || opening) return;
  opening = true;
  try {
    const { showPictureViewer } = await import('./PictureViewerView');
    showPictureViewer(urls, Math.min(Math.max(0, index), urls.length - 1));
  } catch {
    // The viewer could not load (a lost connection on the web): the picture stays where it is.
  } finally {
    opening = false;
  }
}
