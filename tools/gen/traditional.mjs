// Builds assets/config/traditional.json, the simplified → traditional character table the language
// manager uses for "tc": every character of the CJK Unified Ideographs block (U+4E00..U+9FFF) run
// through OpenCC's "s2t" conversion, keeping the characters that change.
// Needs Debian's opencc package (apt-get install opencc); the output is committed, so the game and
// its tests never need it. Run: node tools/gen/traditional.mjs
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const chars = [];
for (let c = 0x4e00; c <= 0x9fff; c++) chars.push(String.fromCodePoint(c));
const simplified = chars.join('');
const traditional = execFileSync('opencc', ['-c', 's2t'], { input: simplified, encoding: 'utf8' });
const out = [...traditional];
if (out.length !== chars.length)
  throw new Error(`opencc changed the text length: ${out.length} != ${chars.length}`);

let zh = '';
let tc = '';
chars.forEach((s, i) => {
  if (out[i] !== s) {
    zh += s;
    tc += out[i];
  }
});
const text = `{\n  "keys": ["id", "zh", "tc"],\n  "values": [\n    [1, ${JSON.stringify(zh)}, ${JSON.stringify(tc)}]\n  ]\n}\n`;
writeFileSync(join(root, 'assets', 'config', 'traditional.json'), text);
console.log(`traditional.json: ${[...zh].length} character pairs`);
