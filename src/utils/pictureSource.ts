// Picture addresses come from the server and from other members: only kinds that load a picture
// and nothing else may become an <img> source or a background.

/** Whether the build reaches its server over plain HTTP, which is then allowed for pictures too. */
function buildAllowsHttp(): boolean {
  const server = (import.meta.env?.VITE_SERVER_BASE_URL ?? '').trim();
  return /^http:\/\//i.test(server);
}

/** Where the app's own page lives, or undefined outside a browser. */
function pageOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}

export interface PictureRules {
  /** The app's own origin: absolute addresses and paths of it are pictures of the app. */
  origin?: string;
  /** Whether plain http: addresses are allowed. */
  allowHttp: boolean;
}

function rulesNow(): PictureRules {
  return { origin: pageOrigin(), allowHttp: buildAllowsHttp() };
}

function parse(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/**
 * The address as a picture source when it is one of the allowed kinds: `https:`, `http:` where
 * the build allows it, `blob:`, `data:image/…`, and paths or addresses of the app's own origin.
 * Anything else (`javascript:`, other data, relative texts, a blank) answers null: the caller
 * shows its default picture. The address is kept as sent.
 */
export function pictureSource(address: string, rules: PictureRules = rulesNow()): string | null {
  const text = address.trim();
  if (text === '') return null;
  if (/^data:image\//i.test(text)) return address;
  if (/^\/(?![/\\])/.test(text)) {
    // A path of the app's origin; "/\host" would read as another host, so the origin is checked.
    if (rules.origin === undefined) return null;
    return parse(text, rules.origin)?.origin === rules.origin ? address : null;
  }
  const parsed = parse(text);
  if (!parsed) return null;
  switch (parsed.protocol) {
    case 'https:':
    case 'blob:':
      return address;
    case 'http:':
      return rules.allowHttp || parsed.origin === rules.origin ? address : null;
    default:
      return null;
  }
}
