; Tessary 9 player macros: Commodore 128, 80-column VDC display

!let FALSE = 0
!let TRUE = 1

!let VDC_ADDR = $D600
!let VDC_DATA = $D601
!let VDC_REG_CURSOR_HI = 14
!let VDC_REG_CURSOR_LO = 15
!let VDC_REG_ADDR_HI = 18
!let VDC_REG_ADDR_LO = 19
!let VDC_REG_VSCROLL = 24
!let VDC_REG_COLORS = 26
!let VDC_REG_UNDERLINE = 29
!let VDC_REG_COUNT = 30
!let VDC_REG_DATA = 31
!let VDC_SCREEN = $0000
!let VDC_ATTRIB = $0800

!let zp_ptr = $FB
!let zp_count = $FD
!let zp_row = $FE
!let zp_tmp = $FF

; BASIC line 0 SYS <addr> at the start of BASIC; the code follows it.
!macro basic_start(addr) {
    * = $1C01
    !byte $0B, $1C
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

; Register number in X, value in A.
!macro vdc_write_reg() {
    stx VDC_ADDR
wait:
    bit VDC_ADDR
    bpl wait
    sta VDC_DATA
}

; Register number in X; the value comes back in A.
!macro vdc_read_reg() {
    stx VDC_ADDR
wait:
    bit VDC_ADDR
    bpl wait
    lda VDC_DATA
}

; A: high byte, Y: low byte of the VDC RAM address. X is used.
!macro vdc_set_update_addr() {
    ldx #VDC_REG_ADDR_HI
    +vdc_write_reg()
    tya
    ldx #VDC_REG_ADDR_LO
    +vdc_write_reg()
}

; A to VDC RAM at the update address, which then moves on by one. X is used.
!macro vdc_write_byte() {
    ldx #VDC_REG_DATA
    +vdc_write_reg()
}

; A: the word count; the fill value is written with vdc_write_byte first. X is used.
!macro vdc_block_fill() {
    pha
    ldx #VDC_REG_VSCROLL
    +vdc_read_reg()
    and #$7f
    +vdc_write_reg()
    pla
    ldx #VDC_REG_COUNT
    +vdc_write_reg()
}
