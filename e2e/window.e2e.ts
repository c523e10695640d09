/*
 * Drives one real shell window and checks both of its ends: what the user sees in the page and
 * what arrives at the host. A single harness is launched before the first test and closed after
 * the last, so the title, menu, theme and handlers set by one test are still in force in the next,
 * and the order of the tests matters. Menus and boxes are worked through the shell's page, while
 * the editor side is reached in its frame, where window.standin offers the host bridge and records
 * what came in. Menu items report by pushing their label to a shared list, which a test empties
 * before it counts.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MenuItemTemplate } from '../src/platform/shell/host/shell';
import { launchHarness, nextCall, TITLE, type Harness } from './shellHarness';

let h: Harness;
/**
 * The menu's click handlers hold on to this very array, so tests empty it by setting its length to
 * 0 and never replace it.
 */
const clicks: string[] = [];
/**
 * Written by the checkbox's handler and read again whenever the template is built, so a menu set
 * later starts with the tick as it was last left.
 */
let transparency = true;

function template(): MenuItemTemplate[] {
  // Labels are recorded without the mnemonic mark: 'Export &Player' is pushed as 'Export Player'.
  // A string pattern replaces just the first '&', which is enough for labels that have one.
  const item = (label: string, accelerator?: string): MenuItemTemplate => ({ label, accelerator, click: () => clicks.push(label.replace('&', '')) });
  // Redo is invisible but keeps its accelerator and handler, so a test can tell whether a hidden
  // item still answers its keys.
  return [
    {
      label: '&File',
      submenu: [item('&Open', 'Ctrl+O'), { type: 'separator' }, item('Export &Player', 'CmdOrCtrl+Shift+X'), item('Disabled', 'Ctrl+E')],
    },
    {
      label: '&Image',
      submenu: [
        { label: 'Show &Transparency', type: 'checkbox', checked: transparency, accelerator: 'Ctrl+T', click: ({ checked }) => (transparency = checked) },
        { label: 'Redo', accelerator: 'Ctrl+Shift+Z', visible: false, click: () => clicks.push('hidden redo') },
        item('Flip &Horizontally', 'H'),
      ],
    },
  ];
}

beforeAll(async () => {
  h = await launchHarness();
  const items = template();
  // Index 3 is the entry after Open, the separator and Export Player. Its handler still records a
  // label, so a click that got through in spite of enabled: false would show in the list.
  (items[0].submenu as MenuItemTemplate[])[3] = { label: 'Disabled', accelerator: 'Ctrl+E', enabled: false, click: () => clicks.push('Disabled') };
  h.shell.setApplicationMenu(items);
  // The host sets the menu but the page draws it, so the tests wait until there is a title to
  // click.
  await h.page.waitForSelector('.menu-title');
});

afterAll(async () => {
  // If the launch failed, h was never assigned; the optional call keeps a second error from
  // covering the first.
  await h?.close();
});

/**
 * Puts the focus into the editor's frame, so that the keys pressed next start out there and not in
 * the shell's page.
 */
async function clickCanvas(): Promise<void> {
  await h.editor.click('#canvas');
}

/**
 * Waits for at least this many clicks, since they arrive from the page with a delay. A surplus
 * does not hang the wait; it fails the exact comparison the caller makes afterwards.
 */
async function waitForClicks(count: number): Promise<void> {
  await expect.poll(() => clicks.length).toBeGreaterThanOrEqual(count);
}

describe('the window', () => {
  it('shows the title the host sets, and ignores the editor page’s own', async () => {
    // TITLE ends in a space, and document.title drops white space at the ends, so the comparison
    // needs the trimmed form.
    expect(await h.page.title()).toBe(TITLE.trim());
    // The frame sets its own title and its parent's. Neither may change the title the host gave.
    await h.editor.evaluate(() => {
      document.title = 'page title';
      window.parent.document.title = 'page title';
    });
    expect(await h.page.title()).toBe(TITLE.trim());
    h.shell.window.setTitle('Tessary 9 (0.9.0 build 90000) - /tmp/a.tessary');
    await expect.poll(() => h.page.title()).toBe('Tessary 9 (0.9.0 build 90000) - /tmp/a.tessary');
    // Anyone on the machine may fetch the top document: it names no file of the user's.
    const served = await (await fetch(`${h.shell.origin}/`)).text();
    // The title has just been changed to one with a path, yet the document is still served with
    // the opening title.
    expect(served).toContain('*New File*');
    expect(served).not.toContain('/tmp/a.tessary');
  });

  it('gives the editor frame the content size', async () => {
    const size = await h.editor.evaluate(() => [window.innerWidth, window.innerHeight]);
    // These are the width and height launchHarness asks for as contentSize. The frame must get
    // them in full, so the menu bar in the page around it takes nothing away.
    expect(size).toEqual([1164, 702]);
  });
});

