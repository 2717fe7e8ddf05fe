// The phone camera panel on its own, inside a navigator with toasts, for the camera flows.
// ?brand=HUAWEI sets the device brand; ?index=n the camera index; ?projection=1 makes it a
// projection device; ?quickUnmount=1 removes the panel while its camera is still opening.
import { useState } from "react";
import { cameraPresets } from "../../src/arplugin/setup/cameraConfig";
import { cameraDevice } from "../../src/arplugin/setup/cameraDevice";
import { browserCamera } from "../../src/arplugin/src/browser_camera";
import { setScreenMetrics } from "../../src/base/layout";
import { Navigator, NavigatorController } from "../../src/base/navigator";
import { AppLocalizationsZh, LocalizationsContext } from "../../src/l10n";
import { ToastHost } from "../../src/util/ToastHost";
import { CommonCameraWidget } from "../../src/widget/camera/CameraWidget";

type Probe = { streams: MediaStream[]; opened: number; liveTracks(): number; unmount(): void; remount(): void };
const probe: Probe = {
  streams: [],
  opened: 0,
  liveTracks: () => probe.streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === "live").length,
  unmount: () => {},
  remount: () => {},
};
(window as unknown as { __camera: Probe }).__camera = probe;

// Every stream the page ever opens, to check that none is left running.
const md = navigator.mediaDevices;
const original = md.getUserMedia.bind(md);
md.getUserMedia = async (c?: MediaStreamConstraints) => {
  probe.opened++;
  if (new URLSearchParams(location.search).get("quickUnmount") === "1") setTimeout(() => probe.unmount(), 0);
  const s = await original(c);
  probe.streams.push(s);
  return s;
};

function Panel({ index }: { index: number }) {
  const [shown, setShown] = useState(true);
  probe.unmount = () => setShown(false);
  probe.remount = () => setShown(true);
  return (
    <div data-testid="panel-box" style={{ position: "absolute", left: 40, top: 40, width: 377, height: 240, background: "#909090", borderRadius: 5, overflow: "hidden" }}>
      {shown ? <CommonCameraWidget cameraIndex={index} /> : null}
    </div>
  );
}

export default function CameraHarness({ params }: { params: URLSearchParams }) {
  const [nav] = useState(() => {
    setScreenMetrics(window.innerWidth, window.innerHeight);
    const brand = params.get("brand");
    if (brand) cameraDevice.deviceBrand = brand;
    if (params.get("projection") === "1") cameraPresets.cameraConfig.isProjection = true;
    browserCamera();
    return new NavigatorController(<Panel index={Number(params.get("index") ?? "1")} />);
  });
  return (
    <LocalizationsContext.Provider value={new AppLocalizationsZh()}>
      <Navigator controller={nav} root />
      <ToastHost />
    </LocalizationsContext.Provider>
  );
}
