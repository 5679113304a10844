// Writes the scanner's two result sounds as small MP3 files: a bright rising double beep for an accepted ticket
// and a low buzz for every other result. The tones are rendered here and encoded by the LAME encoder
// (apt-get install lame). Run: node scripts/make-sounds.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'sound');

/** Samples in -1..1 of a list of tones {freq, ms, shape}; a short fade at each end avoids clicks. */
function render(tones) {
  const samples = [];
  for (const { freq, ms, shape = 'sine', volume = 0.6 } of tones) {
    const count = Math.round((RATE * ms) / 1000);
    const fade = Math.min(count / 4, RATE * 0.006);
    for (let i = 0; i < count; i++) {
      const phase = (i * freq) / RATE;
      let v = 0;
      if (freq > 0) v = shape === 'square' ? (phase % 1 < 0.5 ? 1 : -1) * 0.5 : Math.sin(2 * Math.PI * phase);
      const env = Math.min(1, i / fade, (count - 1 - i) / fade);
      samples.push(v * env * volume);
    }
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const SOUNDS = {
  valid_beep: [
    { freq: 1320, ms: 70 },
    { freq: 0, ms: 25 },
    { freq: 1760, ms: 110 },
  ],
  warning_beep: [
    { freq: 330, ms: 140, shape: 'square', volume: 0.45 },
    { freq: 0, ms: 40 },
    { freq: 262, ms: 220, shape: 'square', volume: 0.45 },
  ],
};

mkdirSync(OUT, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'sounds-'));
try {
  for (const [name, tones] of Object.entries(SOUNDS)) {
    const source = join(work, `${name}.wav`);
    const file = join(OUT, `${name}.mp3`);
    writeFileSync(source, wav(render(tones)));
    // constant 64 kbit/s mono, no tag: a short tone needs no more
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '64', '--noreplaygain', '-t', source, file]);
    console.log('wrote', file);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
