// Plays narration through the app's audio manager with real audio elements, and shows a toast
// and the loading overlay, for the browser tests.
import { ToastHost } from "../../src/util/ToastHost";
import { playAudio, stopAllAudio } from "../../src/service/AudioManager";
import { setLogSink } from "../../src/util/LogUtil";
import { showToast } from "../../src/util/toast";

const lines: string[] = [];
setLogSink((l) => {
  lines.push(l);
  console.log(l);
});

interface ClipResult {
  completed: boolean;
  lines: string[];
}

declare global {
  interface Window {
    playClip(name: string): Promise<ClipResult>;
    stopAll(): Promise<void>;
    toast(text: string): void;
  }
}

window.playClip = (name) =>
  new Promise<ClipResult>((resolve) => {
    lines.length = 0;
    void playAudio(name, true, () => resolve({ completed: true, lines: [...lines] }));
  });
window.stopAll = () => stopAllAudio();
window.toast = (text) => showToast(text);

export default function AudioPage() {
  return (
    <div style={{ width: "100vw", height: "100vh", background: "#eef" }}>
      <ToastHost />
    </div>
  );
}
