// "PNG Import Options": an exact screenshot read back as one new screen, with
// the character set, the background (when several explain the picture), a
// crop and the DirArt-safe filter chosen over a preview.

import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { ColorPicker } from '../../widgets/ColorPicker';
import { CharGrid } from '../../widgets/charGrid/CharGrid';
import { Modal } from '../../widgets/Modal';
import { reportFailure } from '../../widgets/commandFailure';
import { showAlert } from '../../formats/alert';
import { dialogReadFile } from '../../formats/export/fileDialogs';
import { workspaceActions } from '../../formats/workspace/workspaceActions';
import { paletteColorCss } from '../../state/fonts/colorHelpers';
import { getBuiltinFont } from '../../state/fonts/fonts';
import { C64_PALETTES } from '../../state/fonts/palettes';
import { getColorPalette } from '../../state/settings/settingsSelectors';
import type { BuiltinCharsetId, ColorPalette, Framebuf } from '../../state/screen/types';
import { memoizeLast } from '../../state/primitives/memoizeLast';
import type { RootState } from '../../state/store/rootReducer';
import type { AppDispatch } from '../../state/store/store';
import type { DialogFileFormat } from '../../state/toolbar/dialogFlags';
import { Toolbar } from '../../state/commands/toolbar';
import { CharsetSelect } from '../CharsetSelect';
import { primaryButton } from '../buttonStyles';
import { fieldKeyProps } from '../fieldKeys';
import { Checkbox } from '../forms/controls';
import { ModalContainer, ModalFooter, ModalTitle } from '../forms/ModalCommon';
import { applyImportFilters, isScreenshotSize, matchPngToScreen, screenFromPngMatch, type RgbaPicture } from './pngMatch';
import { decodePngRgba, pngHeaderSize } from './pngPicture';

/**
 * Built once, so every render hands the matcher the same array object; a list rebuilt in each
 * render would look like a changed argument to a memo that compares by identity.
 */
const CANDIDATE_PALETTES: readonly ColorPalette[] = Object.values(C64_PALETTES);
const NOT_A_PNG = 'Failed to import: the selected file is not a valid PNG image.';
/**
 * CharsetSelect gets no custom fonts, which the cast of the picked id to BuiltinCharsetId relies
 * on.
 */
const NO_CUSTOM_FONTS: readonly { readonly id: string; readonly name: string }[] = [];
/**
 * The colour picker here just picks a background, so its recolouring actions are stubs that leave
 * everything as it is.
 */
const NO_COLOR_ACTIONS = { setAllColors: () => undefined, swapColors: () => undefined };

/**
 * The match depends on the picture, the palettes and the character set alone. Background, crop and
 * filter are not arguments, so changing them reuses the last match instead of quantising the whole
 * picture again.
 */
const newMatcher = () =>
  memoizeLast((png: RgbaPicture, palettes: readonly ColorPalette[], charset: BuiltinCharsetId) =>
    matchPngToScreen({ ...png, rgbPalettes: palettes, fontBits: getBuiltinFont(charset).bits }),
  );

/**
 * The picture of a picked file, or why it is no PNG. A size the import cannot
 * use is taken from the header alone and kept without pixels, so the dialog
 * shows the size error without inflating a large file.
 */
function readPicture(bytes: Uint8Array): RgbaPicture | string {
  const size = pngHeaderSize(bytes);
  if (size === undefined) return NOT_A_PNG;
  // The empty pixel array is never read: matchPngToScreen makes the same size test first and
  // returns its error, so a 640x400 file ends as a message in the dialog, not as an alert.
  if (!isScreenshotSize(size.width, size.height)) return { ...size, data: new Uint8Array(0) };
  try {
    return decodePngRgba(bytes);
  } catch (error) {
    console.error(error);
    return error instanceof Error && error.message !== '' ? `${NOT_A_PNG}\n\n${error.message}` : NOT_A_PNG;
  }
}

/**
 * What the user has set for the loaded picture. An undefined background means the first match, and
 * an undefined crop means that no match has succeeded yet; width and height leave that state
 * together.
 */
interface Choices {
  readonly charset: BuiltinCharsetId;
  readonly selectedBackgroundColor: number | undefined;
  readonly dirartSafe: boolean;
  readonly cropWidth: number | undefined;
  readonly cropHeight: number | undefined;
}

/**
 * Also put back whenever a picture is loaded or the dialog closes, so no choice carries over to
 * another picture.
 */
const START: Choices = { charset: 'upper', selectedBackgroundColor: undefined, dirartSafe: false, cropWidth: undefined, cropHeight: undefined };

/**
 * Draws the screen after crop and filter, the very object that Import appends, so the preview
 * cannot differ from the result.
 */
function PngImportPreview({ screen, palette }: { readonly screen: Framebuf; readonly palette: ColorPalette }) {
  return (
    <div>
      <div>Preview</div>
      <div style={{ display: 'inline-block', padding: 10, background: paletteColorCss(palette, screen.borderColor) }}>
        <CharGrid
          width={screen.width}
          height={screen.height}
          framebuf={screen.framebuf}
          font={getBuiltinFont(screen.charset)}
          colorPalette={palette}
          backgroundColor={paletteColorCss(palette, screen.backgroundColor)}
          grid={false}
        />
      </div>
    </div>
  );
}

function CropField({ label, value, detected, onChange }: { readonly label: string; readonly value: number; readonly detected: number; readonly onChange: (value: number) => void }) {
  return (
    <input
      aria-label={label}
      type="number"
      min={1}
      max={detected}
      style={{ width: 48 }}
      value={value}
      onChange={(event) => {
        // An emptied field parses to NaN and goes back to the detected size. Numbers are held in
        // range: with 40 detected, 0 becomes 1 and 99 becomes 40.
        const typed = parseInt(event.target.value, 10);
        onChange(Number.isFinite(typed) ? Math.min(detected, Math.max(1, typed)) : detected);
      }}
      {...fieldKeyProps}
    />
  );
}

