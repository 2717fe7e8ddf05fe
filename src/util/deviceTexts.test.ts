/*
 * Runs the device read twice against a fake host, first answered and then offline, and checks both
 * the exported texts and the log lines.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installFakeHost } from "../testing/fakeHost";
import * as g from "./deviceTexts";
import { DeviceUtil } from "./deviceTexts";
import { setLogSink } from "./LogUtil";

describe("DeviceUtil.initDevice", () => {
  afterEach(() => {
    setLogSink(null);
    g.resetDeviceForTests();
  });

  it("fills the device texts from the host and keeps them when a later read fails", async () => {
    const host = installFakeHost();
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    host.handle("device", "info", () => ({ brand: "Brand", model: "M1", manufacturer: "Maker", buildNumber: "57" }));
    await DeviceUtil.initDevice();
    // Read through the namespace, whose bindings are live, so the values assigned during
    // initDevice are seen here.
    expect([g.deviceInfo, g.deviceBrandName, g.deviceModelName, g.deviceInfoBrand, g.deviceInfoModel]).toEqual([
      "Maker_Brand_M1_57",
      "Brand",
      "M1",
      "Brand",
      "M1",
    ]);
    expect(lines).toEqual(["设备信息:Maker_Brand_M1_57,model:M1,brand:Brand"]);
    // The read now fails before any assignment, and initDevice catches the error and logs it, so
    // the call still resolves and the first texts stay.
    host.offline = true;
    await DeviceUtil.initDevice();
    expect(g.deviceInfo).toBe("Maker_Brand_M1_57");
    expect(lines[1]).toBe("!!!!init device error:host unreachable");
    host.uninstall();
  });
});
