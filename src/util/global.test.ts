/*
 * Covers the shared helpers: account masking, the toast queue, the device texts and the match
 * stream. Masking is a pure function checked from a table. The other three keep module state, so
 * the toast and device tests reset it around themselves, while the stream test ends its first
 * stream through closeListen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeHost } from "../testing/fakeHost";
import * as g from "./global";
import { ConnectService, currentToastShown, DeviceUtil, formatPhone, queuedToasts, resetToastsForTests, showToast } from "./global";
import { setLogSink } from "./LogUtil";

describe("formatPhone", () => {
  // For a number, the first three characters stay and the next run of four digits is masked: "+86"
  // stays, "1381" becomes "****", and "2345678" follows. For an address, the greedy first group
  // takes up to four characters but must leave one before "@", so "ab" splits into "a" and "b". A
  // single character cannot be split, so the pattern does not match and the address comes back
  // unchanged.
  it.each([
    ["an 11-digit mobile number", "13812345678", "138****5678"],
    ["a ten-digit number", "1381234567", ""],
    ["a number with a country code", "+8613812345678", "+86****2345678"],
    ["an address with a five-character local part", "abcde@example.com", "abcd***e@example.com"],
    ["an address with an eight-character local part", "abcdefgh@x.cn", "abcd***h@x.cn"],
    ["an address with a two-character local part", "ab@x.cn", "a***b@x.cn"],
    ["an address with a one-character local part", "a@x.cn", "a@x.cn"],
    ["an empty text", "", ""],
  ])("masks %s", (_name, input, expected) => {
    expect(formatPhone(input)).toBe(expected);
  });
});

describe("showToast", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetToastsForTests();
  });
  afterEach(() => {
    // Runs while the fake timers are still installed, so a pending toast timer is cleared by the
    // same clock that made it.
    resetToastsForTests();
    vi.useRealTimers();
  });

  it("queues two toasts and shows them one after the other", () => {
    showToast("first");
    showToast("second");
    expect(currentToastShown()?.text).toBe("first");
    expect(queuedToasts().map((t) => t.text)).toEqual(["second"]);
    // The second toast's timer starts only when the first one's fires, so it gets its own full
    // 2000 ms.
    vi.advanceTimersByTime(g.TOAST_SHORT_MS);
    expect(currentToastShown()?.text).toBe("second");
    vi.advanceTimersByTime(g.TOAST_SHORT_MS);
    expect(currentToastShown()).toBeNull();
  });
});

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
    expect([g.deviceInfo, g.deviceBrandName, g.deviceModelName, g.deviceInfoBrand, g.deviceInfoModel]).toEqual([
      "Maker_Brand_M1_57",
      "Brand",
      "M1",
      "Brand",
      "M1",
    ]);
    expect(lines).toEqual(["设备信息:Maker_Brand_M1_57,model:M1,brand:Brand"]);
    // The failure comes before the texts are assigned, so the earlier ones survive.
    host.offline = true;
    await DeviceUtil.initDevice();
    expect(g.deviceInfo).toBe("Maker_Brand_M1_57");
    expect(lines[1]).toBe("!!!!init device error:host unreachable");
    host.uninstall();
  });
});

describe("ConnectService", () => {
  it("closes the shared stream and makes a new one on the next use", () => {
    const first = ConnectService.socketStreamController;
    const got: number[] = [];
    first.listen((b) => got.push(b.length));
    first.add(new Uint8Array(3));
    ConnectService.socket = { id: 1 };
    ConnectService.closeListen();
    expect(first.isClosed).toBe(true);
    expect(ConnectService.socket).toBeNull();
    const second = ConnectService.socketStreamController;
    expect(second).not.toBe(first);
    // A closed stream ignores further chunks, so got keeps just the first length.
    first.add(new Uint8Array(4));
    expect(got).toEqual([3]);
  });
});
