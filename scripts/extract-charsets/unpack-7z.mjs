import SevenZip from '7z-wasm';

/**
 * Extracts the one file whose name ends in `suffix` from a 7z archive held in
 * memory. A fresh 7-Zip instance is made per call: its command-line main may
 * only run once per instance.
 */
export async function unpackFileFrom7z(archive, suffix) {
  const messages = [];
  const sevenZip = await SevenZip({ print: (line) => messages.push(line), printErr: (line) => messages.push(line) });
  sevenZip.FS.writeFile('/archive.7z', archive);
  sevenZip.FS.mkdir('/out');
  sevenZip.callMain(['e', '/archive.7z', '-o/out', `*${suffix}`, '-y']);
  const found = sevenZip.FS.readdir('/out').filter((name) => name.endsWith(suffix));
  if (found.length !== 1) {
    throw new Error(`expected one *${suffix} file in the archive, found ${found.length}\n${messages.join('\n')}`);
  }
  return sevenZip.FS.readFile(`/out/${found[0]}`);
}
