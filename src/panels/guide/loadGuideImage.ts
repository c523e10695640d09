// Loading a guide image: the file the user picks, embedded whole as a base64
// data URL, so the layer (and the workspace it is saved in) never refers to a
// file that may move.

import { showAlert } from '../../formats/alert';
import { hostBridge } from '../../state/hostBridge/hostBridge';

export const GUIDE_IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'bmp', 'webp'] as const;

const MIME_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
};

/** The MIME type by the path's extension in lower case; "image/png" for any other. */
export function guideImageMimeType(path: string): string {
  return MIME_TYPES[hostBridge.pathUtils.extname(path).slice(1).toLowerCase()] ?? 'image/png';
}

export function base64(bytes: Uint8Array): string {
  // In slices: one call with every byte as an argument overflows the stack on large images.
  const SLICE = 0x8000;
  let binary = '';
  for (let at = 0; at < bytes.length; at += SLICE) binary += String.fromCharCode(...bytes.subarray(at, at + SLICE));
  return btoa(binary);
}

/** The chosen image as a data URL; undefined when the dialog was cancelled or the file could not be read (the user is told). */
export async function loadGuideImage(): Promise<string | undefined> {
  const paths = await hostBridge.shellAccess.dialogs.showOpenDialog({
    title: 'Load Guide Image',
    filters: [{ name: 'Images', extensions: GUIDE_IMAGE_EXTENSIONS }],
  });
  const path = paths?.[0];
  if (path === undefined) return undefined;
  let bytes: Uint8Array;
  try {
    bytes = hostBridge.fileSystem.readFile(path);
  } catch (error) {
    console.error(error);
    await showAlert(`Failed to load file '${path}'!`);
    return undefined;
  }
  return `data:${guideImageMimeType(path)};base64,${base64(bytes)}`;
}
