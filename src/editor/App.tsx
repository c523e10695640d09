// The top of the view tree: the store bound to it, the window's layout, the
// dialogs mounted once each, every key press of the window handed to the tool
// state, and files dropped on the window opened or imported.

import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { Provider, useDispatch, useStore } from 'react-redux';
import { closeOpenDialogs, isModalOpen } from '../state/toolbar/modalDialogs';
import { keyDown } from '../state/commands/keyboardDispatch';
import type { RootState } from '../state/store/rootReducer';
import type { AppDispatch, AppStore } from '../state/store/store';
import { Toolbar } from '../state/commands/toolbar';
import { handleLoadTessary } from './droppedFile';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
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

/** The dialogs in their stacking order, each with what its failure message calls it. */
const DIALOGS: readonly (readonly [string, ComponentType])[] = [
  ['The Preferences dialog', SettingsModal],
  ['The Resize dialog', ResizeModal],
  ['The Custom Fonts dialog', CustomFontsModal],
  ['The Export dialog', ExportModal],
  ['The PNG Import dialog', ImportModal],
  ['The SEQ Import dialog', ImportSeqAdvModal],
  ['The Presets dialog', PresetDialog],
  ['The progress box', ProgressModal],
];

/** The canvas's scroll container. */
const MAIN_CONTAINER_ID = 'MainContainer';

// Tab would move the focus off the canvas and Space would scroll it.
const CANVAS_KEPT_KEYS: ReadonlySet<string> = new Set(['Tab', ' ']);

// With a dialog open the menu's Select All does not act, and the browser's own
// would select the whole page's text behind the dialog; a field keeps its own.
const isPageSelectAll = (event: KeyboardEvent): boolean =>
  (event.ctrlKey || event.metaKey) &&
  event.key.toLowerCase() === 'a' &&
  !(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement || (event.target instanceof HTMLElement && event.target.isContentEditable));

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
      else if (isPageSelectAll(event) && isModalOpen(store.getState())) event.preventDefault();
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
  // A failed dialog's message is closed with the dialogs, so that the keys work again.
  const closeDialogs = () => closeOpenDialogs(store.getState().toolbar).forEach((action) => dispatch(action));
  return (
    <>
      <FileDropZone className="appGrid" loadDroppedFile={(path) => handleLoadTessary(dispatch, path)}>
        <div className="leftmenubar">
          <ErrorBoundary name="The toolbar">
            <ToolbarPanel />
          </ErrorBoundary>
        </div>
        <SizeContainer
          className="editor"
          render={(containerSize) => (
            <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
              <ErrorBoundary name="The tabs">
                <FramebufferTabs />
              </ErrorBoundary>
              <ErrorBoundary name="The editor">
                <Editor containerSize={containerSize} />
              </ErrorBoundary>
            </div>
          )}
        />
      </FileDropZone>
      {/* The dialogs mount here, once each, in their stacking order. */}
      <Suspense fallback={null}>
        {DIALOGS.map(([name, Dialog]) => (
          <ErrorBoundary key={name} name={name} onClose={closeDialogs}>
            <Dialog />
          </ErrorBoundary>
        ))}
      </Suspense>
    </>
  );
}

export function Root({ store }: { readonly store: AppStore }) {
  return (
    <Provider store={store}>
      <ErrorBoundary name="The editor window">
        <App />
      </ErrorBoundary>
    </Provider>
  );
}
