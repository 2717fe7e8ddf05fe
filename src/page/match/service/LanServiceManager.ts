import { LanClientService } from "./LanClientService";
import { LanServerService } from "./LanServerService";

/** The current host and guest services of the process. Screens read the slots at each use. */
export class LanServiceManager {
  private static _instance: LanServiceManager | null = null;
  server: LanServerService | null = null;
  client: LanClientService | null = null;

  static get instance(): LanServiceManager {
    return (LanServiceManager._instance ??= new LanServiceManager());
  }

  /** Disposes both services, then empties both slots. */
  clearAll(): void {
    this.server?.dispose();
    this.client?.dispose();
    this.server = null;
    this.client = null;
  }
}

export const lanServiceManager = LanServiceManager.instance;
