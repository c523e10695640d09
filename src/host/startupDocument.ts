// The workspace the program is started with, and the ones handed over while
// it runs. The host only keeps and forwards them; the editor opens them.

import { extname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const WORKSPACE_EXTENSION = '.tessary';

function isWorkspaceName(name: string): boolean {
  // extname gives "" for a name whose only dot leads it, such as ".tessary" alone.
  return extname(name).toLowerCase() === WORKSPACE_EXTENSION;
}

function localPathOfFileUrl(url: string): string | undefined {
  try {
    return fileURLToPath(url);
  } catch {
    // a host name other than this machine, or an escape that names no local path
    return undefined;
  }
}

/**
 * The first workspace among the program's arguments, as an absolute path. A
 * packaged program's arguments follow its own name; an unpackaged run has the
 * runtime and the host script in front of them.
 */
export function getLinuxOpenFilename(
  argv: readonly string[],
  { isPackaged, cwd }: { readonly isPackaged: boolean; readonly cwd: string },
): string | undefined {
  for (const argument of argv.slice(isPackaged ? 1 : 2)) {
    if (argument.startsWith('-')) continue;
    let name = argument;
    if (argument.startsWith('file://')) {
      const local = localPathOfFileUrl(argument);
      if (local === undefined) continue;
      name = local;
    } else if (argument.includes('://')) {
      continue;
    }
    if (isWorkspaceName(name)) return resolve(cwd, name);
  }
  return undefined;
}

/**
 * Windows hands the document over as the first program argument, unchecked:
 * options are passed by, and "." (an unpackaged run's application folder)
 * names no document.
 */
export function getWindowsOpenFilename(programArgs: readonly string[]): string | undefined {
  const first = programArgs.find((argument) => !argument.startsWith('-'));
  return first === undefined || first === '.' ? undefined : first;
}
