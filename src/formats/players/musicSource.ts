// The source a tune gives a player: its three addresses, its bytes at its
// load address, and the key routine that mutes it (and pauses animations).

import { byteBlock, hexWord } from './playerSource';
import type { SidTune } from './sidTune';

export function sidSymbolsSource(tune: SidTune): string {
  return [
    `!let sid_startAddress = $${hexWord(tune.loadAddress)}`,
    `!let sid_init = $${hexWord(tune.init)}`,
    `!let sid_play = $${hexWord(tune.play)}`,
  ].join('\n') + '\n';
}

export function sidDataSource(tune: SidTune): string {
  return `\n* = sid_startAddress\nsid_data:${byteBlock([...tune.data], 16)}\n`;
}

/**
 * `check_keys` over CIA 1's keyboard matrix: P toggles `musicMuted` (silencing
 * the three voices at once), Space toggles `animPaused`; each waits for its key's
 * release so that one press acts once.
 */
export function checkKeysSource(withMute: boolean, withPause: boolean): string {
  if (!withMute && !withPause) return '';
  const mute = `
    lda #$df
    sta $dc00
    lda $dc01
    and #$02
    bne tp_keys_no_p
    lda musicMuted
    eor #$01
    sta musicMuted
    beq tp_keys_wait_p
    lda #$00
    sta $d404
    sta $d40b
    sta $d412
tp_keys_wait_p:
    lda $dc01
    and #$02
    beq tp_keys_wait_p
tp_keys_no_p:`;
  const pause = `
    lda #$7f
    sta $dc00
    lda $dc01
    and #$10
    bne tp_keys_no_space
    lda animPaused
    eor #$01
    sta animPaused
tp_keys_wait_space:
    lda $dc01
    and #$10
    beq tp_keys_wait_space
tp_keys_no_space:`;
  return `
check_keys:${withMute ? mute : ''}${withPause ? pause : ''}
    lda #$ff
    sta $dc00
    rts
`;
}
