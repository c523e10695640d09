// @vitest-environment jsdom
// Any JSON value in any key of the settings file gives a record that every
// tool panel and the Preferences dialog draw. PROPERTY_RUNS sets the cases
// (60 by default, each drawing every panel; a tenth of PROPERTY_RUNS when set).

import { act, cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SettingsModal } from './SettingsModal';
import { TOOL_PANELS } from '../../panels/toolPanels';
import { commandStore } from '../../state/testing/commandTestStore';
import { Toolbar } from '../../state/commands/toolbar';
import { actions as Settings } from '../../state/settings/settings';
import { defaultSettings } from '../../state/settings/settingsDefaults';

const RUNS = Math.max(20, Math.round(Number(process.env.PROPERTY_RUNS ?? 600) / 10));

beforeAll(() => {
  // No drawing surfaces: the panels' structure is under test, not their pictures.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
  vi.stubGlobal('ResizeObserver', class {
    observe() {}
    disconnect() {}
  });
});
afterEach(cleanup);

const KEYS = [...Object.keys(defaultSettings), 'boxPresets', 'texturePresets', 'customFadeSources', 'fadeSourceToggles'];

/** A value of the key's own shape with one record changed, or any JSON value at all. */
const storedValue = (key: string): fc.Arbitrary<unknown> => {
  const own = (defaultSettings as unknown as Record<string, unknown>)[key];
  const anyJson = fc.jsonValue({ maxDepth: 3 });
  if (own === undefined || typeof own !== 'object' || own === null) return anyJson;
  const changedEntry = fc.tuple(fc.nat(), anyJson).map(([which, value]) => {
    const copy = JSON.parse(JSON.stringify(own)) as Record<string, unknown>;
    const keys = Object.keys(copy);
    const group = copy[keys[which % keys.length]];
    if (Array.isArray(group) && group.length > 0) group[which % group.length] = value;
    else copy[keys[which % keys.length]] = value;
    return copy;
  });
  return fc.oneof(anyJson, changedEntry);
};

const settingsFile = fc
  .uniqueArray(fc.constantFrom(...KEYS), { minLength: 1, maxLength: 4 })
  .chain((keys) => fc.tuple(...keys.map((key) => storedValue(key).map((value) => [key, value] as const))))
  .map((entries) => Object.fromEntries(entries));

describe('the settings file', () => {
  it('gives a record the panels and the Preferences dialog draw, whatever a key holds', () => {
    const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fc.assert(
      fc.property(settingsFile, (stored) => {
        failures.mockClear();
        const kit = commandStore();
        kit.addScreen();
        kit.store.dispatch(Settings.load(stored));
        kit.store.dispatch(Toolbar.actions.setShowSettings(true));
        act(() => {
          render(
            <Provider store={kit.store}>
              {[...TOOL_PANELS.values()].map(({ title, Header, Body }) => (
                <section key={title}>
                  {Header !== undefined && <Header />}
                  <Body />
                </section>
              ))}
              <SettingsModal />
            </Provider>,
          );
        });
        cleanup();
        expect(failures.mock.calls.map((call) => call.map((arg) => (arg instanceof Error ? arg.message : String(arg)).slice(0, 300)).join(' '))).toEqual([]);
      }),
      { numRuns: RUNS },
    );
  }, 600_000);
});
