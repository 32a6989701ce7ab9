/**
 * Audio files for upload tests, built here so their layout is known: a PCM
 * WAV file (RIFF header of 44 bytes, 16-bit mono at 8000 Hz, silence) that
 * every browser decodes, of exactly the size a test needs.
 */
export function wavFile(bytes = 16_044): Buffer {
  const file = Buffer.alloc(bytes);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(bytes - 8, 4);
  file.write('WAVE', 8, 'ascii');
  file.write('fmt ', 12, 'ascii');
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(8000, 24); // samples per second
  file.writeUInt32LE(16_000, 28); // bytes per second
  file.writeUInt16LE(2, 32); // bytes per sample frame
  file.writeUInt16LE(16, 34); // bits per sample
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(bytes - 44, 40);
  return file;
}
