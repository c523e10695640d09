// The disk image export and the directory import, checked against Debian's
// cc1541 (installed by scripts/install-system-deps.sh) for what a real disk
// tool lists, and against damaged images for what the reader refuses.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHostBridge, type FakeHostBridge } from '../../state/testing/fakeHostBridge';
import type { Pixel } from '../../state/screen/types';
import { screenOf } from '../export/exportFixtures';
import { readScreensFromFile } from '../import/readImportFile';
import { buildD64Image, d64UnlistedCellsQuestion, exportD64, screencodeToNameByte } from './d64Export';
import { dialogExportFile } from '../export/fileDialogs';
import { FILE_FORMATS } from '../export/fileFormats';
import { C64_PALETTES } from '../../state/fonts/palettes';
import { d64DirectoryScreens } from './d64Import';
import { petsciiToScreencode } from '../petscii';
import { readD64Directory, sectorOffset, writeDiskNameAndId } from './d64Layout';

const TEMPLATE = new Uint8Array(readFileSync(new URL('../../../assets/blankfull.d64', import.meta.url)));

/** Screen codes of upper-case text as the DirArt set shows it. */
const textRow = (text: string): Pixel[] =>
  Array.from(text.padEnd(16), (ch) => ({ code: ch >= 'A' && ch <= 'Z' ? ch.charCodeAt(0) - 64 : ch.charCodeAt(0), color: 14 }));

const dirart = (rows: Pixel[][]) => screenOf(rows, { charset: 'dirart' });
const ascii = (text: string) => Array.from(text, (ch) => ch.charCodeAt(0));

