// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commandStore, type CommandStore } from '../../state/testing/commandTestStore';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { Framebuffer } from '../../state/screen/framebuffer';
import { getFramebufByIndex } from '../../state/store/selectors';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import { ULTIMATE_UNKNOWN } from '../../state/toolbar/toolbarState';
import { deviceHost, lastContactText } from './deviceBadge';
import { SWATCH_CLOSE_DELAY_MS } from './ColorSwatch';
import { ToolbarPanel } from './ToolbarPanel';

// Drives the whole strip through a real store: a test prepares screens and modifier keys by
// dispatching, renders `ToolbarPanel`, fires DOM events and reads the result from the store or the
// document. Buttons are found by their accessible names, which are the tooltips. The last group
// calls the badge's text functions directly, without rendering.
afterEach(() => {
  cleanup();
  // Restores the clock here rather than in the timer test, so a failing assertion there can't
  // leave fake timers to later tests.
  vi.useRealTimers();
});

function renderStrip(harness: CommandStore) {
  return render(
    <Provider store={harness.store}>
      <ToolbarPanel />
    </Provider>,
  );
}

/**
 * Throws when no button or more than one has the name, so a lookup is itself an assertion.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The click toggles, so call this on a closed picker; on an open one it would close it and return
 * null in spite of the cast.
 */
function openPicker(name: 'Border' | 'Background') {
  fireEvent.click(button(name));
  return document.querySelector(`[data-picker="${name.toLowerCase()}"] .swatchPopup`) as HTMLElement;
}

