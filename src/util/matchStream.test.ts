/*
 * Follows one shared stream through its life: created on first use, closed together with the
 * socket, then replaced by a new object.
 */
import { describe, expect, it } from "vitest";
import { ConnectService } from "./matchStream";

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
    // Holders of the old stream may still add to it; the closed flag drops the chunk.
    first.add(new Uint8Array(4));
    expect(got).toEqual([3]);
  });
});
