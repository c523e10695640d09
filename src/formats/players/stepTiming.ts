// How the players keep the speed asked for, whatever the machine's video
// standard: they count the machine's own ticks (raster frames, 50 a second on
// PAL and 60 on NTSC, or the system's 60-a-second jiffy clock) and add the
// requested rate to a phase on each tick; a step is due whenever the phase
// passes the ticks per second. The average is the rate asked, up to one step a tick.

/** Sixty-fourths of a step: the phase's resolution. */
const PHASE_SCALE = 64;
// The speed of an absent or unusable rate: 7.5 steps a second, as eight sixtieths of a second a step.
const DEFAULT_RATE = 7.5;

/** Ticks a second on PAL and NTSC machines. */
export interface TickRates {
  readonly pal: number;
  readonly ntsc: number;
}

export const VIDEO_FRAME_RATES: TickRates = { pal: 50, ntsc: 60 };
export const JIFFY_RATES: TickRates = { pal: 60, ntsc: 60 };

const usableRate = (rate: number) => (rate > 0 && Number.isFinite(rate) ? rate : DEFAULT_RATE);

/** The steps a second a player makes for the rate asked at the given ticks a second. */
function reachedRate(rate: number, ticksPerSecond: number): number {
  return Math.min(ticksPerSecond, Math.max(1, Math.round(usableRate(rate) * PHASE_SCALE)) / PHASE_SCALE);
}

const phaseStep = (rate: number, ticks: number) => Math.round(reachedRate(rate, ticks) * PHASE_SCALE);

/**
 * `tp_phase_ticks` (adds the `tp_elapsed` ticks, one or more, to the phase and
 * counts each step that comes due in `tp_due`) and `tp_phase_setup`, which
 * picks the phase's step and limit for the machine's standard. `ntscTest`
 * does `ldx #2` on an NTSC machine, else falls through to `tp_phase_pal`.
 */
export function phaseSource(rate: number, ticks: TickRates, ntscTest: string): string {
  return `
; The step is added to the phase once a tick; each time the phase reaches the ticks a second (x${PHASE_SCALE}), a step is due.
tp_phase_ticks:
    clc
    lda tp_phase
    adc tp_phase_step
    sta tp_phase
    lda tp_phase+1
    adc tp_phase_step+1
    sta tp_phase+1
    sec
    lda tp_phase
    sbc tp_phase_limit
    tax
    lda tp_phase+1
    sbc tp_phase_limit+1
    bcc tp_phase_counted
    stx tp_phase
    sta tp_phase+1
    inc tp_due
tp_phase_counted:
    dec tp_elapsed
    bne tp_phase_ticks
    rts
tp_elapsed:
    !byte 0
tp_due:
    !byte 0

tp_phase_setup:
    ldx #0
${ntscTest}tp_phase_pal:
    lda tp_phase_limits,x
    sta tp_phase_limit
    lda tp_phase_limits+1,x
    sta tp_phase_limit+1
    lda tp_phase_steps,x
    sta tp_phase_step
    lda tp_phase_steps+1,x
    sta tp_phase_step+1
    rts
tp_phase_limits:
    !word ${ticks.pal * PHASE_SCALE}, ${ticks.ntsc * PHASE_SCALE}
tp_phase_steps:
    !word ${phaseStep(rate, ticks.pal)}, ${phaseStep(rate, ticks.ntsc)}
tp_phase:
    !word 0
tp_phase_limit:
    !word 0
tp_phase_step:
    !word 0
`;
}

/**
 * `tp_phase_faster` and `tp_phase_slower`: the phase's step becomes the next
 * of `rates` (steps a second, ascending) above or below the one in use; the
 * fastest is one step a tick.
 */
export function phaseChangeSource(rates: readonly number[]): string {
  const steps = rates.map((rate) => Math.round(rate * PHASE_SCALE));
  return `
tp_phase_faster:
    ldx #0
tp_phase_faster_next:
    lda tp_phase_step
    cmp tp_rate_steps_lo,x
    lda tp_phase_step+1
    sbc tp_rate_steps_hi,x
    bcc tp_phase_faster_found
    inx
    cpx #${steps.length}
    bne tp_phase_faster_next
    beq tp_phase_fastest
tp_phase_faster_found:
    lda tp_phase_limit
    cmp tp_rate_steps_lo,x
    lda tp_phase_limit+1
    sbc tp_rate_steps_hi,x
    bcc tp_phase_fastest
    lda tp_rate_steps_lo,x
    sta tp_phase_step
    lda tp_rate_steps_hi,x
    sta tp_phase_step+1
    rts
tp_phase_fastest:
    lda tp_phase_limit
    sta tp_phase_step
    lda tp_phase_limit+1
    sta tp_phase_step+1
    rts

tp_phase_slower:
    ldx #${steps.length - 1}
tp_phase_slower_next:
    lda tp_rate_steps_lo,x
    cmp tp_phase_step
    lda tp_rate_steps_hi,x
    sbc tp_phase_step+1
    bcc tp_phase_slower_found
    dex
    bpl tp_phase_slower_next
    rts
tp_phase_slower_found:
    lda tp_rate_steps_lo,x
    sta tp_phase_step
    lda tp_rate_steps_hi,x
    sta tp_phase_step+1
    rts
tp_rate_steps_lo:
    !byte ${steps.map((step) => `<${step}`).join(', ')}
tp_rate_steps_hi:
    !byte ${steps.map((step) => `>${step}`).join(', ')}
`;
}

/**
 * `tp_ticks`: the ticks since its last call in A (flags set by it) from a
 * counter that goes up by one a tick (`counter` a byte address).
 */
export const risingTicksSource = (counter: string) => `
tp_ticks:
    lda ${counter}
    tax
    sec
    sbc tp_ticks_seen
    stx tp_ticks_seen
    rts
tp_ticks_seen:
    !byte 0
`;

/**
 * The main loop over `tp_ticks`: on each tick the keys, then (unless paused)
 * the phase; a due step runs `tp_advance`. Ticks missed while a step took
 * longer count all the same, so a slow step slows only itself.
 */
export const TICK_LOOP = `
tp_main:
    jsr tp_ticks
    beq tp_main
    sta tp_elapsed
    jsr check_keys
    lda animPaused
    bne tp_main
    lda #0
    sta tp_due
    jsr tp_phase_ticks
    lda tp_due
    beq tp_main
    jsr tp_advance
    jmp tp_main
`;

/** The NTSC test (`ldx #2` on NTSC) of each machine's system flag. */
export const NTSC_TESTS = {
  // KERNAL: 1 on PAL, 0 on NTSC.
  c64: '    lda $02a6\n    bne tp_phase_pal\n    ldx #2\n',
  // KERNAL: $FF on PAL, 0 on NTSC.
  c128: '    lda $0a03\n    bne tp_phase_pal\n    ldx #2\n',
  // TED: bit 6 of $FF07 set on NTSC.
  c16: '    bit $ff07\n    bvc tp_phase_pal\n    ldx #2\n',
  none: '',
} as const;
