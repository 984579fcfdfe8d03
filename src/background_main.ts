// The entry of the background location service's worker: its own facilities, then the
// service, which loads its own copy of the shared data.

import { installPlatform } from "./platform/index.ts";
import { workerPlatform } from "./platform/web/worker_platform.ts";
import { type WorkerScope, WorkerServiceInstance } from "./platform/web/worker_service.ts";
import { onStart } from "./services/service.ts";

const service = new WorkerServiceInstance(globalThis as unknown as WorkerScope);
installPlatform(workerPlatform(service));
void onStart(service);