describe('window state', () => {
  it('keeps its opening size as the minimum, by resizing back', async () => {
    const cdp = await h.page.context().newCDPSession(h.page);
    // The bounds are read before the shrink and serve as the expected result, so the window must
    // still have its opening size here. The resize to 600 by 400 does go through at first, hence
    // the poll until the shell has undone it.
    const { windowId, bounds } = await cdp.send('Browser.getWindowForTarget');
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 600, height: 400 } });
    await expect
      .poll(async () => (await cdp.send('Browser.getWindowBounds', { windowId })).bounds, { timeout: 5000 })
      .toMatchObject({ width: bounds.width, height: bounds.height });
  });

  it('switches full screen on and off', async () => {
    h.shell.window.setFullScreen(true);
    // The page is measured on the way in and the frame on the way out: 702 is the frame's opening
    // height, so leaving full screen has to restore the old size. The first check holds only where
    // a full-screen page is 900 pixels high.
    await expect.poll(() => h.page.evaluate(() => window.innerHeight)).toBe(900);
    h.shell.window.setFullScreen(false);
    await expect.poll(() => h.editor.evaluate(() => window.innerHeight)).toBe(702);
  });

  it('follows the theme source, and tells the editor the colours in force', async () => {
    const updates: boolean[] = [];
    // The colours are read inside the event, so the new value must already be in force when
    // 'updated' is sent.
    h.shell.nativeTheme.on('updated', () => updates.push(h.shell.nativeTheme.shouldUseDarkColors));
    // Pairs the frame's own media query with the bridge's answer; the two have to agree after each
    // change.
    const seen = () => h.editor.evaluate(() => [matchMedia('(prefers-color-scheme: dark)').matches, window.standin!.hostBridge.shellAccess.isOsDarkTheme()]);
    h.shell.nativeTheme.themeSource = 'dark';
    // Waiting here lets the dark setting take effect before the light one follows. The list at the
    // end then demands exactly one event for each change.
    await expect.poll(seen).toEqual([true, true]);
    h.shell.nativeTheme.themeSource = 'light';
    await expect.poll(seen).toEqual([false, false]);
    expect(updates).toEqual([true, false]);
  });
});

