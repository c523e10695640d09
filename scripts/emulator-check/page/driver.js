// Runs one VICE libretro core in this page, frame by frame, for the emulator
// check harness. The core's main loop asks for its next iteration through
// requestAnimationFrame or setImmediate; both land in a queue that only step()
// empties, so the emulation runs as fast as it can and stops at an exact frame.
'use strict';

const pending = [];
window.requestAnimationFrame = (callback) => {
  pending.push(callback);
  return pending.length;
};
window.setImmediate = (callback) => {
  pending.push(callback);
};

const RETROARCH_CFG = '/home/web_user/.config/retroarch/retroarch.cfg';
// VICE reads its own resources from here (the core's system folder is /).
const VICERC = '/vice/vicerc';
const RETROARCH_SETTINGS = [
  'audio_enable = false',
  'video_vsync = false',
  'video_smooth = false',
  'aspect_ratio_index = "24"',
  'video_gpu_screenshot = false',
  'screenshot_directory = "/"',
  'savefile_directory = "/saves"',
];

function makeParents(fs, path) {
  let folder = '';
  for (const part of path.split('/').slice(1, -1)) {
    folder += `/${part}`;
    if (!fs.analyzePath(folder).exists) fs.mkdir(folder);
  }
}

function loadScript(src) {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = resolve;
    script.onerror = () => reject(new Error(`cannot load ${src}`));
    document.head.appendChild(script);
  });
}

const log = [];
let core = null;

window.emulatorCheck = {
  /** Starts the core on the file; resolves once its main loop is waiting for the first frame. */
  async boot({ coreName, options, vicerc, fileName, base64 }) {
    await loadScript(`cores/${coreName}/vice_${coreName}_libretro.js`);
    const optionText = Object.entries(options)
      .map(([key, value]) => `${key} = "${value}"\n`)
      .join('');
    const module = await window.EJS_Runtime({
      noInitialRun: true,
      canvas: document.getElementById('canvas'),
      parent: document.body,
      print: (line) => log.push(line),
      printErr: (line) => log.push(line),
      locateFile: (name) => `cores/${coreName}/${name}`,
      callbacks: {
        setupCoreSettingFile(path) {
          makeParents(module.FS, path);
          module.FS.writeFile(path, optionText);
        },
      },
    });
    core = module;
    makeParents(module.FS, RETROARCH_CFG);
    module.FS.writeFile(RETROARCH_CFG, `${RETROARCH_SETTINGS.join('\n')}\n`);
    makeParents(module.FS, VICERC);
    module.FS.writeFile(VICERC, vicerc);
    module.FS.writeFile(`/${fileName}`, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
    module.callMain(['-v', `/${fileName}`]);
  },

  /** Runs main-loop iterations (one emulated frame each) and returns the core's frame counter. */
  step(frames) {
    for (let i = 0; i < frames; i++) {
      const callbacks = pending.splice(0);
      if (callbacks.length === 0) throw new Error('the core stopped running');
      for (const callback of callbacks) callback();
    }
    return core._get_current_frame_count();
  },

  /** Steps until a log line holds one of the texts: the frames stepped and that text, or -1 and null past the limit. */
  stepUntilLogged(texts, limit) {
    let seen = 0;
    for (let frames = 0; frames <= limit; frames++) {
      for (; seen < log.length; seen++) {
        const text = texts.find((candidate) => log[seen].includes(candidate));
        if (text) return [frames, text];
      }
      this.step(1);
    }
    return [-1, null];
  },

  /** Sizes the canvas to the core's picture, so that a screenshot shows it unscaled; its size. */
  fitCanvas() {
    const dimension = core.cwrap('get_video_dimensions', 'number', ['string']);
    const canvas = document.getElementById('canvas');
    canvas.width = dimension('width');
    canvas.height = dimension('height');
    return [canvas.width, canvas.height];
  },

  /** Lets the core take the page's key events as the machine's keyboard. */
  enableKeyboard() {
    core._ejs_set_keyboard_enabled(1);
    document.getElementById('canvas').focus();
  },

  frameCount() {
    return core._get_current_frame_count();
  },

  /** The core's save state (a RetroArch state wrapping a VICE snapshot), base64-encoded. */
  saveState() {
    const [size, address, ok] = core.cwrap('save_state_info', 'string', [])().split('|');
    if (ok !== '1') throw new Error(`the core made no save state: ${size}`);
    return toBase64(core.HEAPU8.subarray(Number(address), Number(address) + Number(size)));
  },

  /** Offsets in the core's memory of the first occurrences of the bytes (hex), at most `limit`. */
  findInMemory(hex, limit) {
    const needle = hex.match(/../g).map((pair) => parseInt(pair, 16));
    const heap = core.HEAPU8;
    const found = [];
    let at = heap.indexOf(needle[0]);
    while (at >= 0 && found.length < limit) {
      let k = 1;
      while (k < needle.length && heap[at + k] === needle[k]) k++;
      if (k === needle.length) found.push(at);
      at = heap.indexOf(needle[0], at + 1);
    }
    return found;
  },

  readMemory(address, length) {
    return toBase64(core.HEAPU8.subarray(address, address + length));
  },

  writeMemory(address, base64) {
    core.HEAPU8.set(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)), address);
  },

  coreOptions() {
    return core.cwrap('get_core_options', 'string', [])();
  },

  log() {
    return log.slice();
  },
};

function toBase64(bytes) {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}
