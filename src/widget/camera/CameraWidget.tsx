// The phone camera panel: asks for the camera permission, opens the camera of the preset's index,
// shows the preview mirrored and turned as the preset says, closes the camera when the app goes
// to the background and opens a new one on return.
import { Component, useContext, type ReactNode } from "react";
import { cameraPresets } from "../../arplugin/setup/cameraConfig";
import { cameraDevice, fillCameras, rereadCamerasAfterGrant } from "../../arplugin/setup/cameraDevice";
import { CameraController } from "../../arplugin/src/camera_controller";
import { CameraPreview } from "../../arplugin/src/camera_preview";
import { CameraException } from "../../arplugin/src/camera_types";
import { permissionStatus, type PermissionStatus } from "../../arplugin/src/permission";
import { BaseWidget, BaseWidgetState } from "../../base/BaseWidget";
import { screenScale } from "../../base/layout";
import { getAppNavigator, popupRoute, RouteContext } from "../../base/navigator";
import { pickText } from "../../l10n";
import { print } from "../../util/LogUtil";
import { atxtWidget } from "../builders";
import { OnScreenWidget } from "../OnScreenWidget";
import { observeAppLifecycle, type AppLifecycleState } from "./appLifecycle";

export interface CameraWidgetProps {
  /**
   * Index into the list `fillCameras` returns; one without an entry falls back to the first
   * camera.
   */
  cameraIndex: number;
}

/**
 * Only a definite refusal counts. Any other status is treated as one where asking may still help,
 * and `checkCameraStatus` clears `needSettings` for it.
 */
const isRefused = (s: PermissionStatus): boolean => s === "denied" || s === "permanentlyDenied";

/** Log text of a failed opening, by the exception's code. */
export function cameraErrorLog(e: CameraException): string {
  // Codes not listed here keep the exception's own text, so no failure goes unlogged.
  switch (e.code) {
    case "CameraAccessDenied":
      return "You have denied camera access.";
    case "CameraAccessDeniedWithoutPrompt":
      return "Please go to Settings app to enable camera access.";
    case "CameraAccessRestricted":
      return "Camera access is restricted.";
    case "AudioAccessDenied":
      return "You have denied audio access.";
    case "AudioAccessDeniedWithoutPrompt":
      return "Please go to Settings app to enable audio access.";
    case "AudioAccessRestricted":
      return "Audio access is restricted.";
    case "cameraPermission":
      return "Unknown permission error." + (e.description ?? "");
    default:
      return e.toString();
  }
}

/**
 * Closes the popup it stands in and then runs its action, if it has one. The refusing button
 * passes none, so it only closes.
 */
