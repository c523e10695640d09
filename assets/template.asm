; The simple executable's C64 viewer (assets/template.prg). The exporter patches
; the three immediate loads before the stores to $D020, $D021 and $D018 and the
; screen codes and colours, which lie at file bytes 98 and 1098.

* = $0801
!byte $0C, $08, $00, $00, $9E, $32, $30, $36, $31, $00, $00, $00

start:
    lda #14
    sta $d020
    lda #6
    sta $d021
    lda #21
    sta $d018
    ldx #$00
copy:
    lda codes,x
    sta $0400,x
    lda codes+$100,x
    sta $0500,x
    lda codes+$200,x
    sta $0600,x
    lda codes+$2e8,x
    sta $06e8,x
    lda colors,x
    sta $d800,x
    lda colors+$100,x
    sta $d900,x
    lda colors+$200,x
    sta $da00,x
    lda colors+$2e8,x
    sta $dae8,x
    inx
    bne copy
forever:
    jmp forever

; File byte 98: two bytes of load address before $0801.
* = $0801 + 96
codes:
    !fill 1000, 32
colors:
    !fill 1000, 14
