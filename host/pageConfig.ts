// The runtime configuration the host places in the page it serves, from its settings: the mode,
// the build number and every server address that is set.
import type { HostSettings } from "./settings";

export function pageConfigFromSettings(settings: HostSettings): Record<string, unknown> {
  // One build number for app and host: the update check compares the manifest with it.
  const pageConfig: Record<string, unknown> = { mode: settings.mode, buildNumber: settings.device.buildNumber };
  if (settings.apiBaseAddress) pageConfig.apiBaseAddress = settings.apiBaseAddress;
  if (settings.objectStoreBase) pageConfig.objectStoreBase = settings.objectStoreBase;
  if (settings.uploadAddress) pageConfig.uploadAddress = settings.uploadAddress;
  if (settings.avatarBaseUrl) pageConfig.avatarBaseUrl = settings.avatarBaseUrl;
  if (settings.privacyUrl) pageConfig.privacyUrl = settings.privacyUrl;
  if (settings.serviceQrUrl) pageConfig.serviceQrUrl = settings.serviceQrUrl;
  if (settings.usbCameraLabel) pageConfig.usbCameraLabel = settings.usbCameraLabel;
  return pageConfig;
}
