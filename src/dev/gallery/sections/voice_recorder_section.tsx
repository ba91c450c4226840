/*
 * Records microphone audio to a temporary AAC file, then reads that file back and reports its ADTS
 * frame count, sample rate and channels. Start opens the recorder and keeps it in a ref; stop
 * takes it from there, closes it and parses the result. The status text and the file's bytes as
 * base64 end up on the output element, where a test can read them.
 */
import { useRef, useState } from 'react';
import { fileSystem } from '@/platform/file_system';
import { media, type AudioRecorder } from '@/platform/media';
import { readAdtsFrames } from '@/platform/media/adts';
import { AppDirectories } from '@/utils/file/app_directories';
import { Caption, Sample } from './kit_section_parts';

function base64(bytes: Uint8Array): string {
  let text = '';
  // `btoa` accepts only characters up to 255, so each byte becomes one character: 77, 97, 110 give
  // "Man", encoded as "TWFu". Going byte by byte avoids passing a long recording as call
  // arguments, which engines limit.
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

/** Records a voice note from the microphone as the chats do and tells what the file holds. */
export function VoiceRecorderSection() {
  // A ref, since start and stop only hand the recorder over and nothing drawn depends on it.
  const recorder = useRef<AudioRecorder | undefined>(undefined);
  const [status, setStatus] = useState('idle');
  const [file, setFile] = useState('');
  const [seconds, setSeconds] = useState(0);

  const start = async () => {
    const opened = await media().createRecorder().openRecorder();
    // Leaves before the ref is set and before anything is recorded.
    if (!opened || !(await opened.isEncoderSupported('aacADTS'))) return setStatus('unsupported');
    recorder.current = opened;
    setSeconds(0);
    await opened.setSubscriptionDuration(1000);
    // Counts progress events instead of reading a clock, so the figure stands for seconds only
    // while the interval set above is one second.
    opened.onProgress(() => setSeconds((s) => s + 1));
    await opened.startRecorder({ toFile: `${AppDirectories.temporary}/${Date.now()}.aac`, codec: 'aacADTS' });
    setStatus('recording');
  };
  const stop = async () => {
    const current = recorder.current;
    // Stop pressed before any start does nothing.
    if (!current) return;
    setStatus('encoding');
    // Stopping comes before closing because it yields the path of the file. Without a path there
    // is nothing to read, and the status becomes "failed".
    const path = await current.stopRecorder();
    await current.closeRecorder();
    if (!path) return setStatus('failed');
    const bytes = await fileSystem().readBytes(path);
    try {
      const frames = readAdtsFrames(bytes);
      const first = frames[0];
      // A file that parses to no frames has no `first`, so it reports 0 frames, 0 Hz and 0 ch
      // instead of throwing.
      setStatus(
        `${path}: ${frames.length} ADTS frames, ${first?.sampleRate ?? 0} Hz, ${first?.channels ?? 0} ch`,
      );
    } catch (error) {
      setStatus(`${path}: not ADTS (${error instanceof Error ? error.message : String(error)})`);
    }
    // Runs after a parse error too, so the bytes can be examined even when they are not ADTS.
    setFile(base64(bytes));
  };
  return (
    <>
      <Caption>voice note: AAC in ADTS framing from the microphone ({seconds} s)</Caption>
      <Sample style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', gap: 8 }}>
          <button data-testid="record-start" onClick={() => void start()}>
            录音
          </button>
          <button data-testid="record-stop" onClick={() => void stop()}>
            停止
          </button>
        </div>
        <output
          data-testid="record-status"
          data-file={file}
          style={{ font: '12px monospace', wordBreak: 'break-all' }}
        >
          {status}
        </output>
      </Sample>
    </>
  );
}