function PopButton(props: { label: string; filled?: boolean; onTap?: () => void; testId: string }) {
  // Read from the context around the button, so the route popped is the one that shows it.
  const { navigator, route } = useContext(RouteContext);
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={(ev) => {
        // Keeps the click from handlers further up, which could otherwise act on the same tap.
        ev.stopPropagation();
        (navigator ?? getAppNavigator())?.pop(undefined, route);
        props.onTap?.();
      }}
      style={{
        flex: 1,
        height: 40,
        borderRadius: 20,
        border: props.filled ? "none" : "1px solid #ccc",
        background: props.filled ? "#7A40F2" : "#fff",
        color: props.filled ? "#fff" : "#333",
        fontSize: 16,
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * The outer layer covers the area only to centre the card and lets the pointer through, so taps
 * beside the card reach what lies below. The card takes the pointer again and keeps its clicks to
 * itself.
 */
function Card(props: { children: ReactNode; testId: string }) {
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
      <div
        data-testid={props.testId}
        onClick={(ev) => ev.stopPropagation()}
        style={{ pointerEvents: "auto", background: "#fff", borderRadius: 16, padding: 24, width: 320, boxSizing: "border-box", textAlign: "center" }}
      >
        {props.children}
      </div>
    </div>
  );
}

export class CameraWidgetState extends BaseWidgetState<CameraWidgetProps> {
  controller: CameraController | null = null;
  /**
   * True from the start of an opening to its end, so that two never run at once and both create a
   * controller.
   */
  isOpening = false;
  cameraIndex = cameraPresets.cameraConfig.cameraIndex;
  /**
   * Set after a refusal. It makes the panel show the tap hint and makes a return to the app check
   * the permission again.
   */
  needSettings = false;
  /**
   * Tells that the held controller has been disposed, or is about to be, although the field still
   * points to it; `build` must not show its preview then.
   */
  isClosed = false;
  private lifecycle: AppLifecycleState = "resumed";

  override onCreate(): void {
    // The handler is an arrow function field, so it keeps its `this` when passed on its own.
    this.own(observeAppLifecycle(this.didChangeAppLifecycleState));
    // Must come before the opening, which reads the field and not the props.
    this.cameraIndex = this.props.cameraIndex;
    if (!this.controller) void this.onNewCameraSelected();
  }

  override didUpdateWidget(oldProps: CameraWidgetProps): void {
    super.didUpdateWidget(oldProps);
    // Reopens for a changed index only; other updates of the parent leave the running camera
    // alone.
    if (oldProps.cameraIndex !== this.props.cameraIndex) {
      this.cameraIndex = this.props.cameraIndex;
      void this.onNewCameraSelected();
    }
  }

  override onDes(): void {
    if (this.controller) {
      this.isClosed = true;
      // Not awaited, and errors are dropped, since nothing is left on screen to report them to.
      void this.controller.dispose().catch(() => {});
    }
  }

  /** Opens the camera; on one brand only after a tap. */
  onNewCameraSelected = async (): Promise<void> => {
    const status = await permissionStatus("camera");
    print("status:" + status);
    // The widget may have gone while the permission was read; a camera opened now would have no
    // owner.
    if (this.isDisposed) return;
    if (status === "granted") return this._onNewCameraSelected();
    // Ends here without opening. The refresh brings up the tap hint, and its tap goes on through
    // `onNewCameraSelected1`.
    if (cameraDevice.deviceBrand === "HUAWEI") {
      this.showToast("需要点击摄像头区域申请权限");
      this.refresh();
      return;
    }
    return this._onNewCameraSelected();
  };

  _onNewCameraSelected = async (): Promise<void> => {
    // A call during an opening starts no second one and is not queued; it only checks the
    // permission again.
    if (this.isOpening) {
      void this.checkCameraStatus();
      return;
    }
    this.isOpening = true;
    try {
      const list = await fillCameras();
      // An index the device does not have (1 on a one-camera computer) falls back to camera 0.
      const description = list[this.cameraIndex] ?? list[0];
      if (!description) {
        print("no camera to open");
        return;
      }
      if (this.controller) {
        const old = this.controller;
        // Cleared before the wait, so that a render or a life-cycle change in between does not use
        // the controller being disposed. The wait ends the old one before the new one is created.
        this.controller = null;
        await old.dispose().catch(() => {});
      }
      // Checked again after the waits above, before a controller exists that would have to be
      // disposed.
      if (this.isDisposed) return;
      const controller = new CameraController(description, cameraPresets.cameraConfig.isProjection ? "high" : "medium");
      // Stored before it is initialised, so that `onDes` can dispose it even while the opening is
      // still running.
      this.controller = controller;
      this.isClosed = false;
      // A notification can arrive after the widget is gone, hence the check before refreshing.
      controller.addListener(() => {
        if (!this.isDisposed) this.refresh();
      });
      // A failure is logged and does not leave the method: the status check and the refresh below
      // still run, and they decide what the panel shows instead of the preview.
      try {
        await controller.initialize();
        void rereadCamerasAfterGrant();
      } catch (e) {
        if (e instanceof CameraException) {
          print(cameraErrorLog(e));
          if (e.code === "CameraAccessDeniedWithoutPrompt") this.needSettings = true;
        } else {
          print("err:" + (e instanceof Error ? e.message : String(e)));
        }
      }
      void this.checkCameraStatus();
      this.refresh();
    } finally {
      // In `finally`, because the early returns and errors above must release the flag too; left
      // set, it would block each later opening.
      this.isOpening = false;
    }
  };

  checkCameraStatus = async (): Promise<void> => {
    const status = await permissionStatus("camera");
    print("相机是否授予权限:" + status);
    if (isRefused(status)) {
      try {
        this.showToast(this.refusalText());
        this.needSettings = true;
        this.refresh();
      } catch (e) {
        print("err:" + String(e));
      }
    } else {
      // Also withdraws the tap hint once the permission is no longer refused.
      this.needSettings = false;
      this.refresh();
    }
  };

  /**
   * Runs on return to the app after a refusal. Unlike `checkCameraStatus`, it answers a permission
   * granted in the meantime with the restart dialog and does not open the camera itself.
   */
  reCheckPermission = async (): Promise<void> => {
    const status = await permissionStatus("camera");
    print("相机是否授予权限:" + status);
    if (isRefused(status)) {
      this.showToast(this.refusalText());
      this.needSettings = true;
      this.refresh();
    } else if (status === "granted" && this.needSettings) {
      print("权限已开启,请重启应用");
      this.showRestartDialog();
    }
  };

  didChangeAppLifecycleState = (state: AppLifecycleState): void => {
    this.lifecycle = state;
    // Comes before the controller check below, because after a refusal there is usually no
    // initialised controller and the method would return first.
    if (this.needSettings && state === "resumed") void this.reCheckPermission();
    print("state change," + "AppLifecycleState." + state);
    const c = this.controller;
    // Applies to the return as well: reopening relies on the disposed controller still being held
    // and still reporting itself as initialised.
    if (!c || !c.value.isInitialized) return;
    if (state === "inactive" || state === "paused") {
      // Set before the refresh, so the preview disappears from the panel in the same step.
      this.isClosed = true;
      void c.dispose().catch(() => {});
      this.refresh();
    } else if (state === "resumed") {
      void this.onNewCameraSelected();
    }
  };

  /** Explains why the camera is needed, then opens it (bringing up the browser's prompt). */
  onNewCameraSelected1 = async (): Promise<void> => {
    const status = await permissionStatus("camera");
    if (status === "granted") return this._onNewCameraSelected();
    const nav = this.context?.navigator ?? getAppNavigator();
    // With nowhere to show the explanation it goes straight to the opening, so the tap still has
    // an effect.
    if (!nav) return this._onNewCameraSelected();
    // The push is not awaited; the agreeing button starts the opening through its own `onTap`.
    void nav.push(
      popupRoute(
        <Card testId="camera-permission-dialog">
          <div style={{ fontSize: 18, fontWeight: 600, marginBottom: 12 }}>访问权限</div>
          <div style={{ fontSize: 15, color: "#333", marginBottom: 20 }}>七巧板需要获取您的摄像头访问权限，才能实现AR识别七巧板的功能</div>
          <div style={{ display: "flex", gap: 12 }}>
            <PopButton label="拒绝" testId="camera-permission-refuse" />
            <PopButton label="同意" filled testId="camera-permission-agree" onTap={() => void this._onNewCameraSelected()} />
          </div>
        </Card>,
      ),
    );
  };

  /**
   * Shows one button, whose tap reloads the page. Without a navigator no dialog appears and
   * `needSettings` stays set, so the next return checks again.
   */
  private showRestartDialog(): void {
    const nav = this.context?.navigator ?? getAppNavigator();
    const confirm = (): void => {
      this.needSettings = false;
      this.refresh();
      // Starting again with the camera: load the app anew.
      location.reload();
    };
    const title = pickText(this.l10n, "相机权限已开启，请重启应用", "相機權限已開啟，請重啟應用", "Camera permission has been enabled, please restart the app");
    const button = pickText(this.l10n, "确定", "確定", "Confirm");
    void nav?.push(
      new OnScreenWidget(
        <Card testId="camera-restart-dialog">
          <div style={{ fontSize: 17, marginBottom: 20 }}>{title}</div>
          <button type="button" onClick={confirm} style={{ border: "none", background: "none", color: "#2F6BFF", fontSize: 16 }}>
            {button}
          </button>
        </Card>,
      ),
    );
  }

  private refusalText(): string {
    return pickText(
      this.l10n,
      "请前往设置中心为应用开启相机权限",
      "請前往設定中心為應用開啟相機權限",
      "Please go to the settings center to enable camera permissions for the app",
    );
  }

  /** The panel's content. */
  cameraPreviewWidget(): ReactNode {
    const c = this.controller;
    const config = cameraPresets.cameraConfig;
    // All three are needed: a controller may exist but not be initialised, or be initialised but
    // already closed.
    if (c && c.value.isInitialized && !this.isClosed) {
      // CSS applies the list from right to left, so the picture is mirrored first and then turned.
      // A flip along x alone gives scale(-1, 1).
      const mirror = `scale(${config.flipX ? -1 : 1}, ${config.flipY ? -1 : 1})`;
      // The angle is in radians; 0 leaves the rotation out.
      const turn = config.displayOrientation !== 0 ? `rotate(${config.displayOrientation}rad) ` : "";
      return (
        <div data-testid="camera-panel" style={{ position: "relative", width: "100%", height: "100%", transform: turn + mirror, display: "flex" }}>
          <CameraPreview controller={c} />
        </div>
      );
    }
    // On this brand the hint shows whenever there is no preview, since opening waits for a tap
    // there; elsewhere only after a refusal.
    if (cameraDevice.deviceBrand === "HUAWEI" || this.needSettings) {
      const hint = pickText(this.l10n, "如看不到摄像头画面，请点击这里", "如看不到攝像頭畫面，請點擊這裡", "If the camera view is not visible, please click here");
      // A browser has no settings page of the app to open: the explanation leads to the browser's own prompt.
      return (
        <div
          data-testid="camera-tap-hint"
          onClick={() => void this.onNewCameraSelected1()}
          style={{ position: "relative", width: "100%", height: "100%", background: "transparent", display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}
        >
          {atxtWidget(hint, 18 * (screenScale || 1), { align: "center", c: 0xffffff })}
        </div>
      );
    }
    // An empty box of full size keeps the panel's place while the camera is opening.
    return <div style={{ width: "100%", height: "100%" }} />;
  }

  override build(): ReactNode {
    return this.cameraPreviewWidget();
  }

  /** The last life-cycle state seen (tests). */
  get lastLifecycleState(): AppLifecycleState {
    return this.lifecycle;
  }
}

export class CameraWidget extends BaseWidget<CameraWidgetProps> {
  /**
   * Returns the class itself, not an instance of it.
   */
  getState() {
    return CameraWidgetState;
  }
}

/** The panel the page base places: the camera view of the given index. */
export class CommonCameraWidget extends Component<CameraWidgetProps> {
  /**
   * Only logs the change; the reopening happens in `didUpdateWidget` of the state, which gets the
   * same index through the props.
   */
  override componentDidUpdate(prev: CameraWidgetProps): void {
    if (prev.cameraIndex !== this.props.cameraIndex) print("set camera index");
  }

  override render(): ReactNode {
    return <CameraWidget cameraIndex={this.props.cameraIndex} />;
  }
}
