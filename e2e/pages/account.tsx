// Exposes the account routines to the browser test, which drives them against the stand-in.
import * as api from "../../src/data/user/api";
import { compressPicture } from "../../src/data/user/compress";
import { storeToken, userCubit } from "../../src/data/user/UserCubit";
import { DeviceUtil } from "../../src/util/deviceTexts";
import { currentToastShown } from "../../src/util/toast";
import { Sp } from "../../src/util/Sp";

export function mount(root: HTMLElement): void {
  root.textContent = "account harness";
  (window as unknown as Record<string, unknown>).__account = {
    api,
    storeToken,
    userCubit,
    compressPicture,
    currentToastShown,
    ready: Promise.all([Sp.init(), DeviceUtil.initDevice()]),
  };
}