describe('the menu bar', () => {
  it('sends clicks, accelerators and checkbox ticks to the host, never for disabled items', async () => {
    clicks.length = 0;
    await h.page.click('.menu-title:has-text("File")');
    await h.page.click('.menu-item:has-text("Export Player")');
    await waitForClicks(1);
    // Export Player is first run by the mouse, then by its keys from within the editor, which is
    // why it appears twice in the list.
    await clickCanvas();
    await h.page.keyboard.press('Control+Shift+KeyX');
    // The disabled item's keys are pressed between two that do click, so a click of its own would
    // stand between theirs in the list.
    await h.page.keyboard.press('Control+KeyE');
    await h.page.keyboard.press('Control+Shift+KeyZ');
    await waitForClicks(3);
    expect(clicks).toEqual(['Export Player', 'Export Player', 'hidden redo']);
    await h.page.keyboard.press('Control+KeyT');
    // The tick starts as true, and the handler stores the new state it is passed, so one press
    // must leave false.
    await expect.poll(() => transparency).toBe(false);
  });

  it('opens a menu by Alt and its mnemonic, and walks it with the arrow keys', async () => {
    clicks.length = 0;
    await clickCanvas();
    await h.page.keyboard.press('Alt+KeyF');
    await h.page.waitForSelector('.menu-list');
    // File holds Open, a separator and Export Player in that order; two steps down and Enter have
    // to run Export Player, not stop on the separator.
    await h.page.keyboard.press('ArrowDown');
    await h.page.keyboard.press('ArrowDown');
    await h.page.keyboard.press('Enter');
    await waitForClicks(1);
    expect(clicks).toEqual(['Export Player']);
    await h.page.keyboard.press('Alt+KeyI');
    // With the Image menu open, H picks the item by its mnemonic. H is also that item's
    // accelerator, so the exact list makes sure that one press counts once.
    await h.page.keyboard.press('KeyH');
    await waitForClicks(2);
    expect(clicks).toEqual(['Export Player', 'Flip Horizontally']);
    expect(await h.page.locator('.menu-list').count()).toBe(0);
  });

  it('lets a text field keep the keys it uses, and the editor the keys it consumes', async () => {
    clicks.length = 0;
    await h.editor.click('#text');
    // H alone is the accelerator of Flip Horizontally. Typed into a text field it must end up as
    // text; the single click expected at the end of the test shows that this press ran nothing.
    await h.page.keyboard.type('h');
    expect(await h.editor.inputValue('#text')).toBe('h');
    await h.editor.evaluate(() => {
      document.getElementById('canvas')!.addEventListener('keydown', (e) => {
        if (e.key === 'v') e.preventDefault();
      });
    });
    await clickCanvas();
    await h.page.keyboard.press('KeyV');
    await h.page.keyboard.press('KeyH');
    await waitForClicks(1);
    expect(clicks).toEqual(['Flip Horizontally']);
  });

  it('keeps Chromium from opening tabs or windows, or zooming by keys or wheel', async () => {
    await clickCanvas();
    // With the template in place Ctrl+T would belong to Show Transparency. An empty menu leaves
    // these keys to Chromium, whose own reactions are what is being tested.
    h.shell.setApplicationMenu([]);
    await h.page.keyboard.press('Control+KeyT');
    await h.page.keyboard.press('Control+KeyN');
    await h.page.keyboard.press('Control+Equal');
    await h.page.mouse.move(400, 300);
    await h.page.keyboard.down('Control');
    await h.page.mouse.wheel(0, -300);
    await h.page.keyboard.up('Control');
    await h.editor.evaluate(() => {
      window.open('/editor/index.html');
      window.open('https://example.invalid/', '_blank');
    });
    // Nothing signals that a tab did not open, so the test gives one half a second to appear
    // before counting.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const pages = h.browser.contexts().flatMap((c) => c.pages());
    expect(pages).toHaveLength(1);
    // Chromium's page zoom changes devicePixelRatio, so a value of 1 means that neither the keys
    // nor the wheel had an effect.
    expect(await h.page.evaluate(() => window.devicePixelRatio)).toBe(1);
    // Gives the later tests a menu again. The checkbox was switched off earlier, so it now comes
    // up without its tick.
    h.shell.setApplicationMenu(template());
  });
});

