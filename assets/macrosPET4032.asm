; Tessary 9 player macros: Commodore PET 4032 (40 columns), no interrupts

!let FALSE = 0
!let TRUE = 1
!let SCREEN = $8000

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
    +basic_stub($0401, addr)
}
