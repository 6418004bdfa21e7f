import fs from 'node:fs';
import path from 'node:path';

/**
 * Writes files a script generates and the repository keeps, or with `--check` on the command line
 * only compares them: it exits 1, naming each file that is not what the script writes now.
 */
export function writeOrCheck(root, script, files) {
  if (process.argv.includes('--check')) {
    const stale = files.filter(
      ({ file, data }) => !fs.existsSync(file) || !fs.readFileSync(file).equals(data),
    );
    for (const { file } of stale) console.error(`${path.relative(root, file)} is out of date`);
    if (stale.length > 0) console.error(`Run \`node ${script}\` and commit the files.`);
    process.exit(stale.length > 0 ? 1 : 0);
  }
  for (const { file, data } of files) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
    console.log(`Wrote ${path.relative(root, file)} (${data.length} bytes)`);
  }
}
