// The screens of the built-in colour-bars workspace, by frame title: the
// Tools menu lists them, the workspace's generator writes one screen for each.

/** The frame titles the host's Color Bars menu lists; each names one screen of the workspace. */
export const colorBarsDocuments: readonly string[] = [
  'C64 Uppercase 40x25',
  'C64 Lowercase 40x25',
  'C128 Uppercase 40x25',
  'C128 Lowercase 40x25',
  'C128 VDC 80x25',
  'C16 Uppercase 40x25',
  'C16 Lowercase 40x25',
  'Vic20 Uppercase 22x23',
  'Vic20 Lowercase 22x23',
  'PET Graphics 40x25',
  'PET Business 40x25',
  'PET Graphics 80x25',
  'PET Business 80x25',
];