describe('ToolbarPanel', () => {
  it('is empty without a screen', () => {
    renderStrip(commandStore());
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('gives the tool group one tab stop and moves it with the arrow, Home and End keys', () => {
    const harness = commandStore();
    harness.addScreen();
    renderStrip(harness);
    const group = screen.getByRole('toolbar', { name: 'Drawing tools' });
    const tools = within(group).getAllByRole('button');
    expect(tools).toHaveLength(15);
    // Buttons outside the group have a tab stop of their own, so the check looks only at the
    // group's tools.
    const stops = () => tools.filter((tool) => tool.tabIndex === 0).map((tool) => tool.getAttribute('aria-label'));
    expect(stops()).toEqual(['Pan (scroll to zoom)']);

    // The cases form one walk, each starting where the last one ended. ArrowUp from the first tool
    // wraps to the last: (0 - 1 + 15) % 15 = 14, which is Textures.
    const cases = [
      { key: 'ArrowUp', focused: 'Textures' },
      { key: 'ArrowDown', focused: 'Pan (scroll to zoom)' },
      { key: 'End', focused: 'Textures' },
      { key: 'Home', focused: 'Pan (scroll to zoom)' },
      { key: 'ArrowDown', focused: 'Select' },
    ];
    // Focusing runs the button's `onFocus`, which sets state, hence the `act`.
    act(() => tools[0].focus());
    for (const { key, focused } of cases) {
      // The key is fired on the focused button and bubbles to the group, where the handler sits.
      fireEvent.keyDown(document.activeElement!, { key });
      expect(document.activeElement?.getAttribute('aria-label')).toBe(focused);
      expect(stops()).toEqual([focused]);
    }
  });

  it('selects a tool by click and by Enter', () => {
    const harness = commandStore();
    harness.addScreen();
    renderStrip(harness);
    fireEvent.click(button('Boxes'));
    // The stored value is the tool's own id, not its place in the strip: Textures is last in the
    // group, yet its id is 7.
    expect(harness.store.getState().toolbar.selectedTool).toBe(9);
    fireEvent.keyDown(button('Textures'), { key: 'Enter' });
    expect(harness.store.getState().toolbar.selectedTool).toBe(7);
    expect(button('Textures').getAttribute('aria-pressed')).toBe('true');
  });

  // Two screens, the first with its border on, the second (current) off.
  it.each([
    { held: [], borders: [true, true] },
    { held: ['ctrl'], borders: [true, true] },
    { held: ['ctrl', 'shift'], borders: [false, false] },
    { held: ['alt'], borders: [false, true] },
    { held: ['shift', 'alt'], borders: [false, true] },
    { held: ['ctrl', 'alt'], borders: [false, false] },
    { held: ['ctrl', 'shift', 'alt'], borders: [true, true] },
    { held: ['shift'], borders: [true, false] },
  ])('Border On/Off with $held held leaves the borders $borders', ({ held, borders }) => {
    const harness = commandStore();
    const first = harness.addScreen();
    const second = harness.addScreen();
    // The two screens start different, so setting all and flipping all give different results.
    // From [true, false], Alt gives [false, true]; Ctrl with Alt first sets both on and then flips
    // both off.
    harness.store.dispatch(Framebuffer.actions.setBorderOn(true, first));
    harness.store.dispatch(Framebuffer.actions.setBorderOn(false, second));
    // Modifiers go through the store because the border click reads them from there and ignores
    // the flags of the mouse event.
    harness.store.dispatch(T.setCtrlKey(held.includes('ctrl')));
    harness.store.dispatch(T.setShiftKey(held.includes('shift')));
    harness.store.dispatch(T.setAltKey(held.includes('alt')));
    renderStrip(harness);
    fireEvent.click(button('Border On/Off'));
    const state = harness.store.getState();
    expect([first, second].map((i) => getFramebufByIndex(state, i)?.borderOn)).toEqual(borders);
  });

  it.each([
    { platform: 'darwin', held: 'meta', allOn: true },
    { platform: 'darwin', held: 'ctrl', allOn: false },
    { platform: 'linux', held: 'ctrl', allOn: true },
  ])('on $platform the $held key picks the all-screens action: $allOn', ({ platform, held, allOn }) => {
    const harness = commandStore();
    // Installed before the render, since the strip's selector asks for the platform when it
    // chooses between the Cmd and Ctrl flags.
    installFakeHostBridge({ platform });
    const first = harness.addScreen();
    const second = harness.addScreen();
    // Starting from [false, true] separates the two outcomes: setting all gives [true, true],
    // toggling the current screen gives [false, false].
    harness.store.dispatch(Framebuffer.actions.setBorderOn(false, first));
    harness.store.dispatch(Framebuffer.actions.setBorderOn(true, second));
    harness.store.dispatch(held === 'meta' ? T.setMetaKey(true) : T.setCtrlKey(true));
    renderStrip(harness);
    fireEvent.click(button('Border On/Off'));
    const state = harness.store.getState();
    // Without the all-screens action the click only switches the current (second) screen off.
    expect([first, second].map((i) => getFramebufByIndex(state, i)?.borderOn)).toEqual(allOn ? [true, true] : [false, false]);
  });

  it.each([
    { machine: 'pet', size: '40x25', border: 1, background: 1 },
    { machine: 'vic20', size: '22x23', border: 8, background: 16 },
    { machine: 'c64', size: '40x25', border: 16, background: 16 },
    { machine: 'c16', size: '40x25', border: 128, background: 128 },
  ] as const)('a $machine screen offers $border border and $background background colours', ({ machine, size, border, background }) => {
    const harness = commandStore();
    harness.addScreen(machine, size);
    renderStrip(harness);
    // The border picker is still open when the background one opens, so each count is taken inside
    // its own pop-up.
    expect(openPicker('Border').querySelectorAll('[data-color]')).toHaveLength(border);
    expect(openPicker('Background').querySelectorAll('[data-color]')).toHaveLength(background);
  });

  it('has no border switch or swatch on a VDC screen and shows its background as a full block', () => {
    const harness = commandStore();
    harness.addScreen('c128vdc', '80x25');
    renderStrip(harness);
    expect(screen.queryByRole('button', { name: 'Border On/Off' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Border' })).toBeNull();
    const swatch = document.querySelector('[data-picker="background"]') as HTMLElement;
    // 40px is the full block; as an overlay the background swatch would be 25px high.
    expect(swatch.style.height).toBe('40px');
    expect(openPicker('Background').querySelectorAll('[data-color]')).toHaveLength(16);
  });

  it('sets the colour picked in a swatch and closes that picker only', () => {
    const harness = commandStore();
    harness.addScreen();
    renderStrip(harness);
    openPicker('Background');
    // Both pickers are open from here on, which lets the last check show that a pick clears one
    // flag and keeps the other.
    const popup = openPicker('Border');
    fireEvent.click(popup.querySelector('[data-color="2"]')!);
    expect(harness.current().borderColor).toBe(2);
    expect(document.querySelector('[data-picker="border"] .swatchPopup')).toBeNull();
    expect(document.querySelector('[data-picker="background"] .swatchPopup')).not.toBeNull();
  });

  it('closes a left picker after its delay unless the pointer comes back in time', () => {
    vi.useFakeTimers();
    const harness = commandStore();
    harness.addScreen();
    renderStrip(harness);
    openPicker('Border');
    const area = document.querySelector('[data-picker="border"]')!;
    const popup = () => area.querySelector('.swatchPopup');
    fireEvent.mouseLeave(area);
    // The pointer returns at 400 ms of the 500 ms delay. The further 500 ms would carry an
    // uncancelled timer well past its end, so a pop-up still open proves that the return stopped
    // it.
    act(() => vi.advanceTimersByTime(SWATCH_CLOSE_DELAY_MS - 100));
    fireEvent.mouseEnter(area);
    act(() => vi.advanceTimersByTime(SWATCH_CLOSE_DELAY_MS));
    expect(popup()).not.toBeNull();
    // A second leave must start a fresh full delay, and the pop-up goes once exactly that time has
    // passed.
    fireEvent.mouseLeave(area);
    act(() => vi.advanceTimersByTime(SWATCH_CLOSE_DELAY_MS));
    expect(popup()).toBeNull();
  });

  it('shows the device badge only while the device is online with a known machine', () => {
    const harness = commandStore();
    harness.addScreen();
    // The machine is known but the device is offline, so the online flag alone keeps the badge
    // away.
    harness.store.dispatch(T.setUltimateStatus({ ...ULTIMATE_UNKNOWN, ultimateMachineType: 'c128' }));
    renderStrip(harness);
    expect(screen.queryByText(/^ULT/)).toBeNull();
    act(() => {
      // Mode and machine would give different labels here, `128 VDC` and `128`, so the expected
      // text also checks that the mode comes first.
      harness.store.dispatch(T.setUltimateStatus({ ...ULTIMATE_UNKNOWN, ultimateOnline: true, ultimateMode: 'c128vdc', ultimateMachineType: 'c128' }));
    });
    fireEvent.mouseEnter(screen.getByText('ULT 128 VDC'));
    expect(screen.getByRole('tooltip').textContent).toBe('ULT 128 VDC IP: n/a Last contacted: n/a');
  });
});

describe('device badge texts', () => {
  it.each([
    ['', 'n/a'],
    ['   ', 'n/a'],
    ['http://127.0.0.64:8080/', '127.0.0.64:8080'],
    [' http://c64u ', 'c64u'],
    ['127.0.0.64', '127.0.0.64'],
    ['file:///tmp/x', 'file:///tmp/x'],
  ])('the address %j names the host %j', (address, host) => {
    // The `file:` address parses but has an empty host, and the bare IP address does not parse at
    // all; both come back as the trimmed text.
    expect(deviceHost(address)).toBe(host);
  });

  it.each([
    [null, 'n/a'],
    ['not a date', 'not a date'],
    ['2026-01-02T03:04:00.000Z', 'formatted 2026-01-02T03:04:00.000Z'],
  ])('the contact time %j reads %j', (at, text) => {
    // The injected formatter keeps the result independent of the machine's locale and time zone.
    // Text that is no date skips the formatter and is returned unchanged.
    expect(lastContactText(at, (date) => `formatted ${date.toISOString()}`)).toBe(text);
  });
});
