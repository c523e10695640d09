// Writes the workspace file: every screen in tab order, the custom fonts, each
// distinct guide image once and the screens' view states, as one compact JSON
// text replacing the file whole.

import type { CustomFonts } from '../../state/fonts/customFonts';
import { hostBridge } from '../../state/hostBridge/hostBridge';
import { afterFrames } from '../../state/commands/mainContainer';
import type { FramebufUIState } from '../../state/commands/toolbar';
import type { Framebuf } from '../../state/screen/types';
import { saveExportFileInPieces } from '../export/exportFile';
import {
  WORKSPACE_VERSION,
  type WorkspaceFile,
  type WorkspaceFramebuf,
  type WorkspaceGuideLayer,
  type WorkspaceUIState,
} from './workspaceFile';
import { workspaceBytes } from './workspaceText';

/** What a save writes, taken from the store at the moment of writing. */
export interface WorkspaceMaterial {
  /** Framebuffer indexes in tab order. */
  readonly screens: readonly number[];
  readonly getFramebuf: (framebufIndex: number) => Framebuf | null;
  readonly customFonts: CustomFonts;
  /** View states by framebuffer index. */
  readonly framebufUIState: Readonly<Record<string, FramebufUIState | undefined>>;
  /** The screen on view, whose scroll offsets are the canvas's live ones; null without one. */
  readonly currentFramebufIndex: number | null;
}

export interface ScrollOffsets {
  readonly scrollX: number;
  readonly scrollY: number;
}

function framebufRecord(screen: Framebuf): WorkspaceFramebuf {
  const record: Record<string, unknown> = {};
  const put = (key: keyof WorkspaceFramebuf, value: unknown) => {
    if (value !== undefined) record[key] = value;
  };
  put('width', screen.width);
  put('height', screen.height);
  put('columnMode', screen.columnMode);
  put('backgroundColor', screen.backgroundColor);
  put('borderColor', screen.borderColor);
  put('borderOn', screen.borderOn);
  put('charset', screen.charset);
  put('name', screen.name);
  put('framebuf', screen.framebuf);
  put('zoom', screen.zoom);
  return record as unknown as WorkspaceFramebuf;
}

function guideLayerRecord(screen: Framebuf, imageIndex: (image: string) => number): WorkspaceGuideLayer | undefined {
  const layer = screen.guideLayer;
  if (layer === undefined) return undefined;
  if (typeof layer.imageData !== 'string' || layer.imageData === '') return layer;
  const { imageData, ...rest } = layer;
  return { ...rest, guideImageIndex: imageIndex(imageData) };
}

function uiStateRecord(state: FramebufUIState, offsets: ScrollOffsets | null): WorkspaceUIState {
  return {
    canvasTransform: state.canvasTransform,
    canvasFit: state.canvasFit,
    scrollX: offsets?.scrollX ?? state.scrollX ?? 0,
    scrollY: offsets?.scrollY ?? state.scrollY ?? 0,
  };
}

/**
 * The document of the material; `liveOffsets` are the canvas's scroll
 * offsets, given to the screen on view only: every other screen keeps the
 * offsets its view state holds.
 */
export function buildWorkspace(material: WorkspaceMaterial, liveOffsets: ScrollOffsets | null): WorkspaceFile {
  const guideImages: string[] = [];
  const imageIndex = (image: string) => {
    const known = guideImages.indexOf(image);
    return known !== -1 ? known : guideImages.push(image) - 1;
  };
  const framebufs: WorkspaceFramebuf[] = [];
  const uiStates: (WorkspaceUIState | null)[] = [];
  for (const framebufIndex of material.screens) {
    const screen = material.getFramebuf(framebufIndex);
    if (screen === null) throw new Error(`No screen with framebuffer index ${framebufIndex} to save`);
    const guideLayer = guideLayerRecord(screen, imageIndex);
    framebufs.push(guideLayer === undefined ? framebufRecord(screen) : { ...framebufRecord(screen), guideLayer });
    const uiState = material.framebufUIState[String(framebufIndex)];
    const offsets = framebufIndex === material.currentFramebufIndex ? liveOffsets : null;
    uiStates.push(uiState === undefined ? null : uiStateRecord(uiState, offsets));
  }
  const customFonts = Object.fromEntries(
    Object.entries(material.customFonts).map(([id, { name, font }]) => [id, { name, font }]),
  );
  return {
    version: WORKSPACE_VERSION,
    screens: framebufs.map((_, i) => i),
    framebufs,
    customFonts,
    ...(guideImages.length > 0 ? { guideImages } : {}),
    ...(uiStates.some((state) => state !== null) ? { framebufUIStates: uiStates } : {}),
  };
}

/** The canvas's scroll offsets, when the canvas is shown. */
export function liveScrollOffsets(): ScrollOffsets | null {
  let offsets: ScrollOffsets | null = null;
  afterFrames(0, (area) => {
    offsets = { scrollX: area.scrollLeft, scrollY: area.scrollTop };
  });
  return offsets;
}

/** Tells the host about a path it should list among the recent files; the answer is not needed. */
export function addRecentFile(path: string): void {
  hostBridge.shellAccess.host.invoke('add-recent-file', path).catch((error: unknown) => console.error(error));
}

// Saves follow one another: two writes through the same temporary file would mix.
let lastSave: Promise<unknown> = Promise.resolve();

/**
 * Writes the workspace to `path` through a temporary file beside it, so that a
 * failed write leaves the old file whole; after a good write the path joins
 * the recent files and `onSaved` runs. A failure shows its own alert. The file
 * is made and written piece by piece, the editor staying responsive;
 * `onProgress` hears the share written after each piece.
 */
export function saveWorkspace(
  path: string,
  material: WorkspaceMaterial,
  onSaved: () => void,
  onProgress: (share: number) => void = () => undefined,
): Promise<boolean> {
  const offsets = liveScrollOffsets();
  const save = lastSave.then(async () => {
    const saved = await saveExportFileInPieces(path, () => workspaceBytes(buildWorkspace(material, offsets), onProgress));
    if (!saved) return false;
    addRecentFile(path);
    onSaved();
    return true;
  });
  lastSave = save;
  return save;
}
