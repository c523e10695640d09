// The editor's one store: the root reducer with deferred commands. A command
// runs at once with the dispatch function and a state getter, and every
// dispatch has run the reducers to completion when it returns.

import { applyMiddleware, legacy_createStore, type Action } from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch, type ThunkMiddleware } from 'redux-thunk';
import { rootReducer, type RootState } from './rootReducer';
import { historyBudgetFor, historyBudgetMiddleware } from './historyBudget';

export type AppDispatch = ThunkDispatch<RootState, unknown, Action>;

/** A deferred command; R is what dispatching it returns (a promise for commands that ask the user). */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, Action>;

/** The heap the page may grow to, where the browser tells it (Chromium does). */
function pageHeapLimit(): number | undefined {
  return (globalThis.performance as { readonly memory?: { readonly jsHeapSizeLimit?: number } } | undefined)?.memory
    ?.jsHeapSizeLimit;
}

/** `historyBudget`: the bytes all undo histories may hold together. */
export function createAppStore(historyBudget = historyBudgetFor(pageHeapLimit())) {
  return legacy_createStore(
    rootReducer,
    applyMiddleware(thunk as ThunkMiddleware<RootState, Action>, historyBudgetMiddleware(historyBudget)),
  );
}

export type AppStore = ReturnType<typeof createAppStore>;