/** cc1541's listing of an image, read from a copy so that the tool never touches the original. */
function cc1541Listing(image: Uint8Array): string[] {
  const folder = mkdtempSync(join(tmpdir(), 'tessary9-d64-'));
  try {
    const path = join(folder, 'disk.d64');
    writeFileSync(path, image);
    return execFileSync('cc1541', ['-m', path], { encoding: 'utf8' }).split('\n');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

describe('the template disk', () => {
  it('offers 144 entries in one directory chain and lists as an empty disk', () => {
    expect(readD64Directory(TEMPLATE)).toHaveLength(144);
    const listing = cc1541Listing(TEMPLATE);
    expect(listing.filter((line) => /^0 +"" +del/.test(line))).toHaveLength(144);
    expect(listing).toContain('664 blocks free.');
  });
});

describe('the D64 export', () => {
  const rows = [textRow('HELLO WORLD 1234'), textRow('DIRART'), textRow('')];

  it('writes the rows as the only file names, with the header and the id, as cc1541 lists them', () => {
    const image = buildD64Image(TEMPLATE, dirart(rows), { header: 'MY DISK', id: 'AB' });
    const listing = cc1541Listing(image);
    expect(listing.find((line) => line.includes('my disk'))).toMatch(/"my disk {9}" {4}ab/);
    // The cells' spaces are part of the names; the shifted spaces of the id field list as blanks.
    expect(listing.filter((line) => /^0 +"/.test(line)).map((line) => /"(.*)"/.exec(line)![1])).toEqual([
      'hello world 1234',
      'dirart          ',
      ' '.repeat(16),
    ]);
  });

  it('gives back the same rows, except the codes that no name byte shows, which come back as 128', () => {
    const codes = Array.from({ length: 256 }, (_, i) => i);
    const screenRows = Array.from({ length: 16 }, (_, r) => codes.slice(16 * r, 16 * r + 16).map((code) => ({ code, color: 14 })));
    const back = d64DirectoryScreens(buildD64Image(TEMPLATE, dirart(screenRows)), '/art/pic.final.d64')[0];
    const expected = screenRows.map((row) => row.map(({ code }) => ((code >= 160 && code < 192) || code >= 224 ? 128 : code)));
    expect(back.framebuf.map((row) => row.map((cell) => cell.code))).toEqual(expected);
    expect([back.width, back.height, back.name, back.charset, back.backgroundColor, back.borderColor, back.zoom]).toEqual([
      16,
      16,
      'pic',
      'dirart',
      6,
      14,
      { zoomLevel: 2, alignment: 'center' },
    ]);
    expect(back.framebuf[0][0].color).toBe(14);
  });

  it('maps every code to the highest name byte that shows it', () => {
    for (let code = 0; code < 256; code++) {
      const byte = screencodeToNameByte(code);
      if (byte === 0) continue;
      expect(petsciiToScreencode(byte)).toBe(code);
      for (let higher = byte + 1; higher < 256; higher++) expect(petsciiToScreencode(higher)).not.toBe(code);
    }
  });

  it('ends the chain after the last row and lists nothing more', () => {
    const ten = Array.from({ length: 10 }, (_, i) => textRow(`ROW ${i}`));
    const image = buildD64Image(TEMPLATE, dirart(ten));
    expect(readD64Directory(image).map((entry) => entry.petsciiName[4])).toEqual(ascii('0123456789'));
    // Entry 16 opened the third directory sector, so its cleared link ends the chain there.
    expect([image[sectorOffset(18, 3)], image[sectorOffset(18, 2)]]).toEqual([0, 18]);
    expect(cc1541Listing(image).filter((line) => /^0 +"/.test(line))).toHaveLength(10);
  });

  it.each([
    ['five characters fill the field', '01 2A', ascii('01 2A')],
    ['two go to its end', 'AB', [160, 160, 160, 65, 66]],
    ['three put the third after a gap', 'ABC', [65, 66, 160, 67, 160]],
    ['an empty id is written as 2A', '', [160, 160, 160, 50, 65]],
    ['only five count', '1234567', ascii('12345')],
  ])('the id: %s', (_name, id, field) => {
    const image = buildD64Image(TEMPLATE, dirart(rows), { id });
    expect(Array.from(image.slice(91554, 91559))).toEqual(field);
  });

  it('cuts the header at 16 characters and writes lower-case letters as their character codes', () => {
    const image = buildD64Image(TEMPLATE, dirart(rows), { header: 'lower case header too long' });
    expect(Array.from(image.slice(91536, 91552))).toEqual(ascii('lower case heade'));
    writeDiskNameAndId(image, ascii('X'), []);
    expect(Array.from(image.slice(91536, 91538))).toEqual([88, 160]);
  });

  describe('through the exporter', () => {
    let shell: FakeHostBridge;
    beforeEach(() => {
      shell = installFakeHostBridge();
    });

    it('refuses a screen that is no DirArt screen with the stated reasons, writing nothing', async () => {
      const wide = screenOf([Array.from({ length: 15 }, () => ({ code: 1, color: 14 }))], { charset: 'upper' });
      expect(exportD64('/out/a.d64', wide, { commonExportParams: { selectedFramebufIndex: 0 } })).toBe(false);
      await vi.waitFor(() => expect(shell.messageBoxes).toHaveLength(1));
      expect(shell.messageBoxes[0].message).toContain('charset must be DirArt (current: upper)');
      expect(shell.messageBoxes[0].message).toContain('width must be 16 characters (current: 15)');
      expect(shell.writes).toEqual([]);
    });

    it('reads the template from the application folder and writes the image whole', () => {
      const format = { commonExportParams: { selectedFramebufIndex: 0 }, exportOptions: { header: 'DISKNAME', id: '2A' } };
      expect(exportD64('/out/a.d64', dirart(rows), format)).toBe(true);
      expect(shell.files.get('/out/a.d64')).toEqual(buildD64Image(TEMPLATE, dirart(rows), format.exportOptions));
    });
  });
});

describe('the directory import', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let shell: FakeHostBridge;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shell = installFakeHostBridge();
  });
  afterEach(() => vi.restoreAllMocks());

  function lastDirectorySector(): number {
    let sector = 1;
    while (TEMPLATE[sectorOffset(18, sector)] === 18) sector = TEMPLATE[sectorOffset(18, sector) + 1];
    return sector;
  }

  it('reads no more than the 144 entries of the directory track from a chain across the whole disk', async () => {
    const image = new Uint8Array(174_848);
    let [track, sector] = [18, 1];
    for (let step = 0; step < 600; step++) {
      const offset = sectorOffset(track, sector);
      for (let i = 0; i < 8; i++) image[offset + 32 * i + 2] = 0x82;
      [track, sector] = sector + 1 < 17 ? [track, sector + 1] : [(track % 35) + 1, 0];
      image.set([track, sector], offset);
    }
    shell.files.set('/in/long.d64', image);
    const [screen] = readScreensFromFile('/in/long.d64', d64DirectoryScreens);
    expect([screen.width, screen.height]).toEqual([16, 128]);
  });

  const withLink = (sector: number, link: [number, number]) => {
    const image = TEMPLATE.slice();
    image.set(link, sectorOffset(18, sector));
    return image;
  };

  it.each([
    ['a chain back to a visited sector', withLink(2, [18, 1]), 16, 'D64 directory chain is cyclic or exceeds disk size; stopping.'],
    ['a link to track 41', withLink(3, [41, 0]), 24, 'D64 directory chain points to invalid track 41; stopping.'],
    ['a sector past the end of a short image', TEMPLATE.slice(0, sectorOffset(18, 4) + 100), 24, 'D64 directory sector 18/4 lies outside the image; stopping.'],
    ['a link to another track', withLink(3, [19, 0]), 24, 'D64 directory chain leaves the directory track at 19/0; stopping.'],
    ['a link past the directory track', withLink(3, [18, 19]), 24, 'D64 directory chain leaves the directory track at 18/19; stopping.'],
    ['a chain on through the BAM sector', withLink(lastDirectorySector(), [18, 0]), 144, 'D64 directory chain is cyclic or exceeds disk size; stopping.'],
  ])('%s stops with a console note and keeps the entries read so far', (_name, image, count, note) => {
    expect(readD64Directory(image)).toHaveLength(count);
    expect(warn).toHaveBeenCalledWith(note);
  });

  it('a truncated image imports nothing and says that no entries were found', async () => {
    shell.files.set('/in/cut.d64', TEMPLATE.slice(0, 90000));
    expect(readScreensFromFile('/in/cut.d64', d64DirectoryScreens)).toEqual([]);
    await vi.waitFor(() => expect(shell.messageBoxes.map((box) => box.message)).toEqual(["No directory entries found in '/in/cut.d64'."]));
  });

  it('an entry of an unknown type fails the import with the load alert and its reason', async () => {
    const image = TEMPLATE.slice();
    image[sectorOffset(18, 1) + 32 + 2] = 0x85;
    shell.files.set('/in/odd.d64', image);
    expect(readScreensFromFile('/in/odd.d64', d64DirectoryScreens)).toEqual([]);
    await vi.waitFor(() => expect(shell.messageBoxes.map((box) => box.message)).toEqual(["Failed to load file '/in/odd.d64'!\n\nThe directory holds an entry of unknown file type (133)."]));
  });

  it('reads the entries of every used type and skips empty slots', () => {
    const image = TEMPLATE.slice();
    const first = sectorOffset(18, 1);
    image[first + 2] = 0x82;
    image[first + 32 + 2] = 0;
    const entries = readD64Directory(image);
    expect([entries.length, entries[0].type, entries[1].type, entries[0].d64FileNameOffset - entries[0].d64FileOffset]).toEqual([143, 'prg', 'del', 5]);
  });
});

describe('cells a listing cannot show', () => {
  const row = (...codes: number[]) => [...codes, ...Array.from({ length: 16 - codes.length }, () => 1)].map((code) => ({ code, color: 14 }));

  it('are named, the first five by row and column with the count, quotes counted along each row', () => {
    const screen = dirart([row(1, 128, 141), row(34, 64, 34, 64), row(160, 191, 224, 255, 148, 205)]);
    expect(d64UnlistedCellsQuestion(screen)).toBe(
      '9 cells of this screen cannot be shown in a disk listing (counted from 0: row 0, column 1; row 0, column 2; row 1, column 1; row 2, column 0; row 2, column 1, ...).\n' +
        'Their codes are written as they are, so the listing will not show the picture there. Write the disk image anyway?',
    );
    expect(d64UnlistedCellsQuestion(dirart([row(34, 1, 94, 32), row(34, 34, 129, 193, 64)]))).toBeNull();
  });

  it('are asked about before the file is chosen: cancelling writes nothing, going on writes the codes as today', async () => {
    const shell = installFakeHostBridge();
    const screen = { ...dirart([row(1, 160)]), font: dirart([row(1)]).font };
    const format = { ...FILE_FORMATS.d64File, commonExportParams: { selectedFramebufIndex: 0 } };
    shell.answerMessageBox(1);
    expect(await dialogExportFile(format, [screen], {}, C64_PALETTES.tessary, '')).toBeUndefined();
    expect([shell.saveDialogs.length, shell.writes.length]).toEqual([0, 0]);
    expect(shell.messageBoxes[0]).toMatchObject({ buttons: ['Write', 'Cancel'], cancelId: 1 });

    shell.answerMessageBox(0);
    shell.answerSaveDialog('/out/pic.d64');
    expect(await dialogExportFile(format, [screen], {}, C64_PALETTES.tessary, '')).toEqual({ path: '/out/pic.d64', written: true });
    expect(shell.files.get('/out/pic.d64')).toEqual(buildD64Image(TEMPLATE, screen, format.exportOptions));
  });
});
