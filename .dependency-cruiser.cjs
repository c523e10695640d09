// The floors of src/, lowest first. A module imports only from its own floor and
// the floors below it, and no imports anywhere form a circle (type-only imports
// count). Every folder of src/ and of src/state/ has a floor here; a new folder
// needs a line before the check passes.
//
// Run it with `npm run layers` (part of `npm run typecheck`): it names the
// offending import with its file and line. That script names the files by a
// pattern because, given only a folder, dependency-cruiser would pick the
// files by the parsers it finds and skip every TypeScript one.

const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const LAYERS = [
  ['state/primitives', 'ids, actions, list edits and memoisation: what every slice is built from'],
  ['state/hostBridge', "the page's one door to the desktop host, an interface every floor may call"],
  ['state/screen', 'the screen document itself: cells, colours, sizes and framebuffers'],
  ['state/keybindings', 'the named shortcuts and their key texts'],
  ['state/fonts', 'character sets, palettes and glyph transforms'],
  ['state/presets', 'the stored boxes, lines, textures and fades'],
  ['state/settings', 'the settings slice and its file, made of the presets, palettes and shortcuts'],
  ['state/toolbar', 'the tool state slice: its actions, reducer and dialog flags'],
  ['state/store', 'the root reducer over every slice, the store and the selectors over the whole state'],
  ['state/commands', 'the commands (thunks) and the Toolbar object that binds them, dispatched to the store'],
  ['state/testing', 'test doubles of the model, built on all of it'],
  ['platform', 'our own assembler and desktop shell, reached through the host bridge'],
  ['formats', 'readers and writers of files, exports, players and the device, over the model'],
  ['shapes', 'the box, line, texture and fade shapes drawn into cells'],
  ['widgets', 'the shared pieces of the views: modal, tooltip, colour picker, character grid, icons'],
  ['dialogs', 'the modal dialogs, built from the widgets'],
  ['panels', 'the side panels, which may open a dialog'],
  ['editor', "the page's top: entry, application shell, layout, canvas, tabs and menu router"],
  ['host', 'the Node process that serves the page and drives the window; nothing imports it'],
];

const folderPattern = (folders) => `^src/(${folders.join('|')})/`;

function checkTreeAgrees() {
  const listed = new Set(LAYERS.map(([folder]) => folder));
  const present = (parent) =>
    readdirSync(join(__dirname, 'src', parent), { withFileTypes: true }).flatMap((entry) => {
      const name = parent ? `${parent}/${entry.name}` : entry.name;
      if (!entry.isDirectory()) return [`${name} (a file outside every floor)`];
      return name === 'state' ? present('state') : [name];
    });
  const folders = present('');
  const unlisted = folders.filter((name) => !listed.has(name));
  const missing = [...listed].filter((folder) => !folders.includes(folder));
  if (unlisted.length || missing.length) {
    throw new Error(
      `The floors in .dependency-cruiser.cjs and the folders of src/ disagree.` +
        (unlisted.length ? `\n  not on any floor: ${unlisted.join(', ')}` : '') +
        (missing.length ? `\n  no such folder: ${missing.join(', ')}` : ''),
    );
  }
}
checkTreeAgrees();

const upwardRules = LAYERS.slice(0, -1).map(([folder, why], index) => ({
  name: `up-from-${folder.replace('/', '-')}`,
  comment: `${folder} (${why}) imports only from its own floor and the ones below it`,
  severity: 'error',
  // A test may build the whole store or mount the page around the module it tries; nothing
  // imports a test, so this opens no circle. Test doubles are modules like any other.
  from: { path: folderPattern([folder]), pathNot: '\\.test\\.tsx?$' },
  to: { path: folderPattern(LAYERS.slice(index + 1).map(([above]) => above)) },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'imports never form a circle: move what both sides need to the lower one',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    ...upwardRules,
  ],
  options: {
    includeOnly: '^src/',
    babelConfig: { fileName: 'scripts/depcruise/keepTypeImports.babel.mjs' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.mts', '.mjs', '.js', '.d.mts', '.d.ts'] },
  },
};
