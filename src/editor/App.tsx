// The top of the view tree: the store bound to it, the window's layout, the
// dialogs mounted once each, every key press of the window handed to the tool
// state, and files dropped on the window opened or imported.

import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { Provider, useDispatch, useStore } from 'react-redux';
import { isModalOpen } from '../state/toolbar/modalDialogs';
import { keyDown } from '../state/commands/keyboardDispatch';
import type { RootState } from '../state/store/rootReducer';
import type { AppDispatch, AppStore } from '../state/store/store';
import { Toolbar } from '../state/commands/toolbar';
import { handleLoadTessary } from './droppedFile';
import { FileDropZone } from './FileDropZone';
import { Editor } from './layout/Editor';
import { SizeContainer } from './SizeContainer';
import { FramebufferTabs } from './tabs/FramebufferTabs';
import { ToolbarPanel } from './toolbar/ToolbarPanel';

/** A component that loads when it first renders; its module exports it as `name`. */
function loadedOnUse<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K) {
  return lazy(async () => ({ default: (await load())[name] }));
}

// The dialogs come after the first paint: none shows at start, and they are a
// quarter of the view's code. Their loading starts with the first render.
const SettingsModal = loadedOnUse(() => import('../dialogs/settings/SettingsModal'), 'SettingsModal');
const ResizeModal = loadedOnUse(() => import('../dialogs/resize/ResizeModal'), 'ResizeModal');
const CustomFontsModal = loadedOnUse(() => import('../dialogs/customFonts/CustomFontsModal'), 'CustomFontsModal');
const ExportModal = loadedOnUse(() => import('../dialogs/export/ExportModal'), 'ExportModal');
const ImportModal = loadedOnUse(() => import('../dialogs/pngImport/ImportModal'), 'ImportModal');
const ImportSeqAdvModal = loadedOnUse(() => import('../dialogs/seqImport/ImportSeqAdvModal'), 'ImportSeqAdvModal');
const PresetDialog = loadedOnUse(() => import('../dialogs/presets/PresetDialog'), 'PresetDialog');
const ProgressModal = loadedOnUse(() => import('../dialogs/ProgressModal'), 'ProgressModal');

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
      <Suspense fallback={null}>
        <SettingsModal />
        <ResizeModal />
        <CustomFontsModal />
        <ExportModal />
        <ImportModal />
        <ImportSeqAdvModal />
        <PresetDialog />
        <ProgressModal />
      </Suspense>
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
