; Tessary 9 player macros: Commodore 128 (40 columns)

!let FALSE = 0
!let TRUE = 1
!let SCREEN = $0400
!let COLOR = $D800

; BASIC line 0 SYS <addr> at the start of BASIC; the code follows it.
!macro basic_start(addr) {
    * = $1C01
    !byte $0B, $1C, $00, $00, $9E
    !if addr >= 10000 {
        !byte $30 + (addr / 10000) % 10
    }
    !if addr >= 1000 {
        !byte $30 + (addr / 1000) % 10
    }
    !if addr >= 100 {
        !byte $30 + (addr / 100) % 10
    }
    !if addr >= 10 {
        !byte $30 + (addr / 10) % 10
    }
    !byte $30 + addr % 10
    !byte $00, $00, $00
}

; Raster interrupt at irq_line through the hardware vector (the KERNAL must be banked out).
!macro setup_irq(irq_addr, irq_line) {
    !if irq_line > 255 {
        !error "this macro doesn't support setting the 9th bit of irq line"
    } else {
        lda #$7f
        sta $dc0d
        sta $dd0d
        lda #<irq_addr
        sta $fffe
        lda #>irq_addr
        sta $ffff
        lda #$01
        sta $d01a
        lda #irq_line
        sta $d012
        lda $d011
        and #$7f
        sta $d011
        asl $d019
        lda $dc0d
        lda $dd0d
    }
}

!macro end_irq(next_irq_addr, next_irq_line, irq_line_hi) {
    asl $d019
    lda #<next_irq_addr
    sta $fffe
    lda #>next_irq_addr
    sta $ffff
    lda #next_irq_line
    sta $d012
    lda $d011
    !if irq_line_hi {
        ora #$80
    } else {
        and #$7f
    }
    sta $d011
}

; The handler keeps A, X and Y in the operands of the loads that irq_end places just before end_lbl.
!macro irq_start(end_lbl) {
    sta end_lbl - 6
    stx end_lbl - 4
    sty end_lbl - 2
}

!macro irq_end(next, line) {
    +end_irq(next, line, FALSE)
    lda #$00
    ldx #$00
    ldy #$00
    rti
}
