// The top of the view tree: the store bound to it, the window's layout, the
// dialogs mounted once each, every key press of the window handed to the tool
// state, and files dropped on the window opened or imported.

import { useEffect } from 'react';
import { CustomFontsModal } from '../dialogs/customFonts/CustomFontsModal';
import { ExportModal } from '../dialogs/export/ExportModal';
import { ImportModal } from '../dialogs/pngImport/ImportModal';
import { PresetDialog } from '../dialogs/presets/PresetDialog';
import { ProgressModal } from '../dialogs/ProgressModal';
import { ResizeModal } from '../dialogs/resize/ResizeModal';
import { ImportSeqAdvModal } from '../dialogs/seqImport/ImportSeqAdvModal';
import { Provider, useDispatch, useStore } from 'react-redux';
import { SettingsModal } from '../dialogs/settings/SettingsModal';
import { isModalOpen } from '../state/toolbar/dialogFlags';
import { keyDown } from '../state/commands/keyboardDispatch';
import type { RootState } from '../state/store/rootReducer';
import type { AppDispatch, AppStore } from '../state/store/store';
import { Toolbar } from '../state/toolbar/toolbar';
import { handleLoadTessary } from './droppedFile';
import { FileDropZone } from './FileDropZone';
import { Editor } from './layout/Editor';
import { SizeContainer } from './SizeContainer';
import { FramebufferTabs } from './tabs/FramebufferTabs';
import { ToolbarPanel } from './toolbar/ToolbarPanel';

/** The canvas's scroll container. */
const MAIN_CONTAINER_ID = 'MainContainer';

// Tab would move the focus off the canvas and Space would scroll it.
const CANVAS_KEPT_KEYS: ReadonlySet<string> = new Set(['Tab', ' ']);

/**
 * Window key presses go to the tool state, also while a dialog is open (it
 * then acts only on Escape). A press the tool state used is marked handled,
 * so the menu's accelerators never act on it a second time.
 */
function useWindowKeys(store: AppStore): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const target = event.target;
      if (
        target instanceof HTMLElement &&
        target.id === MAIN_CONTAINER_ID &&
        CANVAS_KEPT_KEYS.has(event.key) &&
        !isModalOpen(store.getState())
      ) {
        event.preventDefault();
      }
      if (store.dispatch(keyDown(event.key, event.code))) event.preventDefault();
    };
    const onKeyUp = (event: KeyboardEvent) => store.dispatch(Toolbar.actions.keyUp(event.key));
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', onKeyUp);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keyup', onKeyUp);
    };
  }, [store]);
}

export function App() {
  const store = useStore<RootState>() as AppStore;
  const dispatch = useDispatch<AppDispatch>();
  useWindowKeys(store);
  return (
    <>
      <FileDropZone className="appGrid" loadDroppedFile={(path) => handleLoadTessary(dispatch, path)}>
        <div className="leftmenubar">
          <ToolbarPanel />
        </div>
        <SizeContainer
          className="editor"
          render={(containerSize) => (
            <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
              <FramebufferTabs />
              <Editor containerSize={containerSize} />
            </div>
          )}
        />
      </FileDropZone>
      {/* The dialogs mount here, once each, in their stacking order: preferences,
          resize, custom fonts, export options, PNG import, advanced SEQ import,
          presets, progress. */}
      <SettingsModal />
      <ResizeModal />
      <CustomFontsModal />
      <ExportModal />
      <ImportModal />
      <ImportSeqAdvModal />
      <PresetDialog />
      <ProgressModal />
    </>
  );
}

export function Root({ store }: { readonly store: AppStore }) {
  return (
    <Provider store={store}>
      <App />
    </Provider>
  );
}
