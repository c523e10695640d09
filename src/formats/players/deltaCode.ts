// The machine code that turns one animation frame into the next: groups of
// one immediate load and the stores of every changed cell that takes the value.

const LDA_IMMEDIATE = 0xa9;
const STA_ABSOLUTE = 0x8d;
const RTS = 0x60;

type Groups = Map<number, number[]>;

function addTo(groups: Groups, value: number, address: number): void {
  const targets = groups.get(value);
  if (targets === undefined) groups.set(value, [address & 0xffff]);
  else targets.push(address & 0xffff);
}

function emit(...groupLists: readonly Groups[]): number[] {
  const code: number[] = [];
  for (const groups of groupLists) {
    for (const [value, targets] of groups) {
      code.push(LDA_IMMEDIATE, value);
      for (const address of targets) code.push(STA_ABSOLUTE, address & 0xff, address >> 8);
    }
  }
  code.push(RTS);
  return code;
}

/**
 * VIC-II and VIC-20 frames: colour memory keeps only the low nibble, so a
 * changed colour shares the load of a screen code with the same low nibble
 * when its own value has no group yet.
 */
export function deltaFrameCode(
  prevScreen: readonly number[],
  prevColors: readonly number[],
  screen: readonly number[],
  colors: readonly number[],
  screenBase: number,
  colorBase: number,
): number[] {
  const groups: Groups = new Map();
  const screenValueByNibble = new Map<number, number>();
  screen.forEach((code, i) => {
    const value = code & 0xff;
    if (value !== (prevScreen[i] & 0xff)) {
      addTo(groups, value, screenBase + i);
      if (!screenValueByNibble.has(value & 15)) screenValueByNibble.set(value & 15, value);
    }
    if ((colors[i] & 15) !== (prevColors[i] & 15)) {
      const nibble = colors[i] & 15;
      const shared = screenValueByNibble.get(nibble);
      addTo(groups, !groups.has(nibble) && shared !== undefined ? shared : nibble, colorBase + i);
    }
  });
  return emit(groups);
}

/** TED frames: whole colour bytes, colour groups first, then screen groups, nothing shared. */
export function deltaFrameCodeTed(
  prevScreen: readonly number[],
  prevColors: readonly number[],
  screen: readonly number[],
  colors: readonly number[],
  screenBase: number,
  colorBase: number,
): number[] {
  const colorGroups: Groups = new Map();
  const screenGroups: Groups = new Map();
  screen.forEach((code, i) => {
    if ((colors[i] & 0xff) !== (prevColors[i] & 0xff)) addTo(colorGroups, colors[i] & 0xff, colorBase + i);
    if ((code & 0xff) !== (prevScreen[i] & 0xff)) addTo(screenGroups, code & 0xff, screenBase + i);
  });
  return emit(colorGroups, screenGroups);
}
