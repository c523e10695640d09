// Writes assets/colorbars_workspace.tessary, the built-in colour-bars
// workspace: one screen per machine and character set, named as the host's
// Color Bars menu lists them, written by the editor's own workspace writer.
// Run it after changing the screens or the workspace format:
//   node scripts/generate-colorbars-workspace.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const load = async (path) => (await runnerImport(path, { root, configFile: false, logLevel: 'warn' })).module;
const { buildWorkspace } = await load('/src/formats/workspace/workspaceWriter.ts');
const { colorBarsDocuments } = await load('/src/state/screen/colorBarsDocuments.ts');

const FULL_BLOCK = 160;
const SPACE = 32;

// Screen codes of text: the upper-case sets show every letter as a capital;
// the lower-case sets keep capitals at 65..90 and small letters at 1..26.
function textCodes(text, lowerCase) {
  return [...text].map((ch) => {
    if (ch >= 'a' && ch <= 'z') return ch.charCodeAt(0) - 96;
    if (ch >= 'A' && ch <= 'Z') return ch.charCodeAt(0) - (lowerCase ? 0 : 64);
    return ch.charCodeAt(0) & 0x3f;
  });
}

// colours: the bar colours, left to right; rows: per bar row, the colour offset added.
function barsScreen({ name, charset, width, height, lowerCase, textColor, colors, bandRows, vdc = false }) {
  const cell = (code, color) => (vdc ? { code, color, attr: color & 15 } : { code, color });
  const rows = [];
  const title = textCodes(name, lowerCase);
  rows.push(Array.from({ length: width }, (_, col) => cell(title[col] ?? SPACE, textColor)));
  rows.push(Array.from({ length: width }, () => cell(SPACE, textColor)));
  // Each band is one row of bars; a band's colours follow from its index.
  for (const band of bandRows) {
    const bandColors = band(colors);
    rows.push(
      Array.from({ length: width }, (_, col) => cell(FULL_BLOCK, bandColors[Math.floor((col * bandColors.length) / width)])),
    );
  }
  rows.push(Array.from({ length: width }, () => cell(SPACE, textColor)));
  // The rest shows the character set in order, so a wrong set is seen at once.
  let code = 0;
  while (rows.length < height) {
    rows.push(Array.from({ length: width }, () => cell(code++ % 256, textColor)));
  }
  return {
    width,
    height,
    columnMode: width >= 80 ? 80 : 40,
    backgroundColor: 0,
    borderColor: 0,
    borderOn: !vdc,
    charset,
    name,
    framebuf: rows,
    zoom: { zoomLevel: 2, alignment: 'left' },
    zoomReady: false,
  };
}

const repeat = (n, band) => Array.from({ length: n }, () => band);
const sixteen = Array.from({ length: 16 }, (_, i) => i);
const eight = Array.from({ length: 8 }, (_, i) => i);
// The TED's 128 colours: 16 hues in each of 8 luminances, one luminance per pair of rows.
const tedBands = eight.flatMap((lum) => repeat(2, () => sixteen.map((hue) => lum * 16 + hue)));
const petBands = repeat(14, (colors) => colors);

const MACHINES = {
  'C64 Uppercase 40x25': { charset: 'upper', width: 40, height: 25, textColor: 1, colors: sixteen, bandRows: repeat(14, (c) => c) },
  'C64 Lowercase 40x25': { charset: 'lower', width: 40, height: 25, lowerCase: true, textColor: 1, colors: sixteen, bandRows: repeat(14, (c) => c) },
  'C128 Uppercase 40x25': { charset: 'c128Upper', width: 40, height: 25, textColor: 1, colors: sixteen, bandRows: repeat(14, (c) => c) },
  'C128 Lowercase 40x25': { charset: 'c128Lower', width: 40, height: 25, lowerCase: true, textColor: 1, colors: sixteen, bandRows: repeat(14, (c) => c) },
  'C128 VDC 80x25': { charset: 'c128vdc', width: 80, height: 25, textColor: 15, colors: sixteen, bandRows: repeat(14, (c) => c), vdc: true },
  'C16 Uppercase 40x25': { charset: 'c16Upper', width: 40, height: 25, textColor: 113, colors: sixteen, bandRows: tedBands },
  'C16 Lowercase 40x25': { charset: 'c16Lower', width: 40, height: 25, lowerCase: true, textColor: 113, colors: sixteen, bandRows: tedBands },
  'Vic20 Uppercase 22x23': { charset: 'vic20Upper', width: 22, height: 23, textColor: 1, colors: eight, bandRows: repeat(12, (c) => c) },
  'Vic20 Lowercase 22x23': { charset: 'vic20Lower', width: 22, height: 23, lowerCase: true, textColor: 1, colors: eight, bandRows: repeat(12, (c) => c) },
  'PET Graphics 40x25': { charset: 'petGfx', width: 40, height: 25, textColor: 1, colors: [1, 0], bandRows: petBands },
  'PET Business 40x25': { charset: 'petBiz', width: 40, height: 25, lowerCase: true, textColor: 1, colors: [1, 0], bandRows: petBands },
  'PET Graphics 80x25': { charset: 'petGfx', width: 80, height: 25, textColor: 1, colors: [1, 0], bandRows: petBands },
  'PET Business 80x25': { charset: 'petBiz', width: 80, height: 25, lowerCase: true, textColor: 1, colors: [1, 0], bandRows: petBands },
};

const screens = colorBarsDocuments.map((name) => barsScreen({ name, ...MACHINES[name] }));
const workspace = buildWorkspace(
  {
    screens: screens.map((_, i) => i),
    getFramebuf: (i) => screens[i],
    customFonts: {},
    framebufUIState: {},
    currentFramebufIndex: null,
  },
  null,
);
const target = new URL('../assets/colorbars_workspace.tessary', import.meta.url);
writeFileSync(target, JSON.stringify(workspace));
console.log(`wrote ${fileURLToPath(target)}`);