export function ImportModal() {
  const dispatch = useDispatch<AppDispatch>();
  const showImport = useSelector((state: RootState) => state.toolbar.showImport);
  // Used for display only. Matching tries all candidate palettes, so the user's palette has no
  // effect on which codes and colours are found.
  const palette = useSelector((state: RootState) => getColorPalette(state) ?? C64_PALETTES.tessary);
  const [png, setPng] = useState<RgbaPicture | undefined>(undefined);
  const [choices, setChoices] = useState<Choices>(START);
  const matcher = useRef(newMatcher());

  // Runs during render, so picking a file or another character set needs no separate step to start
  // the match; the memo keeps other renders cheap.
  const result = png === undefined ? undefined : matcher.current(png, CANDIDATE_PALETTES, choices.charset);
  const matched = result !== undefined && !('error' in result) ? result : undefined;

  // The crop starts at the detected size once a match first succeeds.
  useEffect(() => {
    // A new character set yields a new match object and runs this again; the cropWidth test then
    // keeps a crop the user has typed. Loading a picture clears cropWidth, so the next match fills
    // it in afresh.
    if (matched !== undefined && choices.cropWidth === undefined) {
      setChoices((previous) => ({ ...previous, cropWidth: matched.width, cropHeight: matched.height }));
    }
  }, [matched, choices.cropWidth]);

  const change = (changes: Partial<Choices>) => setChoices((previous) => ({ ...previous, ...changes }));
  // Picture and choices change together, because a background picked for one picture may not be
  // among the matches of the next.
  const loadPicture = (picture: RgbaPicture | undefined) => {
    setPng(picture);
    setChoices(START);
  };
  // Cancel and Import both end here, so the dialog opens empty the next time.
  const close = () => {
    dispatch(Toolbar.actions.setShowImport({ show: false }));
    loadPicture(undefined);
    // The old matcher still holds the last picture and its match; replacing it lets that memory
    // go.
    matcher.current = newMatcher();
  };

  const selectPng = (fmt: DialogFileFormat) =>
    reportFailure('Choosing a PNG file', () =>
      dialogReadFile(fmt, (bytes) => {
        // A string is the reason for a failure. It is shown as an alert, and an earlier picture
        // stays loaded with its choices.
        const picture = readPicture(bytes);
        if (typeof picture === 'string') void showAlert(picture);
        else loadPicture(picture);
      }),
    );

  // Recomputed in each render from the memoised match. This is cheap, as a screen has 40 x 25 =
  // 1000 cells, and it stays undefined until a match succeeds, which also keeps Import disabled.
  const filtered = matched === undefined ? undefined : applyImportFilters(screenFromPngMatch(matched, choices.selectedBackgroundColor, choices.charset), choices);
  const importScreen = () => {
    if (filtered !== undefined) dispatch(workspaceActions.importFramebufsAppend([filtered]));
    close();
  };

  // The character set selector depends on the picture, not on a match, so after an error the user
  // can still try the other set. Switching sets clears the background, since the new glyphs may
  // match on different ones.
  return (
    <Modal showModal={showImport.show}>
      <ModalContainer>
        <ModalTitle>PNG Import Options</ModalTitle>
        {matched !== undefined && filtered !== undefined && (
          <>
            <PngImportPreview screen={filtered} palette={palette} />
            {matched.matches.length > 1 && (
              <>
                <div>This image can be converted to any of the following background colors. Pick one:</div>
                <ColorPicker
                  paletteRemap={matched.matches.map((m) => m.backgroundColor)}
                  colorPalette={palette}
                  selected={filtered.backgroundColor}
                  onSelectColor={(color) => change({ selectedBackgroundColor: color })}
                  ctrlKey={false}
                  shiftKey={false}
                  Toolbar={NO_COLOR_ACTIONS}
                />
              </>
            )}
          </>
        )}
        {result !== undefined && 'error' in result && <div>Error: {result.error}</div>}
        <div>
          <button type="button" onClick={() => showImport.show && selectPng(showImport.fmt)}>
            Select File...
          </button>
        </div>
        {png !== undefined && (
          <div>
            <CharsetSelect
              currentCharset={choices.charset}
              customFonts={NO_CUSTOM_FONTS}
              setCharset={(id) => change({ charset: id as BuiltinCharsetId, selectedBackgroundColor: undefined })}
            />
          </div>
        )}
        {matched !== undefined && (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              Crop:
              <CropField label="Crop width" value={choices.cropWidth ?? matched.width} detected={matched.width} onChange={(cropWidth) => change({ cropWidth })} />
              ×
              <CropField label="Crop height" value={choices.cropHeight ?? matched.height} detected={matched.height} onChange={(cropHeight) => change({ cropHeight })} />
              <span style={{ color: 'var(--text-dim-color)' }}>
                chars (detected {matched.width}×{matched.height})
              </span>
            </div>
            <Checkbox label="Show only DirArt safe subset" checked={choices.dirartSafe} onChange={(dirartSafe) => change({ dirartSafe })} />
          </>
        )}
        <ModalFooter>
          <button type="button" onClick={close}>
            Cancel
          </button>
          <button type="button" style={primaryButton} disabled={filtered === undefined} onClick={importScreen}>
            Import
          </button>
        </ModalFooter>
      </ModalContainer>
    </Modal>
  );
}
