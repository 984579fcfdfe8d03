/** The pushed page of the licences of the libraries the app is built from. */
export const LICENSES_ROUTE = "/licenses";

/** Where the build puts the licence list, beside the app's files. */
export const LICENSES_FILE = "licenses.json";
