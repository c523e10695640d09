; Tessary 9 player macros: VIC-20 with 8K, 16K or 24K expansion (BASIC from $1201), no interrupts

!let FALSE = 0
!let TRUE = 1
!let SCREEN = $1000
!let COLOR = $9400

; BASIC line 0 SYS <addr> at base, linked to the end-of-program marker; the code follows it.
!macro basic_stub(base, addr) {
    * = base
    !word base + 6 + 1 + (addr >= 10) + (addr >= 100) + (addr >= 1000) + (addr >= 10000)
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

; The stub where BASIC starts.
!macro basic_start(addr) {
    +basic_stub($1201, addr)
}
