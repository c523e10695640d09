; Tessary 9 player macros: Commodore 16 and Plus/4 (TED)

!let FALSE = 0
!let TRUE = 1
!let SCREEN = $0C00
!let COLOR = $0800

; BASIC line 0 SYS <addr> at the start of BASIC; the code follows it.
!macro basic_start(addr) {
    * = $1001
    !byte $0B, $10
    !byte $00, $00, $9E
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

; Raster interrupt at irq_line through the hardware vector: every ROM is switched out,
; so the vector is read from RAM.
!macro setup_irq(irq_addr, irq_line) {
    sta $ff3f
    lda #<irq_addr
    sta $fffe
    lda #>irq_addr
    sta $ffff
    lda #<irq_line
    sta $ff0b
    lda $ff0a
    and #$fc
    !if irq_line > 255 {
        ora #$03
    } else {
        ora #$02
    }
    sta $ff0a
    lda #$ff
    sta $ff09
}

; The handler keeps A, X and Y in the operands of the loads that irq_end places just before end_lbl.
!macro irq_start(end_lbl) {
    sta end_lbl - 6
    stx end_lbl - 4
    sty end_lbl - 2
}

; The same handler runs at the same line every frame: next and line are not needed.
!macro irq_end(next, line) {
    lda #$02
    sta $ff09
    lda #$00
    ldx #$00
    ldy #$00
    rti
}
