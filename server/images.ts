import { hashText } from './seeded-random';

interface Picture {
  label: string;
  caption?: string;
}

/** What each generated picture shows, keyed by its file name without extension. */
const pictures = new Map<string, Picture>();

export function registerPicture(key: string, label: string, caption?: string): void {
  pictures.set(key, { label, caption });
}

/** The file name of a picture address, up to its real extension (resize suffixes dropped). */
export function pictureKey(path: string): string {
  // Route parameters arrive decoded already; decoding again breaks on a literal "%".
  const file = path.split('/').pop() ?? '';
  return file.replace(/\.(jpe?g|png|webp|svg|gif|avif)(?:[._].*)?$/i, '');
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function wrap(text: string, width: number, maxLines: number): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    if ((line + ' ' + word).trim().length > width && line !== '') {
      lines.push(line);
      line = word;
    } else {
      line = (line + ' ' + word).trim();
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = kept[maxLines - 1].slice(0, width - 1) + '…';
    return kept;
  }
  return lines;
}

/** A square product picture: its own colour from the key, its label in the middle. */
export function productSvg(key: string): string {
  const picture = pictures.get(key) ?? { label: key };
  const hue = hashText(key) % 360;
  const lines = wrap(picture.label, 16, 4);
  const text = lines
    .map(
      (l, i) =>
        `<text x="200" y="${190 + (i - (lines.length - 1) / 2) * 34}" font-size="28">${escapeXml(l)}</text>`,
    )
    .join('');
  const caption = picture.caption
    ? `<text x="200" y="360" font-size="20" opacity="0.85">${escapeXml(picture.caption)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,42%)"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<circle cx="330" cy="70" r="90" fill="#fff" opacity="0.12"/>
<g fill="#fff" font-family="Helvetica, Arial, sans-serif" font-weight="700" text-anchor="middle">${text}${caption}</g>
</svg>`;
}

/** A 16:9 banner with a headline. */
export function bannerSvg(key: string, title: string): string {
  const hue = hashText(key) % 360;
  const lines = wrap(title, 22, 2);
  const text = lines
    .map((l, i) => `<text x="60" y="${200 + i * 64}" font-size="54">${escapeXml(l)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">
<rect width="1280" height="720" fill="hsl(${hue},75%,50%)"/>
<circle cx="1100" cy="560" r="300" fill="#fff" opacity="0.15"/>
<g fill="#fff" font-family="Helvetica, Arial, sans-serif" font-weight="700">${text}
<text x="60" y="600" font-size="34" opacity="0.9">Quillmart</text></g>
</svg>`;
}

/**
 * Bytes standing in for an app package: a zip signature, the app and build it would install
 * (where a real package has its manifest; the app's browser stand-in reads them there), then
 * filler of the stated length.
 */
export function fakePackage(size: number, carries: { packageName: string; versionCode: number }): Buffer {
  const bytes = Buffer.alloc(size, 0x2e);
  const header = `PK\u0003\u0004quillmart-demo-package package=${carries.packageName} version_code=${carries.versionCode};`;
  Buffer.from(header, 'binary').copy(bytes);
  return bytes;
}
