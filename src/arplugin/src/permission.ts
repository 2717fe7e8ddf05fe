// Runtime permissions over the browser's Permissions API. "prompt" means the app may still ask
// (denied); "denied" means the browser will not ask again (permanently denied).
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export type MediaPermission = "camera" | "microphone";

export function statusOfState(state: PermissionState | null): PermissionStatus {
  switch (state) {
    case "granted":
      return "granted";
    case "denied":
      return "permanentlyDenied";
    default:
      return "denied";
  }
}

export async function permissionStatus(which: MediaPermission): Promise<PermissionStatus> {
  try {
    const s = await navigator.permissions.query({ name: which as PermissionName });
    return statusOfState(s.state);
  } catch {
    return "denied";
  }
}

/** Asks the user (the browser's own prompt) and gives the status afterwards; the stream is closed at once. */
export async function requestPermission(which: MediaPermission): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(which === "camera" ? { video: true, audio: false } : { audio: true, video: false });
    for (const t of stream.getTracks()) t.stop();
  } catch {
    // The status below says what happened.
  }
  return permissionStatus(which);
}
