import type { AssetLoader } from "../../platform/index.ts";
import { LoadingStore } from "../../util/store.ts";
import { type PackageLicense, readLicenseList } from "./license_list.ts";
import { LICENSES_FILE } from "./licenses_path.ts";

/** The licence page's list: loaded once from the build's file, again on a retry. */
export function licensesStore(assets: AssetLoader): LoadingStore<readonly PackageLicense[]> {
  return new LoadingStore(async () =>
    readLicenseList(JSON.parse(await assets.loadText(LICENSES_FILE))),
  );
}
