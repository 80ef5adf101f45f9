// The address sent with "openWeb": encoded as a full URI. Escapes already in the address stay as
// they are, so an encoded link is not encoded twice; a lone surrogate (which encodeURI refuses)
// becomes U+FFFD first.

export function toWellFormed(text: string): string {
  return text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
}

export function encodeFullUri(address: string): string {
  return toWellFormed(address).replace(/%[0-9A-Fa-f]{2}|%|[^%]+/g, (part) =>
    part.length === 3 && part[0] === '%' ? part : encodeURI(part),
  );
}