describe('navigation', () => {
  it('calls off navigations of the window away from the program and keeps the page as it was', async () => {
    await h.page.evaluate(() => {
      // A property on window lives only as long as its document. Finding 7 again proves that the
      // page was neither left nor reloaded, which the address alone could not tell.
      (window as unknown as { marker: number }).marker = 7;
    });
    for (const address of ['file:///etc/hostname', 'http://127.0.0.2:9/elsewhere']) {
      await h.page.evaluate((url) => {
        location.href = url;
      }, address);
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    expect(h.page.url()).toBe(h.shell.origin + '/');
    expect(await h.page.evaluate(() => (window as unknown as { marker: number }).marker)).toBe(7);
    await h.editor.evaluate(() => {
      (window as unknown as { marker: number }).marker = 8;
      location.href = 'https://example.invalid/';
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The frame gets a marker of its own, because it can navigate while the page around it stays
    // put.
    expect(await h.editor.evaluate(() => (window as unknown as { marker: number }).marker)).toBe(8);
    expect(h.shell.window.isDestroyed()).toBe(false);
  });
});

describe('boxes and dialogs', () => {
  let dir: string;
  beforeAll(() => {
    // The folder holds one file that the dialogs' filter passes, one that it does not, and a
    // subfolder, so a listing shows how each kind is treated.
    dir = mkdtempSync(join(tmpdir(), 'tessary9-files-'));
    writeFileSync(join(dir, 'a.tessary'), '{}');
    writeFileSync(join(dir, 'notes.txt'), 'x');
    mkdirSync(join(dir, 'sub'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('answers a message box with the chosen button, from the host and from the editor', async () => {
    // The promise is kept and not awaited yet: it settles only once the box is answered, so
    // awaiting it before the click would hang. The answer is the button's index, 1 for Cancel.
    const fromHost = h.shell.showMessageBox({ type: 'question', message: 'Workspace contains unsaved changes.', buttons: ['Quit', 'Cancel'] });
    await h.page.click('.modal-button:has-text("Cancel")');
    expect(await fromHost).toBe(1);
    const fromEditor = h.editor.evaluate(() =>
      window.standin!.hostBridge.shellAccess.dialogs.showMessageBox({ message: 'Sure?', buttons: ['Yes', 'No'], cancelId: 1 }),
    );
    await h.page.waitForSelector('.message-text:has-text("Sure?")');
    // Escape presses no button; the answer 1 comes from cancelId.
    await h.page.keyboard.press('Escape');
    expect(await fromEditor).toBe(1);
  });

  it('captions a box without a title of its own with the window title as it is now', async () => {
    h.shell.window.setTitle('Tessary 9 (0.9.0 build 90000) - /tmp/b.tessary');
    await expect.poll(() => h.page.title()).toBe('Tessary 9 (0.9.0 build 90000) - /tmp/b.tessary');
    const box = h.shell.showMessageBox({ message: 'Saved.' });
    expect(await h.page.locator('.message-box .modal-title').textContent()).toBe('Tessary 9 (0.9.0 build 90000) - /tmp/b.tessary');
    await h.page.keyboard.press('Escape');
    // Waits until the box has been answered, so it is not left open over the next test.
    await box;
  });

  it('opens a real path through the file browser, showing only files the filter passes', async () => {
    const chosen = h.shell.showOpenDialog({ defaultPath: dir, filters: [{ name: 'Tessary', extensions: ['tessary'] }] });
    await h.page.waitForSelector('.file-entry:has-text("a.tessary")');
    // The filter drops notes.txt but does not apply to folders, and sub is listed ahead of the
    // file.
    expect(await h.page.locator('.file-entry').allTextContents()).toEqual(['sub', 'a.tessary']);
    // The folder's icon is drawn, not a glyph that a font may lack.
    const icon = await h.page.locator('.file-entry.folder').evaluate((row) => {
      const style = getComputedStyle(row, '::before');
      // The first 24 characters of the image end with the comma after the media type, so the check
      // asks for an inline SVG without fixing its drawing.
      return { content: style.content, image: style.backgroundImage.slice(0, 24), width: style.width };
    });
    expect(icon).toEqual({ content: '""', image: 'url("data:image/svg+xml,', width: '14px' });
    await h.page.dblclick('.file-entry:has-text("a.tessary")');
    expect(await chosen).toEqual([join(dir, 'a.tessary')]);
  });

  it('saves with the extension added, and asks before replacing a file', async () => {
    const filters = [{ name: 'Tessary', extensions: ['tessary'] }];
    const fresh = h.shell.showSaveDialog({ defaultPath: join(dir, 'new'), filters });
    await h.page.click('.modal-button:has-text("Save")');
    expect(await fresh).toBe(join(dir, 'new.tessary'));

    // The path 'a' names no file until the extension is added; a.tessary does exist. The Replace
    // question therefore has to be decided on the completed name.
    const replace = h.shell.showSaveDialog({ defaultPath: join(dir, 'a'), filters });
    await h.page.click('.modal-button:has-text("Save")');
    await h.page.click('.modal-button:has-text("Replace")');
    expect(await replace).toBe(join(dir, 'a.tessary'));

    const cancelled = h.shell.showSaveDialog({ defaultPath: join(dir, 'a.tessary'), filters });
    await h.page.click('.modal-button:has-text("Save")');
    // Cancelling the question leads back to the file dialog, which is still open and needs a
    // Cancel of its own. Both have a button of that name, so each selector states which box it
    // means.
    await h.page.click('.message-box .modal-button:has-text("Cancel")');
    await h.page.click('.file-dialog .modal-button:has-text("Cancel")');
    expect(await cancelled).toBeUndefined();
  });
});

describe('pop-up menus and the About box', () => {
  it('runs the chosen item of a pop-up menu', async () => {
    await h.editor.evaluate(() => {
      // The actions are functions of the editor's frame. The shell's page shows only the labels,
      // and the choice made there has to come back and run the right function here.
      window.standin!.hostBridge.shellAccess.showPopupMenu([
        { label: 'Rename', action: () => window.standin!.received.push({ channel: 'popup', args: ['rename'] }) },
        { label: 'Remove', action: () => window.standin!.received.push({ channel: 'popup', args: ['remove'] }) },
      ]);
    });
    await h.page.click('.menu-item:has-text("Remove")');
    expect(await h.editor.evaluate(() => window.standin!.received.filter((m) => m.channel === 'popup'))).toEqual([{ channel: 'popup', args: ['remove'] }]);
    await clickCanvas();
    await h.editor.evaluate(() => {
      window.standin!.hostBridge.shellAccess.showPopupMenu([{ label: 'Rename', action: () => undefined }]);
    });
    await h.page.keyboard.press('Escape');
    await expect.poll(() => h.page.locator('.menu-list').count()).toBe(0);
    // While a frame has the focus, the document around it reports the frame element as active, so
    // this shows that Escape gave the keyboard back to the editor.
    expect(await h.page.evaluate(() => document.activeElement?.id)).toBe('editor-frame');
  });

  it('shows the About box with the name, version and credits', async () => {
    h.shell.showAboutPanel({ applicationName: 'Tessary 9', applicationVersion: '0.9.0 build 90000', credits: 'Thanks to all' });
    const box = h.page.locator('.message-box');
    await expect.poll(() => box.textContent()).toContain('Version 0.9.0 build 90000');
    expect(await box.textContent()).toContain('Thanks to all');
    await h.page.click('.message-box .modal-button:has-text("OK")');
    await expect.poll(() => box.count()).toBe(0);
  });
});

describe('the message channel', () => {
  it('carries messages both ways and keeps the order of the editor’s synchronous calls', async () => {
    const seen: string[] = [];
    h.shell.onMessage('note', (_event, text) => seen.push(String(text)));
    // A synchronous call is answered through event.returnValue, 2 + 3 giving 5 here, whereas
    // handle answers with the promise its function returns.
    h.shell.onMessage('add', (event, a, b) => {
      seen.push('add');
      event.returnValue = Number(a) + Number(b);
    });
    h.shell.handle('later', async (text) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return `later ${String(text)}`;
    });
    const answers = await h.editor.evaluate(async () => {
      const host = window.standin!.hostBridge.shellAccess.host;
      host.send('note', 'first');
      const sum = host.sendSync('add', 2, 3);
      host.send('note', 'last');
      let missing = '';
      try {
        host.sendSync('nobody-listens');
      } catch (error) {
        missing = (error as Error).message;
      }
      // The call to 'later' goes out after the last note and takes at least 50 ms, so the notes
      // are expected to be in by the time answers resolves, and seen is compared without polling.
      return { sum, later: await host.invoke('later', 'x'), missing };
    });
    expect(answers).toEqual({ sum: 5, later: 'later x', missing: "No handler for 'nobody-listens'." });
    // A synchronous call must not overtake the message sent before it, nor fall behind the one
    // sent after it.
    expect(seen).toEqual(['first', 'add', 'last']);

    h.shell.send('ping', 1, { a: [2] });
    await expect.poll(() => h.editor.evaluate(() => window.standin!.received.filter((m) => m.channel === 'ping'))).toEqual([
      { channel: 'ping', args: [1, { a: [2] }] },
    ]);
  });

  it('refuses bridge requests without the secret, from another host name or origin', async () => {
    const url = `${h.shell.origin}/bridge/send-sync`;
    // The previous test registered 'add', so the channel itself exists and a 403 comes from the
    // refusal, not from a missing handler.
    const body = JSON.stringify({ channel: 'add', args: [1, 1] });
    const plain = await fetch(url, { method: 'POST', headers: { origin: h.shell.origin }, body });
    expect(plain.status).toBe(403);
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
    // This request comes from the shell's own page, so a matching origin is not enough to be let
    // in.
    const fromPage = await h.page.evaluate(
      async ([u, b]) => (await fetch(u, { method: 'POST', body: b })).status,
      [url, body] as const,
    );
    expect(fromPage).toBe(403);
    const rebound = await fetch(url.replace('127.0.0.1', 'localhost'), { method: 'POST', headers: { origin: h.shell.origin }, body });
    expect(rebound.status).toBe(403);
  });
});

describe('files, drops and the clipboard', () => {
  it('reads, writes and renames files synchronously, and a watch survives a rename onto the file', async () => {
    const file = join(h.configHome, 'Settings');
    const result = await h.editor.evaluate(async (path) => {
      const fs = window.standin!.hostBridge.fileSystem;
      let changes = 0;
      const stop = fs.watch(path, () => changes++);
      // The bytes 254 and 255 never occur in UTF-8 text, so they would come back changed if the
      // contents were passed along as a string.
      fs.writeFile(path + '.tmp', new Uint8Array([0, 1, 254, 255]));
      fs.rename(path + '.tmp', path);
      const bytes = Array.from(fs.readFile(path));
      // Change events arrive later than the synchronous calls, so the watch stays on for 400 ms.
      // How many come is left open; the test asks only for more than none.
      await new Promise((resolve) => setTimeout(resolve, 400));
      stop();
      let missing = '';
      try {
        fs.readFile(path + '.none');
      } catch (error) {
        missing = (error as Error).message;
      }
      // The field gone holds whether the temporary file still exists, so false is the expected
      // value after the rename.
      return { bytes, exists: fs.exists(path), gone: fs.exists(path + '.tmp'), changed: changes > 0, missing };
    }, file);
    expect(result).toMatchObject({ bytes: [0, 1, 254, 255], exists: true, gone: false, changed: true });
    expect(result.missing).toMatch(/ENOENT/);
  });

  it('gives the absolute path of a dropped file', async () => {
    const file = join(h.configHome, 'dropped picture.seq');
    writeFileSync(file, 'x');
    const cdp = await h.page.context().newCDPSession(h.page);
    const data = { items: [], files: [file], dragOperationsMask: 1 };
    // The drag is sent through the browser's own input, since a drop event made by script could
    // not carry a real file path. The three steps follow the order of an actual drag.
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
      await cdp.send('Input.dispatchDragEvent', { type, x: 300, y: 300, data });
    }
    await expect.poll(() => h.editor.evaluate(() => window.standin!.drops)).toEqual([[file]]);
    // Chromium opens a dropped file in place of the page if nothing handles the drop, so the
    // address must be unchanged.
    expect(h.page.url()).toBe(h.shell.origin + '/');
  });

  it('writes the private clipboard format and reads it back', async () => {
    await clickCanvas();
    const result = await h.editor.evaluate(async () => {
      const clipboard = window.standin!.hostBridge.shellAccess.clipboard;
      await clipboard.writeBuffer('tessary/framebuffer', new TextEncoder().encode('{"version":1}'));
      return {
        has: await clipboard.has('tessary/framebuffer'),
        text: new TextDecoder().decode(await clipboard.readBuffer('tessary/framebuffer')),
        formats: await clipboard.availableFormats(),
      };
    });
    expect(result).toEqual({ has: true, text: '{"version":1}', formats: ['tessary/framebuffer'] });
    const plain = await h.editor.evaluate(async () => {
      const clipboard = window.standin!.hostBridge.shellAccess.clipboard;
      await clipboard.writeText('PETSCII');
      const text = await clipboard.readText();
      // The text has replaced the earlier private format, so has must now say no; further down the
      // image replaces the text in the same way.
      const hadFrame = await clipboard.has('tessary/framebuffer');
      // The smallest PNG: one transparent pixel.
      const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));
      await clipboard.writeImage(png);
      const image = await clipboard.readBuffer('image/png');
      // Bytes 1 to 3 of a PNG spell its name in ASCII. Only these are compared, so the image may
      // come back encoded differently from how it was written.
      return { text, hadFrame, formats: await clipboard.availableFormats(), signature: Array.from(image.slice(1, 4)) };
    });
    expect(plain).toEqual({ text: 'PETSCII', hadFrame: false, formats: ['image/png'], signature: [0x50, 0x4e, 0x47] });
  });
});
