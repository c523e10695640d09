/*
 * Covers how tune bytes become addresses plus music data, or an error naming the reason they
 * cannot be used. Parsing is tested on byte arrays alone; loading goes through the host bridge, so
 * a fake one with its files must be installed before the call.
 */
import { describe, expect, it } from 'vitest';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { psid } from './playerFixtures';
import { loadSidFile, sidTuneFromBytes } from './sidTune';

describe('sidTuneFromBytes', () => {
  it('reads raw music data behind its load address', () => {
    // Without a PSID or RSID mark the first two bytes are the address, low byte first: 00 10 gives
    // $1000. Play is then load + 3, and four bytes is the shortest input that passes the size
    // check.
    expect(sidTuneFromBytes(Uint8Array.of(0x00, 0x10, 0x60, 0x60))).toEqual({
      loadAddress: 0x1000,
      init: 0x1000,
      play: 0x1003,
      data: Uint8Array.of(0x60, 0x60),
    });
  });

  it('takes a PSID load address of 0 from the data, and an init of 0 as the load address', () => {
    const tune = sidTuneFromBytes(psid({ load: 0, init: 0, play: 0x1006 }, [0x00, 0x10, 0xea, 0x60]));
    expect(tune).toEqual({ loadAddress: 0x1000, init: 0x1000, play: 0x1006, data: Uint8Array.of(0xea, 0x60) });
  });

  // The checks run in order, so each row must pass the earlier ones. Byte 7 is the low byte of the
  // data offset: 0xff moves it to 255, past the end. With load 0 the truncation check answers
  // first, because two address bytes must be read there.
  it.each([
    ['a file under 4 bytes', Uint8Array.of(1, 2, 3), 'SID/BIN file is too small.'],
    ['a 123-byte PSID', psid({}).subarray(0, 123), 'SID file header is incomplete.'],
    ['a data offset past the end', psid({ dataOffset: 0x7c, load: 0x1000 }).subarray(0, 0x7c).map((b, i) => (i === 7 ? 0xff : b)), 'SID file data offset is out of range.'],
    ['a data offset past the end with load 0', psid({ load: 0 }).map((b, i) => (i === 7 ? 0xff : b)), 'SID file data section is truncated.'],
    ['a data offset inside the header', psid({ load: 0x1000 }, [0, 0, 0, 0]).map((b, i) => (i === 7 ? 0x10 : b)), 'SID file data offset $0010 lies inside its $007C-byte header.'],
    ['a PSID with no data bytes', psid({ load: 0x1000 }), 'The file holds no music data after its header and load address.'],
    ['a PSID whose data is its load address alone', psid({ load: 0 }, [0x00, 0x10]), 'The file holds no music data after its header and load address.'],
    ['a tune with no play address', psid({ load: 0x1000, play: 0 }, [0x60]), 'The tune has no play address: it installs its own interrupt, which the player cannot run.'],
  ])('refuses %s', (_case, bytes, message) => {
    expect(() => sidTuneFromBytes(bytes)).toThrow(message);
  });
});

describe('loadSidFile', () => {
  it('reads the path or the first entry of a list, and needs one', () => {
    const shell = installFakeHostBridge({ files: { '/music/tune.bin': Uint8Array.of(0x00, 0x10, 0x60, 0x60) } });
    expect(loadSidFile('/music/tune.bin').loadAddress).toBe(0x1000);
    expect(loadSidFile(['/music/tune.bin']).data).toEqual(Uint8Array.of(0x60, 0x60));
    // Each of these yields a null path, so the error comes before any file is read.
    for (const none of ['', [], [3], undefined]) expect(() => loadSidFile(none)).toThrow('No SID file selected.');
    expect(() => loadSidFile('/music/missing.sid')).toThrow('ENOENT');
    expect(shell.writes).toEqual([]);
  });
});
