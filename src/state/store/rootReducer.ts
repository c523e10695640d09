// The reducer the store is created with: every slice under its own reducer,
// plus the reductions that cross slices (adding and removing a screen together
// with its history and view state, the store-wide reset, the saved snapshot).

import { combineReducers, type Action } from 'redux';
import { createAction } from '../primitives/action';
import { customFontsReducer, type CustomFonts } from '../fonts/customFonts';
import { addFramebuf, DROP_OLD_STEPS, framebufListReducer, importedHistory, type FramebufHistory, type ScreenSize } from './framebufList';
import { emptyIdMap, idMapFrom } from '../primitives/idMap';
import { removeAt } from '../primitives/listOps';
import {
  ADD_SCREEN_AND_FRAMEBUF,
  REMOVE_SCREEN_AND_FRAMEBUF,
  addScreen,
  type addScreenAndFramebuf,
  screensReducer,
  setCurrentScreenIndex,
  type ScreensState,
} from './screens';
import { settingsReducer, type SettingsState } from '../settings/settings';
import { toolbarCreators } from '../toolbar/toolbarActions';
import { toolbarReducer } from '../toolbar/toolbarReducer';
import type { FramebufUIState, ToolbarState } from '../toolbar/toolbarState';
import { Framebuffer, type ImportedScreen } from '../screen/framebuffer';
import { scale } from '../screen/matrix';
import { defaultScreenName } from '../screen/screenDefaults';
import { DEFAULT_BACKGROUND_COLOR, DEFAULT_BORDER_COLOR, type CustomFont, type Framebuf } from '../screen/types';

/**
 * The very objects of the state when the workspace was last saved, loaded or
 * made: the unsaved-changes test compares against them by identity.
 */
export interface LastSavedSnapshot {
  readonly screenList: readonly number[];
  readonly framebufs: readonly Framebuf[];
  readonly customFonts: CustomFonts;
}

export interface RootState {
  readonly framebufList: readonly FramebufHistory[];
  readonly toolbar: ToolbarState;
  readonly screens: ScreensState;
  readonly settings: SettingsState;
  readonly customFonts: CustomFonts;
  readonly lastSavedSnapshot: LastSavedSnapshot;
}

export const RESET_STATE = 'RESET_STATE';
export const UPDATE_LAST_SAVED_SNAPSHOT = 'UPDATE_LAST_SAVED_SNAPSHOT';
export const SET_LOADED_SCREENS = 'SET_LOADED_SCREENS';
export const APPEND_IMPORTED_SCREENS = 'APPEND_IMPORTED_SCREENS';

/** One tab of a document read from a file: its screen and its view. */
export interface LoadedScreen {
  readonly screen: ImportedScreen;
  readonly uiState: FramebufUIState;
}

/**
 * Every tab of a document at once, in order, the first one current, each
 * with an empty history: one step however many tabs the file holds.
 */
export const setLoadedScreens = (loaded: readonly LoadedScreen[]) => createAction(SET_LOADED_SCREENS, loaded);

export interface ImportedScreens {
  readonly screens: readonly ImportedScreen[];
  /** The border switch a new screen starts with. */
  readonly borderOn: boolean;
}

/**
 * Imported screens as new tabs after the last one, the first of them current,
 * in one step however many there are. Each history keeps the steps back to
 * the blank C64 screen it was made as; each is shown at zoom 2.
 */
export const appendImportedScreens = (imported: ImportedScreens) => createAction(APPEND_IMPORTED_SCREENS, imported);

/** Every slice back to its start value, settings included. */
export const resetStateAction = () => createAction(RESET_STATE);
/**
 * Records the screens list, every screen's present and the custom fonts as
 * saved: those of `saved` when given (the state a save wrote), else the current ones.
 */
export const updateLastSavedSnapshot = (saved?: RootState) => createAction(UPDATE_LAST_SAVED_SNAPSHOT, saved);

const emptySnapshot: LastSavedSnapshot = {
  screenList: [],
  framebufs: [],
  customFonts: emptyIdMap<CustomFont>(),
};

export const combinedReducer = combineReducers({
  framebufList: framebufListReducer,
  toolbar: toolbarReducer,
  screens: screensReducer,
  settings: settingsReducer,
  customFonts: customFontsReducer,
  lastSavedSnapshot: (snapshot: LastSavedSnapshot = emptySnapshot) => snapshot,
});

type AddedScreen = ReturnType<typeof addScreenAndFramebuf>['data'];

function withAddedScreen(state: RootState, { position, setUp }: AddedScreen): RootState {
  const framebufList = framebufListReducer(state.framebufList, addFramebuf(state.toolbar.newScreenSize, setUp));
  const added = framebufList.length - 1;
  const after = position ?? state.screens.list.length - 1;
  const withTab = screensReducer(state.screens, addScreen(added, after));
  // A position past the end appends; the current tab is where the tab went.
  const screens = screensReducer(withTab, setCurrentScreenIndex(withTab.list.indexOf(added)));
  const toolbar = toolbarReducer(state.toolbar, toolbarCreators.setFramebufUIState(added));
  return { ...state, framebufList, screens, toolbar };
}

