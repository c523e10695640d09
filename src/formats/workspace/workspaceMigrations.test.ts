/*
 * Runs small hand-made workspaces and one real file through `migrateWorkspace`, checking what the
 * steps change and what they must leave alone. Old records have to come out in a form
 * `validateWorkspace` accepts, while current files and malformed values have to pass through
 * unaltered.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { validateWorkspace } from './validateWorkspace';
import { migrateWorkspace } from './workspaceMigrations';

// A file as the first writer left it: no fonts, no column mode, the absolute
// zoom form, and an 80-column C128 screen in the 40-column lower-case set.
const VERSION_1 =
  '{"version":1,"screens":[0,1],"framebufs":[' +
  '{"width":80,"height":1,"backgroundColor":0,"borderColor":0,"borderOn":false,"charset":"c128Lower",' +
  '"framebuf":[[' +
  Array.from({ length: 80 }, (_, i) => `{"code":${i},"color":${i % 16 + 16}}`).join(',') +
  ']],"zoom":{"zoomLevel":103,"alignment":"left"}},' +
  '{"width":1,"height":1,"backgroundColor":6,"borderColor":14,"borderOn":true,"charset":"c128vdc",' +
  '"framebuf":[[{"code":1,"color":1,"attr":1}]],"zoom":{"zoomLevel":7.6}}]}';

describe('migrateWorkspace', () => {
  it('brings a first-version file up to the reader', () => {
    const migrated = migrateWorkspace(JSON.parse(VERSION_1)) as { framebufs: Record<string, unknown>[] };
    const [wide, vdc] = migrated.framebufs;
    // Zoom 103 is the absolute form: 103 - 100 gives level 3.
    expect(wide).toMatchObject({ charset: 'c128vdc', columnMode: 80, zoom: { zoomLevel: 3, alignment: 'left' } });
    // The lower-case set contributes bit 128 and the masked colour the low bits: 16 gives 0 | 128
    // = 128, 17 gives 1 | 128 = 129. `color` itself stays.
    expect((wide.framebuf as { attr: number }[][])[0].slice(0, 2)).toEqual([
      { code: 0, color: 16, attr: 128 },
      { code: 1, color: 17, attr: 129 },
    ]);
    // At width 1 the wide-screen step skips this record, so `columnMode` comes from the VDC step;
    // 7.6 snaps to 8.
    expect(vdc).toMatchObject({ columnMode: 80, zoom: { zoomLevel: 8, alignment: 'left' } });
    expect(validateWorkspace(migrated)).toEqual({ valid: true });
  });

  it('leaves a file of the current writer as it is', () => {
    const text = readFileSync(new URL('../../../assets/colorbars_workspace.tessary', import.meta.url), 'utf8');
    expect(migrateWorkspace(JSON.parse(text))).toEqual(JSON.parse(text));
  });

  it.each([null, 'text', { framebufs: 'none' }])('returns %o unchanged', (value) => {
    // `toBe` demands the same reference, not an equal copy.
    expect(migrateWorkspace(value)).toBe(value);
  });

  it('keeps rows and cells that are not records for the checks to refuse', () => {
    const odd = { framebufs: [null, { width: 80, charset: 'c128Upper', framebuf: [7, [null, { code: 1, color: 2 }]] }] };
    const [none, wide] = (migrateWorkspace(odd) as typeof odd).framebufs;
    expect(none).toBeNull();
    // The upper-case set adds no bit, so `attr` is just colour 2.
    expect(wide?.framebuf).toEqual([7, [null, { code: 1, color: 2, attr: 2 }]]);
  });
});
