/*
 * Runs applyDocumentTheme on a bare jsdom page and reads back the root element's data-theme
 * attribute and the content of the theme colour element. A stubbed shell answers whether the OS is
 * dark from a variable that each table row sets before the call. The cases share one page, and the
 * last one removes the theme colour element, so it has to stay behind the table.
 */
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installHostBridge, type HostShell } from '../state/hostBridge/hostBridge';
import { applyDocumentTheme } from './documentTheme';

/**
 * The stub reads this when it is asked, so a row can change the OS without installing the bridge
 * again.
 */
let osDark = false;

beforeAll(() => {
  const { window } = new JSDOM('<!doctype html><html><head><meta id="theme-color-meta" name="theme-color"></head></html>');
  vi.stubGlobal('document', window.document);
  installHostBridge({ shellAccess: { isOsDarkTheme: () => osDark } } as unknown as HostShell);
});

afterAll(() => {
  vi.unstubAllGlobals();
});

describe('applyDocumentTheme', () => {
  it.each([
    ['dark', false, 'dark', '#191919'],
    ['light', true, 'light', '#ebebeb'],
    ['system', true, 'dark', '#191919'],
    ['system', false, 'light', '#ebebeb'],
    // A hand-edited value is set as it stands and counts as light.
    ['sepia', true, 'sepia', '#ebebeb'],
  ])('%s with a dark OS %s: data-theme %s, theme colour %s', (mode, dark, attribute, color) => {
    osDark = dark;
    applyDocumentTheme(mode);
    expect(document.documentElement.getAttribute('data-theme')).toBe(attribute);
    expect(document.getElementById('theme-color-meta')!.getAttribute('content')).toBe(color);
  });

  it('sets only the attribute when the page has no theme colour element', () => {
    document.getElementById('theme-color-meta')!.remove();
    applyDocumentTheme('light');
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
  });
});
