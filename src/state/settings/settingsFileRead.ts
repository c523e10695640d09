// Where the settings file lives and what it holds. Apart from the writer, so
// that the editor's first code can read it before the rest of the settings
// model has loaded.

import { hostBridge } from '../hostBridge/hostBridge';
import { isPlainObject } from '../primitives/plainObject';

const SETTINGS_FILE_NAME = 'Settings';

export function getSettingsFilePath(): string {
  const { pathUtils, hostApp } = hostBridge;
  return pathUtils.join(hostApp.getPath('userData'), SETTINGS_FILE_NAME);
}

export type SettingsFileContent =
  | { readonly state: 'missing' }
  | { readonly state: 'object'; readonly value: Readonly<Record<string, unknown>> }
  | { readonly state: 'unreadable'; readonly error: unknown };

// JSON that is not an object counts as unreadable, since no key can be merged into it.
function contentOf(text: string): SettingsFileContent {
  const value: unknown = JSON.parse(text);
  if (!isPlainObject(value)) throw new Error('The settings file holds no JSON object.');
  return { state: 'object', value };
}

/** What the file holds now. */
export function readSettingsFile(path: string): SettingsFileContent {
  const { fileSystem } = hostBridge;
  if (!fileSystem.exists(path)) return { state: 'missing' };
  try {
    return contentOf(fileSystem.readTextFile(path));
  } catch (error) {
    return { state: 'unreadable', error };
  }
}

/** The same, read without holding the page: both questions go at once, so the answer takes one round trip. */
export async function readSettingsFileAsync(path: string): Promise<SettingsFileContent> {
  const { fileSystem } = hostBridge;
  const text = fileSystem.readTextFileAsync(path);
  // Of no use when the file is missing, its failure is then no one's concern.
  text.catch(() => undefined);
  if (!(await fileSystem.existsAsync(path))) return { state: 'missing' };
  try {
    return contentOf(await text);
  } catch (error) {
    return { state: 'unreadable', error };
  }
}