function setScreensFromFile(state: RootState, loaded: readonly LoadedScreen[]): RootState {
  return {
    ...state,
    framebufList: loaded.map(({ screen }, index) => importedHistory(screen, index)),
    screens: { list: loaded.map((_, index) => index), current: 0 },
    toolbar: { ...state.toolbar, framebufUIState: idMapFrom(loaded.map(({ uiState }, index) => [String(index), uiState] as const)) },
  };
}

const IMPORTED_ZOOM = 2;

// Each history is made on a list of its own, so that adding many screens
// costs each one step and not a copy of the whole list: the index the actions
// name is then 0, so the names that depend on the index are given here.
function importedScreenHistory(screen: ImportedScreen, index: number, blank: Partial<Framebuf>, size: ScreenSize): FramebufHistory {
  const named = screen.name === undefined ? { ...screen, name: defaultScreenName(index) } : screen;
  const [history] = [
    Framebuffer.actions.importFile(named, 0),
    Framebuffer.actions.setZoom({ zoomLevel: IMPORTED_ZOOM, alignment: 'left' }, 0),
  ].reduce(framebufListReducer, framebufListReducer([], addFramebuf(size, [Framebuffer.actions.setFields(blank, 0)])));
  return history;
}

function appendScreens(state: RootState, { screens, borderOn }: ImportedScreens): RootState {
  const firstIndex = state.framebufList.length;
  const histories = screens.map((screen, i) => {
    const index = firstIndex + i;
    const blank: Partial<Framebuf> = {
      backgroundColor: DEFAULT_BACKGROUND_COLOR,
      borderColor: DEFAULT_BORDER_COLOR,
      borderOn,
      name: `c64_${defaultScreenName(index)}`,
    };
    return importedScreenHistory(screen, index, blank, state.toolbar.newScreenSize);
  });
  const uiStates = screens.map((_, i): [string, FramebufUIState] => [
    String(firstIndex + i),
    { canvasTransform: scale(IMPORTED_ZOOM), canvasFit: 'nofit' },
  ]);
  return {
    ...state,
    framebufList: [...state.framebufList, ...histories],
    screens: { list: [...state.screens.list, ...screens.map((_, i) => firstIndex + i)], current: state.screens.list.length },
    toolbar: { ...state.toolbar, framebufUIState: idMapFrom([...Object.entries(state.toolbar.framebufUIState), ...uiStates]) },
  };
}

function removeScreenAndFramebuf(state: RootState, position: number): RootState {
  const { list, current } = state.screens;
  const removed = list[position];
  if (removed === undefined) return state;

  const newList = removeAt(list, position).map((index) => (index > removed ? index - 1 : index));
  let newCurrent = current;
  if (position < current) newCurrent = current - 1;
  else if (position === current) newCurrent = Math.max(0, Math.min(current, newList.length - 1));

  const viewStates = idMapFrom(
    Object.entries(state.toolbar.framebufUIState).flatMap(([key, uiState]) => {
      const index = Number(key);
      if (index === removed) return [];
      return [[String(index > removed ? index - 1 : index), uiState] as const];
    }),
  );

  const snapshot = state.lastSavedSnapshot;
  return {
    ...state,
    framebufList: removeAt(state.framebufList, removed),
    screens: { list: newList, current: newCurrent },
    toolbar: { ...state.toolbar, framebufUIState: viewStates },
    // Keeps the saved states aligned with the histories; the snapshot's screen
    // list stays, so the workspace now counts as changed.
    lastSavedSnapshot:
      removed < snapshot.framebufs.length
        ? { ...snapshot, framebufs: removeAt(snapshot.framebufs, removed) }
        : snapshot,
  };
}

export function rootReducer(state: RootState | undefined, action: Action): RootState {
  if (state === undefined || action.type === RESET_STATE) return combinedReducer(undefined, action);
  switch (action.type) {
    case ADD_SCREEN_AND_FRAMEBUF:
      return withAddedScreen(state, (action as Action & { data: AddedScreen }).data);
    case REMOVE_SCREEN_AND_FRAMEBUF:
      return removeScreenAndFramebuf(state, (action as Action & { data: number }).data);
    case DROP_OLD_STEPS:
      return {
        ...state,
        framebufList: framebufListReducer(state.framebufList, action),
        toolbar: state.toolbar.undoStepsDropped ? state.toolbar : { ...state.toolbar, undoStepsDropped: true },
      };
    case APPEND_IMPORTED_SCREENS:
      return appendScreens(state, (action as Action & { data: ImportedScreens }).data);
    case SET_LOADED_SCREENS:
      return setScreensFromFile(state, (action as Action & { data: readonly LoadedScreen[] }).data);
    case UPDATE_LAST_SAVED_SNAPSHOT: {
      const saved = (action as Action & { data?: RootState }).data ?? state;
      return {
        ...state,
        lastSavedSnapshot: {
          screenList: saved.screens.list,
          framebufs: saved.framebufList.map((history) => history.present),
          customFonts: saved.customFonts,
        },
      };
    }
    default:
      return combinedReducer(state, action);
  }
}
