// The `.riv` player view over the Rive canvas runtime. The runtime's wasm ships with the app (no
// CDN). A file that is missing or fails to load still reports loaded, and its controllers get
// timed stand-in clips, so nothing waits forever on an animation the app does not have.

import { useEffect, useRef } from "react";
import riveWasmUrl from "@rive-app/canvas/rive.wasm?url";
import riveFallbackWasmUrl from "@rive-app/canvas/rive_fallback.wasm?url";
import { isRivAbsent, rivUrl } from "../assets/manifest";
import { print } from "../util/LogUtil";
import {
  missingFilePlayer,
  TimedClip,
  type ClipDriver,
  type MachineDriver,
  type RivController,
  type RivPlayer,
} from "./controllers";

type RiveModule = typeof import("@rive-app/canvas");
type RiveInstance = InstanceType<RiveModule["Rive"]>;

let runtime: Promise<RiveModule> | null = null;

/** The runtime, told to take its wasm from the app itself. */
export function loadRiveRuntime(): Promise<RiveModule> {
  runtime ??= import("@rive-app/canvas").then((mod) => {
    mod.RuntimeLoader.setWasmUrl(new URL(riveWasmUrl, location.href).href);
    mod.RuntimeLoader.setWasmFallbackUrl(new URL(riveFallbackWasmUrl, location.href).href);
    const loader = mod.RuntimeLoader as unknown as { setWasmThreadsUrl?: (url: string | null) => void };
    loader.setWasmThreadsUrl?.(null);
    return mod;
  });
  return runtime;
}

/** A loaded file: clips it holds are driven by the runtime, others by timed stand-ins. */
function livePlayer(mod: RiveModule, rive: RiveInstance): RivPlayer {
  const names = new Set(rive.animationNames);
  const machines = new Set(rive.stateMachineNames);
  const ownStops = new Set<string>();
  const endHandlers = new Map<string, Set<() => void>>();
  rive.on(mod.EventType.Stop, (event) => {
    const stopped = Array.isArray(event.data) ? (event.data as string[]) : [];
    for (const name of stopped) {
      if (ownStops.has(name)) continue;
      for (const fn of [...(endHandlers.get(name) ?? [])]) fn();
    }
  });
  const stopQuietly = (name: string): void => {
    ownStops.add(name);
    try {
      rive.stop(name);
    } finally {
      ownStops.delete(name);
    }
  };
  return {
    clip(name, onEnd): ClipDriver {
      if (!names.has(name)) return new TimedClip(onEnd);
      let set = endHandlers.get(name);
      if (!set) endHandlers.set(name, (set = new Set()));
      set.add(onEnd);
      let playing = false;
      return {
        play() {
          playing = true;
          rive.play(name);
        },
        pause() {
          playing = false;
          rive.pause(name);
        },
        reset() {
          stopQuietly(name);
          if (playing) rive.play(name);
        },
        dispose() {
          set.delete(onEnd);
        },
      };
    },
    machine(name): MachineDriver {
      if (!machines.has(name)) return missingFilePlayer().machine(name);
      const input = (inputName: string) => rive.stateMachineInputs(name)?.find((i) => i.name === inputName);
      return {
        play: () => rive.play(name),
        pause: () => rive.pause(name),
        setInput(inputName, value) {
          const i = input(inputName);
          if (i) i.value = value;
        },
        fire(inputName) {
          input(inputName)?.fire();
        },
        dispose() {},
      };
    },
  };
}

export interface RivViewProps {
  name: string;
  width: number;
  height: number;
  /** Clips to play; none (and no controllers): the file's default animation. */
  animations?: readonly string[];
  controllers?: readonly RivController[];
  /** Reported once the file is loaded and its controllers attached, also when it is missing. */
  onInit?: () => void;
}

export function RivView({ name, width, height, animations, controllers, onInit }: RivViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const playerRef = useRef<RivPlayer | null>(null);
  const attached = useRef<readonly RivController[]>([]);
  const latest = useRef({ controllers, onInit });
  latest.current = { controllers, onInit };

  // Controllers handed in on a later build join (or leave) the running file.
  const list = controllers ?? [];
  useEffect(() => {
    const player = playerRef.current;
    if (!player) return;
    for (const c of attached.current) if (!list.includes(c)) c.detach();
    for (const c of list) if (!attached.current.includes(c)) c.attach(player);
    attached.current = list;
  });

  useEffect(() => {
    let gone = false;
    let rive: RiveInstance | null = null;
    const ready = (player: RivPlayer): void => {
      if (gone) return;
      playerRef.current = player;
      const now = latest.current.controllers ?? [];
      for (const c of now) c.attach(player);
      attached.current = now;
      latest.current.onInit?.();
    };
    const missing = (): void => ready(missingFilePlayer());

    if (isRivAbsent(name) || typeof window === "undefined" || !canvasRef.current) {
      // Reported after mount, as a file that loads at once would be.
      queueMicrotask(() => missing());
    } else {
      const canvas = canvasRef.current;
      const clips = animations ? [...animations] : undefined;
      const hasControllers = (latest.current.controllers ?? []).length > 0;
      loadRiveRuntime()
        .then((mod) => {
          if (gone) return;
          rive = new mod.Rive({
            src: rivUrl(name),
            canvas,
            autoplay: !hasControllers,
            animations: clips,
            layout: new mod.Layout({ fit: mod.Fit.Contain, alignment: mod.Alignment.Center }),
            onLoad: () => {
              if (gone || !rive) return;
              rive.resizeDrawingSurfaceToCanvas();
              ready(livePlayer(mod, rive));
            },
            onLoadError: () => {
              print(`riv ${name} could not be loaded`);
              missing();
            },
          });
        })
        .catch((e: unknown) => {
          print(`riv runtime failed: ${e instanceof Error ? e.message : String(e)}`);
          missing();
        });
    }
    return () => {
      gone = true;
      for (const c of attached.current) c.detach();
      attached.current = [];
      playerRef.current = null;
      rive?.cleanup();
    };
    // One file per view: a new name comes with a new key, and so with a new view.
  }, []);

  return (
    <div
      data-riv={name}
      style={{ width, height, display: "flex", alignItems: "center", justifyContent: "center", flex: "none" }}
    >
      <canvas ref={canvasRef} style={{ width, height, display: "block" }} />
    </div>
  );
}
