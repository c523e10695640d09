// The import of the advanced SEQ dialog: the chosen file is staged where the
// decoder reads it, decoded with the dialog's choices and placed as a new
// screen or over the current one.

import { dirartSafeCopy } from '../../formats/export/dirartSafeCopy';
import { showAlert } from '../../formats/alert';
import { loadSeqAdvFile } from '../../formats/stream/seqReader';
import { temporaryFilePath } from '../../formats/tempFiles';
import { workspaceActions } from '../../formats/workspace/workspaceActions';
import { hostBridge } from '../../state/hostBridge/hostBridge';
import { Framebuffer } from '../../state/screen/framebuffer';
import { machineScreenColors, topScreenColor } from '../../state/screen/screenDefaults';
import { DEFAULT_BACKGROUND_COLOR, DEFAULT_BORDER_COLOR, type CharsetId, type Framebuf } from '../../state/screen/types';
import { getCurrentFramebuf, getCurrentScreenFramebufIndex } from '../../state/store/selectors';
import type { AppThunk } from '../../state/store/store';
import {
  effectiveCharset,
  effectiveDimensions,
  lineEndingCodes,
  nameWithoutExtension,
  type SeqImportState,
} from './seqImportOptions';

type ScreenColors = Pick<Framebuf, 'backgroundColor' | 'borderColor'>;

// The current screen's colours mean something only on a machine of its
// colour range: a TED colour on a C64 screen is no colour, so such a screen
// gets the colours its own machine starts with.
function colorsFor(charset: CharsetId, current: ScreenColors | null): ScreenColors {
  if (current === null) return { backgroundColor: DEFAULT_BACKGROUND_COLOR, borderColor: DEFAULT_BORDER_COLOR };
  const top = topScreenColor(charset);
  const fits = current.backgroundColor <= top && current.borderColor <= top;
  return fits ? { backgroundColor: current.backgroundColor, borderColor: current.borderColor } : machineScreenColors(charset);
}

/** What the dialog does afterwards: start over, or keep its choices after a failed staging. */
export type SeqImportOutcome = 'reset' | 'keep';

export const importSeqAdv =
  (choices: SeqImportState): AppThunk<SeqImportOutcome> =>
  (dispatch, getState) => {
    const { fileData, filename } = choices;
    if (fileData === undefined || filename === undefined) return 'reset';
    const state = getState();
    const current = getCurrentFramebuf(state);
    const currentIndex = getCurrentScreenFramebufIndex(state);
    const overwrite = choices.importMode === 'overwrite';
    const takeColors = current !== null && (overwrite || choices.useCurrentColors);
    const shownAs = choices.filePath ?? filename;
    const staged = temporaryFilePath('tessary9-seq-adv-import.seq');
    try {
      hostBridge.fileSystem.writeFile(staged, fileData);
    } catch (error) {
      console.error(error);
      void showAlert(`Failed to import file '${shownAs}'!`);
      return 'keep';
    }
    const charset = effectiveCharset(choices, current);
    const decoded = loadSeqAdvFile(
      staged,
      {
        ...effectiveDimensions(choices),
        crCodes: lineEndingCodes(choices),
        honorCls: choices.honorCls,
        stripBlanks: choices.stripBlanks,
        charset,
        tedColorMode: choices.tedColorMode,
        ...colorsFor(charset, takeColors ? current : null),
      },
      shownAs,
    );
    if (decoded === undefined) return 'reset';
    const { name: _stagedName, ...unnamed } = decoded;
    const name = overwrite ? current?.name : nameWithoutExtension(filename);
    const named = name === undefined ? unnamed : { ...unnamed, name };
    const screen = choices.dirartSafe ? dirartSafeCopy(named) : named;
    if (overwrite && currentIndex !== null) dispatch(Framebuffer.actions.importFile(screen, currentIndex));
    else dispatch(workspaceActions.importFramebufsAppend([screen]));
    return 'reset';
  };
