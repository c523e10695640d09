#!/usr/bin/env python3
"""Waits for a colour on the X screen and prints when it first showed.

Arguments: the colour as rrggbb and how many pixels of it count as shown.
Prints "ready" once it watches, then the monotonic clock (seconds, the clock
Node's hrtime reads) of the first look that found the colour. It reads the whole
screen straight from the X server through Xlib, with no process started per
look, and counts the pixels of exactly that colour.
"""
import ctypes
import sys
import time


class XImage(ctypes.Structure):
    _fields_ = [
        ('width', ctypes.c_int),
        ('height', ctypes.c_int),
        ('xoffset', ctypes.c_int),
        ('format', ctypes.c_int),
        ('data', ctypes.POINTER(ctypes.c_ubyte)),
        ('byte_order', ctypes.c_int),
        ('bitmap_unit', ctypes.c_int),
        ('bitmap_bit_order', ctypes.c_int),
        ('bitmap_pad', ctypes.c_int),
        ('depth', ctypes.c_int),
        ('bytes_per_line', ctypes.c_int),
        ('bits_per_pixel', ctypes.c_int),
    ]


ALL_PLANES = 0xFFFFFFFF
Z_PIXMAP = 2

x11 = ctypes.cdll.LoadLibrary('libX11.so.6')
x11.XOpenDisplay.restype = ctypes.c_void_p
x11.XOpenDisplay.argtypes = [ctypes.c_char_p]
x11.XDefaultRootWindow.restype = ctypes.c_ulong
x11.XDefaultRootWindow.argtypes = [ctypes.c_void_p]
x11.XDisplayWidth.argtypes = [ctypes.c_void_p, ctypes.c_int]
x11.XDisplayHeight.argtypes = [ctypes.c_void_p, ctypes.c_int]
x11.XGetImage.restype = ctypes.POINTER(XImage)
x11.XGetImage.argtypes = [ctypes.c_void_p, ctypes.c_ulong, ctypes.c_int, ctypes.c_int, ctypes.c_uint, ctypes.c_uint, ctypes.c_ulong, ctypes.c_int]
x11.XFree.argtypes = [ctypes.c_void_p]


def main():
    colour = int(sys.argv[1], 16)
    wanted = ((colour >> 16) & 255, (colour >> 8) & 255, colour & 255)
    needed = int(sys.argv[2])
    display = x11.XOpenDisplay(None)
    if not display:
        sys.exit('No X display.')
    root = x11.XDefaultRootWindow(display)
    width = x11.XDisplayWidth(display, 0)
    height = x11.XDisplayHeight(display, 0)
    # 24-bit screens hold a pixel in four bytes, blue first.
    pattern = bytes([wanted[2], wanted[1], wanted[0]])
    print('ready', flush=True)
    while True:
        looked = time.monotonic()
        image = x11.XGetImage(display, root, 0, 0, width, height, ALL_PLANES, Z_PIXMAP)
        if not image:
            continue
        found = ctypes.string_at(image.contents.data, image.contents.bytes_per_line * height).count(pattern)
        x11.XFree(image.contents.data)
        x11.XFree(image)
        if found >= needed:
            print(f'{looked:.6f}', flush=True)
            return


main()
