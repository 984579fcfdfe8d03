/**
 * The text of a response body by the character set its content type declares. JSON is
 * UTF-8 by definition, so a body that declares no charset, or one we do not read, is
 * read as UTF-8; a declared Latin-1 or ASCII body is read byte for byte.
 */
export function bodyText(bytes: Uint8Array, contentType: string | null): string {
  const charset = declaredCharset(contentType);
  if (charset !== undefined && SINGLE_BYTE_CHARSETS.has(charset)) return latin1(bytes);
  return new TextDecoder("utf-8").decode(bytes);
}

// The registered names and aliases of Latin-1 and ASCII, with the common spellings
// "iso8859-1", "latin-1" and "ascii"; ASCII is read as Latin-1, which agrees with it on
// every ASCII byte.
const SINGLE_BYTE_CHARSETS = new Set([
  "iso-8859-1",
  "iso8859-1",
  "iso_8859-1",
  "iso_8859-1:1987",
  "iso-ir-100",
  "latin1",
  "latin-1",
  "l1",
  "ibm819",
  "cp819",
  "csisolatin1",
  "us-ascii",
  "ascii",
  "iso-ir-6",
  "ansi_x3.4-1968",
  "ansi_x3.4-1986",
  "iso_646.irv:1991",
  "iso646-us",
  "us",
  "ibm367",
  "cp367",
  "csascii",
]);

/** The lower-case charset parameter of a content type, without quotes. */
export function declaredCharset(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(";").slice(1)) {
    const [name, ...value] = parameter.split("=");
    if (name?.trim().toLowerCase() === "charset") {
      return value
        .join("=")
        .trim()
        .replace(/^"(.*)"$/, "$1")
        .toLowerCase();
    }
  }
  return undefined;
}

function latin1(bytes: Uint8Array): string {
  let text = "";
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}
