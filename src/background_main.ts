// The entry of the background location service's worker: its own facilities and its own
// services (a copy of the shared data and of the preferences), then the service.

import { Global } from "./global.ts";
import { workerPlatform } from "./platform/web/worker_platform.ts";
import { type WorkerScope, WorkerServiceInstance } from "./platform/web/worker_service.ts";
import { onStart } from "./services/service.ts";
import { createWorkerServices } from "./services/worker_services.ts";

const service = new WorkerServiceInstance(globalThis as unknown as WorkerScope);
const platform = workerPlatform(service);
void onStart(
  service,
  () => {
    return createWorkerServices(platform).then((loaded) => {
      Global.init(loaded);
      return loaded;
    });
  },
  platform.log,
);
