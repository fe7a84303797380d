// The app's own small pictures that its screens ask for by address: the file-kind icons of an activity's files and the
// cover of a product guide without a picture. Plain vector scenes, drawn by draw.ts like the sample pictures.
import type { SamplePicture } from './pictures';

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** What a file kind shows on its sheet, on a 100-unit square. */
const marks: Record<string, string> = {
  grid: [0, 1, 2, 3]
    .map((row) => [0, 1, 2].map((col) => `<rect x="${31 + col * 13}" y="${30 + row * 9}" width="11" height="7" fill="currentColor" opacity="${row === 0 ? 0.9 : 0.45}"/>`).join(''))
    .join(''),
  lines: [0, 1, 2, 3, 4].map((n) => `<rect x="31" y="${30 + n * 7.5}" width="${n === 4 ? 22 : 38}" height="3.5" rx="1.5" fill="currentColor" opacity="0.7"/>`).join(''),
  play: '<rect x="30" y="28" width="40" height="32" rx="4" fill="currentColor" opacity="0.25"/><path d="M44 36 L58 44 L44 52 z" fill="currentColor"/>',
  chart: '<rect x="30" y="28" width="40" height="30" rx="2" fill="none" stroke="currentColor" stroke-width="3"/><rect x="37" y="44" width="6" height="10" fill="currentColor"/><rect x="47" y="37" width="6" height="17" fill="currentColor"/><rect x="57" y="41" width="6" height="13" fill="currentColor"/>',
  zip: [0, 1, 2, 3, 4, 5].map((n) => `<rect x="${n % 2 ? 50 : 45}" y="${24 + n * 6}" width="5" height="5" fill="currentColor"/>`).join('') + '<rect x="44" y="60" width="12" height="8" rx="2" fill="currentColor"/>',
  blank: [0, 1, 2].map((n) => `<rect x="31" y="${34 + n * 9}" width="${n === 2 ? 20 : 38}" height="3.5" rx="1.5" fill="currentColor" opacity="0.45"/>`).join(''),
};

/** A sheet with its corner folded, the kind's mark on it and its name on a band across the foot. */
function fileSheet(size: number, colour: string, mark: string, label: string): string {
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#fff"/>
    <g transform="scale(${size / 100})" style="color:${colour}">
      <path d="M22 8 H62 L80 26 V92 H22 z" fill="#f7f7f5" stroke="#c9c9c4" stroke-width="2" stroke-linejoin="round"/>
      <path d="M62 8 V26 H80" fill="#e6e6e1" stroke="#c9c9c4" stroke-width="2" stroke-linejoin="round"/>
      ${marks[mark]}
      <rect x="14" y="70" width="60" height="17" rx="3" fill="${colour}"/>
      <text x="44" y="83" text-anchor="middle" font-family="DejaVu Sans, Arial, Helvetica, sans-serif" font-weight="bold" font-size="12" fill="#fff" letter-spacing="0.5">${label}</text>
    </g>`,
  );
}

/** A framed landscape on a soft ground: the place of a picture that is not there. */
function missingPicture(width: number, height: number): string {
  const s = Math.min(width, height) / 100;
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#f4efe8"/>
    <g transform="translate(${width / 2 - 30 * s} ${height / 2 - 24 * s}) scale(${s})">
      <rect x="0" y="0" width="60" height="48" rx="5" fill="#fff" stroke="#d8c8ae" stroke-width="3"/>
      <circle cx="42" cy="15" r="5" fill="#e3c48f"/>
      <path d="M6 42 L22 22 L32 33 L40 25 L54 42 z" fill="#d8c8ae"/>
    </g>`,
  );
}

/** The file kinds the activity files' list shows, by the icon's name. */
export const fileKinds = [
  { icon: 'fj-xls.gif', colour: '#3f8f5a', mark: 'grid', label: 'XLS' },
  { icon: 'fj-doc.gif', colour: '#3b6fb6', mark: 'lines', label: 'DOC' },
  { icon: 'fj-mov.gif', colour: '#7a5aa6', mark: 'play', label: 'MOV' },
  { icon: 'fj-ppt.gif', colour: '#d0643a', mark: 'chart', label: 'PPT' },
  { icon: 'fj-rar.gif', colour: '#9a7436', mark: 'zip', label: 'RAR' },
  { icon: 'fj-file.gif', colour: '#7d838c', mark: 'blank', label: 'FILE' },
] as const;

export function appPictures(): SamplePicture[] {
  const icons = fileKinds.map(({ icon, colour, mark, label }) => ({
    file: `app/pad/images/${icon}`,
    width: 160,
    height: 160,
    svg: fileSheet(160, colour, mark, label),
  }));
  return [...icons, { file: 'app/pad/images/f-01.gif', width: 400, height: 300, svg: missingPicture(400, 300) }];
}
