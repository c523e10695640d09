// Message boxes, the About box and the open and save dialogs, drawn over the
// whole window. One box shows at a time; later ones wait their turn.

import type { FileFilter, MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from '../../../../state/hostBridge/hostBridge';
import type { AboutPanelOptions, DirectoryListing, PathKind } from '../../protocol';
import { posixPath } from '../posixPath';

/** What the dialogs need of the host: the file browser's listings. */
export interface DialogHost {
  /**
   * The returned `path` becomes the dialog's current folder, and a null `parent` disables the
   * parent button. A rejection is shown as the dialog's error text.
   */
  list(path: string): Promise<DirectoryListing>;
  kind(path: string): Promise<PathKind>;
  /**
   * Where file dialogs start when no default path is given or its folder cannot be used, and the
   * base for a relative default path.
   */
  readonly homeFolder: string;
  readonly appName: string;
  /** The window's title as it is now: the caption of boxes that bring none of their own. */
  currentTitle(): string;
  /** The last box or dialog closed. */
  onAllClosed(): void;
}

/** The cancel button when none is named: one called Cancel or No, else the first. */
export function defaultCancelId(buttons: readonly string[]): number {
  // The `&` mnemonic marks are removed first so `&No` matches, and the pattern is anchored so a
  // label that merely contains "no" does not.
  const index = buttons.findIndex((b) => /^(cancel|no)$/i.test(b.replace(/&/g, '')));
  return index >= 0 ? index : 0;
}

/** The path a save dialog answers: the name in the folder, with the filter's extension added when it has none of its own. */
export function savePath(folder: string, name: string, filter: FileFilter | undefined): string {
  let file = name.trim();
  // `*` is dropped because it is no real extension to append. With nothing left, the name is kept
  // as typed.
  const wanted = filter?.extensions.filter((e) => e !== '*') ?? [];
  if (wanted.length > 0) {
    const ext = posixPath.extname(file).slice(1).toLowerCase();
    // Only an extension the filter lists counts as present: with `tessary`, `pic.TESSARY` stays as
    // it is while `pic.seq` becomes `pic.seq.tessary`.
    if (!wanted.some((w) => w.toLowerCase() === ext)) file = `${file}.${wanted[0]}`;
  }
  // An absolute name ignores the folder, so `/tmp/../etc/x` ends up under `/etc`.
  return file.startsWith('/') ? posixPath.resolve(file) : posixPath.join(folder, file);
}

/** Whether a file name passes a filter (no filter, or "*", passes everything). */
export function passesFilter(name: string, filter: FileFilter | undefined): boolean {
  if (filter === undefined || filter.extensions.includes('*')) return true;
  // Only the last extension counts, without its dot and in lower case: `a.tar.gz` is tested as
  // `gz`.
  const ext = posixPath.extname(name).slice(1).toLowerCase();
  return filter.extensions.some((e) => e.toLowerCase() === ext);
}

/**
 * Text goes in through `textContent`, so messages and file names are shown literally and never
 * parsed as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className !== undefined) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * Each public `show` method puts its box through `run`, which gives it a turn in the queue. The
 * private methods build the box and settle their promise when the user answers.
 */
export class Dialogs {
  /**
   * The tail of the queue: it settles when the last requested box is done, and it never rejects.
   */
  private queue: Promise<void> = Promise.resolve();
  /**
   * Counts boxes whose turn has started, not those still waiting in the queue.
   */
  private openCount = 0;

  constructor(
    private readonly layer: HTMLElement,
    private readonly host: DialogHost,
  ) {}

  get isOpen(): boolean {
    return this.openCount > 0;
  }

  /**
   * Calls `show` only after every earlier box has settled, and hands its result or its error to
   * the caller.
   */
  private run<T>(show: () => Promise<T>): Promise<T> {
    const result = this.queue.then(async () => {
      this.openCount++;
      try {
        return await show();
      } finally {
        // In `finally`, so a box that fails is also counted as closed and the host still hears of
        // it.
        this.openCount--;
        if (this.openCount === 0) this.host.onAllClosed();
      }
    });
    // Both outcomes become a plain fulfilment. Without the second handler, one failed box would
    // keep all later ones from showing.
    this.queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /**
   * Builds the shared skeleton and attaches it to the layer at once. The caller must remove
   * `overlay` when it finishes.
   */
  private frame(title: string, className: string): { overlay: HTMLElement; box: HTMLElement; body: HTMLElement; buttons: HTMLElement } {
    const overlay = element('div', 'modal-overlay');
    // A click anywhere on it keeps the focus, and so the keys (Escape, Enter), with the dialog.
    overlay.tabIndex = -1;
    const box = element('div', `modal-box ${className}`);
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    const heading = element('div', 'modal-title', title);
    const body = element('div', 'modal-body');
    const buttons = element('div', 'modal-buttons');
    box.append(heading, body, buttons);
    overlay.append(box);
    this.layer.append(overlay);
    return { overlay, box, body, buttons };
  }

  showMessageBox(options: MessageBoxOptions): Promise<number> {
    return this.run(() => this.messageBox(options));
  }

  /**
   * Shows a box without queueing. The save dialog asks its overwrite question through this while
   * it holds its own turn; going through `showMessageBox` there would wait for itself forever.
   */
  private messageBox(options: MessageBoxOptions, extra?: (body: HTMLElement) => void): Promise<number> {
    return new Promise((resolve) => {
      // An empty list also becomes a single OK, so there is a button to answer with.
      const labels = options.buttons !== undefined && options.buttons.length > 0 ? options.buttons : ['OK'];
      const cancelId = options.cancelId ?? defaultCancelId(labels);
      const { overlay, body, buttons } = this.frame(options.title || this.host.currentTitle(), `message-box type-${options.type ?? 'none'}`);
      body.append(element('div', 'message-text', options.message));
      if (options.detail) body.append(element('div', 'message-detail', options.detail));
      extra?.(body);
      const finish = (index: number) => {
        overlay.remove();
        resolve(index);
      };
      const elements = labels.map((label, index) => {
        const button = element('button', 'modal-button', label.replace(/&/g, ''));
        button.type = 'button';
        button.addEventListener('click', () => finish(index));
        buttons.append(button);
        return button;
      });
      overlay.addEventListener('keydown', (event) => {
        // Keeps key presses inside the box from bubbling on to handlers further up the page.
        event.stopPropagation();
        if (event.key === 'Escape') {
          event.preventDefault();
          finish(cancelId);
        } else if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
          const at = elements.indexOf(document.activeElement as HTMLButtonElement);
          const step = event.key === 'ArrowRight' ? 1 : -1;
          // Wraps at both ends. With three buttons, right from the last is (2+1+3)%3 = 0 and left
          // from the first is (0-1+3)%3 = 2; the added length is needed because `%` keeps a
          // negative sign.
          elements[(at + step + elements.length) % elements.length].focus();
          event.preventDefault();
        }
      });
      // The focused button is the one Enter presses, through the browser's own button handling;
      // the key handler above has no case for Enter.
      elements[options.defaultId ?? 0]?.focus();
    });
  }

  showAbout(options: AboutPanelOptions): Promise<number> {
    return this.run(() =>
      this.messageBox(
        {
          type: 'info',
          title: `About ${options.applicationName ?? this.host.appName}`,
          message: options.applicationName ?? this.host.appName,
          detail: [options.applicationVersion && `Version ${options.applicationVersion}`, options.copyright].filter(Boolean).join('\n'),
        },
        (body) => {
          // Credits go in a `pre`, which keeps their line breaks and spacing.
          if (options.credits) body.append(element('pre', 'about-credits', options.credits));
        },
      ),
    );
  }

  showOpenDialog(options: OpenDialogOptions): Promise<string[] | undefined> {
    return this.run(() => this.fileDialog('open', options));
  }

  showSaveDialog(options: SaveDialogOptions): Promise<string | undefined> {
    // `fileDialog` answers with a list in both modes. Saving yields one path, and a cancelled
    // dialog stays undefined.
    return this.run(async () => (await this.fileDialog('save', options))?.[0]);
  }

  /**
   * Splits the default path into a folder to list and a name to fill in. A path that is itself a
   * folder is opened with no name.
   */
  private async startFolder(defaultPath: string | undefined, mode: 'open' | 'save'): Promise<{ folder: string; name: string }> {
    if (defaultPath === undefined || defaultPath === '') return { folder: this.host.homeFolder, name: '' };
    const path = defaultPath.startsWith('/') ? defaultPath : posixPath.join(this.host.homeFolder, defaultPath);
    // A failed lookup counts as a missing path, so a bad default cannot keep the dialog from
    // opening.
    const kind = await this.host.kind(path).catch(() => ({ exists: false, isDirectory: false }));
    if (kind.isDirectory) return { folder: path, name: '' };
    const folder = posixPath.dirname(path);
    const folderKind = await this.host.kind(folder).catch(() => ({ exists: false, isDirectory: false }));
    // For a missing `/home/u/pic.tessary`, saving starts in `/home/u` with the name filled in,
    // while opening leaves the name empty because there is nothing to open.
    return {
      folder: folderKind.isDirectory ? folder : this.host.homeFolder,
      name: mode === 'save' || kind.exists ? posixPath.basename(path) : '',
    };
  }

  private async fileDialog(mode: 'open' | 'save', options: OpenDialogOptions | SaveDialogOptions): Promise<string[] | undefined> {
    // Awaited before the frame is built, so the dialog appears only once its starting place is
    // known.
    const start = await this.startFolder(options.defaultPath, mode);
    const filters = options.filters ?? [];
    const multi = mode === 'open' && (options as OpenDialogOptions).multiSelections === true;
    return new Promise((resolve) => {
      const title = options.title || (mode === 'open' ? 'Open' : 'Save As');
      const { overlay, body, buttons } = this.frame(title, 'file-dialog');
      const place = element('div', 'file-place');
      const up = element('button', 'file-up', '↑');
      up.type = 'button';
      up.title = 'Parent folder';
      const where = element('input', 'file-where');
      where.setAttribute('aria-label', 'Folder');
      place.append(up, where);
      const list = element('div', 'file-list');
      list.tabIndex = 0;
      list.setAttribute('role', 'listbox');
      const bottom = element('div', 'file-bottom');
      const name = element('input', 'file-name');
      name.setAttribute('aria-label', 'File name');
      name.value = start.name;
      const filterSelect = element('select', 'file-filter');
      filterSelect.setAttribute('aria-label', 'File type');
      for (const [i, filter] of filters.entries()) {
        const option = element('option', undefined, `${filter.name} (${filter.extensions.map((e) => (e === '*' ? '*' : `*.${e}`)).join(', ')})`);
        // The value is the filter's index, which `filter()` uses to look it up again.
        option.value = String(i);
        filterSelect.append(option);
      }
      bottom.append(name);
      if (filters.length > 0) bottom.append(filterSelect);
      const error = element('div', 'file-error');
      body.append(place, list, bottom, error);
      const accept = element('button', 'modal-button primary', mode === 'open' ? 'Open' : 'Save');
      accept.type = 'button';
      const cancel = element('button', 'modal-button', 'Cancel');
      cancel.type = 'button';
      buttons.append(accept, cancel);

      // The folder on show. It changes only after a listing succeeds, so relative names are joined
      // to a folder that was really listed.
      let folder = start.folder;
      let listing: DirectoryListing | undefined;
      // Holds bare entry names of the current folder, not paths, so it has to be emptied whenever
      // the folder changes.
      const selected = new Set<string>();
      // Without filters the select is empty and its value `''` converts to 0, so the lookup in the
      // empty list gives undefined, which lets everything pass.
      const filter = () => filters[Number(filterSelect.value)] as FileFilter | undefined;
      const finish = (paths: string[] | undefined) => {
        overlay.remove();
        resolve(paths);
      };

      // Moves to another folder. If listing fails, the error is shown, the old entries stay and
      // the folder box goes back to the old path.
      const show = async (path: string) => {
        try {
          listing = await this.host.list(path);
        } catch (reason) {
          error.textContent = reason instanceof Error ? reason.message : String(reason);
          where.value = folder;
          return;
        }
        error.textContent = '';
        folder = listing.path;
        where.value = folder;
        up.disabled = listing.parent === null;
        selected.clear();
        draw();
      };

      // Rebuilds all rows from `listing`, `selected` and the chosen filter, so it must run after
      // any of them changes.
      const draw = () => {
        list.replaceChildren();
        for (const entry of listing?.entries ?? []) {
          if (entry.name.startsWith('.')) continue;
          // Folders skip the filter, otherwise there would be no way to browse into them.
          if (!entry.isDirectory && !passesFilter(entry.name, filter())) continue;
          const row = element('div', entry.isDirectory ? 'file-entry folder' : 'file-entry', entry.name);
          row.setAttribute('role', 'option');
          row.dataset.name = entry.name;
          if (selected.has(entry.name)) row.classList.add('selected');
          row.addEventListener('click', (event) => {
            if (entry.isDirectory) return;
            // Clearing first makes a plain click select just this file. With Ctrl or Meta in a
            // multiple selection the set is kept, so the click toggles this one entry.
            if (!(multi && (event.ctrlKey || event.metaKey))) selected.clear();
            if (selected.has(entry.name)) selected.delete(entry.name);
            else selected.add(entry.name);
            name.value = [...selected].join(' ');
            draw();
          });
          row.addEventListener('dblclick', () => {
            if (entry.isDirectory) void show(posixPath.join(folder, entry.name));
            else {
              selected.clear();
              selected.add(entry.name);
              void confirm();
            }
          });
          list.append(row);
        }
      };

      // Checks the choice with the host before accepting it. A single folder is entered instead of
      // answered, and a refusal leaves the dialog open.
      const confirm = async () => {
        const typed = name.value.trim();
        if (mode === 'open') {
          const names = selected.size > 0 ? [...selected] : typed === '' ? [] : [typed];
          if (names.length === 0) return;
          const paths = names.map((n) => (n.startsWith('/') ? posixPath.resolve(n) : posixPath.join(folder, n)));
          const kinds = await Promise.all(paths.map((p) => this.host.kind(p)));
          if (kinds.length === 1 && kinds[0].isDirectory) {
            name.value = '';
            return show(paths[0]);
          }
          // One missing file or folder among several names refuses the whole choice.
          if (kinds.some((k) => !k.exists || k.isDirectory)) {
            error.textContent = 'No such file.';
            return;
          }
          return finish(paths);
        }
        if (typed === '') return;
        // The extension is added before the lookup, so the overwrite check sees the path that will
        // really be answered.
        const path = savePath(folder, typed, filter());
        const kind = await this.host.kind(path);
        if (kind.isDirectory) {
          name.value = '';
          return show(path);
        }
        if (kind.exists) {
          // Hidden, not removed: only the question shows, and the folder and name are still there
          // if the user declines.
          overlay.hidden = true;
          const answer = await this.messageBox({
            type: 'warning',
            title: 'Confirm Save As',
            message: `"${posixPath.basename(path)}" already exists.`,
            detail: 'Do you want to replace it?',
            buttons: ['Replace', 'Cancel'],
            defaultId: 1,
            cancelId: 1,
          });
          overlay.hidden = false;
          // Index 0 is Replace. Cancel and Escape both give 1 and return to the name box.
          if (answer !== 0) {
            name.focus();
            return;
          }
        }
        finish([path]);
      };

      up.addEventListener('click', () => {
        if (listing?.parent) void show(listing.parent);
      });
      where.addEventListener('keydown', (event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          void show(where.value.trim());
        }
      });
      filterSelect.addEventListener('change', draw);
      accept.addEventListener('click', () => void confirm());
      cancel.addEventListener('click', () => finish(undefined));
      // Enter confirms from the list or the name box. It is left alone in the folder box, which
      // uses it to change folder, and on buttons, where the browser turns it into a click.
      overlay.addEventListener('keydown', (event) => {
        event.stopPropagation();
        if (event.key === 'Escape') {
          event.preventDefault();
          finish(undefined);
        } else if (event.key === 'Enter' && event.target !== where && !(event.target instanceof HTMLButtonElement)) {
          event.preventDefault();
          void confirm();
        }
      });
      // Focus waits until the first listing has succeeded or failed, so typing starts in the name
      // box.
      void show(folder).then(() => name.focus());
    });
  }
}
