// Builds what the end-to-end tests start: the shell's pages, the stand-in editor and the host entry.
import { buildShellHost, buildShellPages } from '../src/platform/shell/build.mjs';

export default async function setup(): Promise<void> {
  await buildShellPages();
  await buildShellHost();
}
