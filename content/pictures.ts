// The sample pictures of the content folder as plain vector scenes: one list of files, each with its size and scene.
import { honourTabs } from '../src/libraries/brand/brandPages';
import { tileFolders } from '../src/libraries/products/tileFolders';

/**
 * One picture for draw.ts to render. It loads `svg` into a page of `width` by `height` pixels and
 * writes the result to `file`, whose extension picks the format: .bmp and .gif are packed from raw
 * pixels, .png is a PNG screenshot, and any other ending gets JPEG data.
 */
export interface SamplePicture {
  /** Path under content/. */
  file: string;
  /**
   * Sets the browser viewport and, for .bmp and .gif, the canvas the pixels are read from. It has
   * to equal the size written inside `svg`: a larger scene would be cut off, a smaller one would
   * leave a bare margin.
   */
  width: number;
  height: number;
  svg: string;
}

/**
 * Shared by nearly all the scenes, and partly by `accents` below, so changing one value recolours
 * many pictures at once.
 */
const colours = {
  gold: '#b8863b',
  dark: '#2b2b2b',
  cream: '#f4efe8',
  wood: '#c79a6b',
  slate: '#6b7f91',
  sage: '#6e8b74',
  rose: '#b87a6f',
  sand: '#e3d3bc',
};
/**
 * The length matters as well as the colours. Both multipliers in `pick` leave 5 when divided by
 * six, so in a list of six the index is 5 * (seed + salt) % 6: choices repeat every six seeds, and
 * the salt only shifts the seed. Adding or removing a tint changes which pictures get which wall.
 */
const walls = ['#efe6d8', '#e4ebe6', '#e8e4ee', '#f1e7e1', '#e2e8ee', '#ece9df'];
/**
 * Six entries, like `walls`, so a scene's wall and accent come in fixed pairs. A room with seed 2
 * takes wall 10 % 6 = 4 and, with salt 1, accent 15 % 6 = 3, which is rose.
 */
const accents = [colours.gold, colours.slate, colours.sage, colours.rose, colours.wood, '#8a7a9b'];

/** A small repeatable choice, so that every run draws the same pictures. */
const pick = <T>(list: readonly T[], seed: number, salt = 0): T => list[Math.abs((seed * 7919 + salt * 104729) % list.length)];

/**
 * The viewBox equals the size, so one unit in a scene is one pixel. The body goes in as raw
 * markup, without escaping.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** A furnished room: wall, floor, a window, a cabinet run and a lamp, varied by the seed. */
function room(width: number, height: number, seed: number): string {
  // Wall, accent and window place all repeat within six seeds, so two rooms of the same size whose
  // seeds differ by six are identical.
  const wall = pick(walls, seed);
  const accent = pick(accents, seed, 1);
  // Everything that stands on or above the floor is measured from this line, so moving it moves
  // the cabinets, worktop and rug together. The window and lamp are measured from the top and stay
  // put.
  const floorY = height * 0.72;
  // Three places, at 0.12, 0.34 or 0.56 of the width. The last one lies above the cabinets, but
  // the window ends at 0.14 + 0.34 = 0.48 of the height, exactly where the cabinets begin (0.72 -
  // 0.24).
  const windowX = width * (0.12 + (seed % 3) * 0.22);
  const cabinets = Array.from({ length: 4 }, (_, i) => {
    // Cabinets are 0.11 wide at steps of 0.12, which leaves a narrow gap between them. The fourth
    // starts at 0.78 and ends at 0.89, just inside the worktop, which ends at 0.90.
    const x = width * 0.42 + i * width * 0.12;
    // Wood and accent fronts alternate. The knob sits near the right edge, and its radius never
    // drops below 2 pixels, a floor that takes effect in pictures narrower than about 333 pixels.
    return `<rect x="${x}" y="${floorY - height * 0.24}" width="${width * 0.11}" height="${height * 0.24}" fill="${i % 2 ? accent : colours.wood}" rx="3"/>
      <circle cx="${x + width * 0.09}" cy="${floorY - height * 0.12}" r="${Math.max(2, width * 0.006)}" fill="${colours.cream}"/>`;
  }).join('');
  // SVG paints in document order, so the wall and floor come first and the worktop comes after the
  // window and cabinets, covering the seam where they meet at 0.48 of the height.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${wall}"/>
    <rect y="${floorY}" width="${width}" height="${height - floorY}" fill="${colours.sand}"/>
    ${Array.from({ length: 8 }, (_, i) => `<line x1="${(i * width) / 8}" y1="${floorY}" x2="${(i * width) / 8 - width * 0.08}" y2="${height}" stroke="#d5c2a5" stroke-width="2"/>`).join('')}
    <rect x="${windowX}" y="${height * 0.14}" width="${width * 0.2}" height="${height * 0.34}" fill="#cfe2ee" stroke="#fff" stroke-width="${width * 0.012}"/>
    <line x1="${windowX + width * 0.1}" y1="${height * 0.14}" x2="${windowX + width * 0.1}" y2="${height * 0.48}" stroke="#fff" stroke-width="${width * 0.008}"/>
    ${cabinets}
    <rect x="${width * 0.42}" y="${floorY - height * 0.26}" width="${width * 0.48}" height="${height * 0.025}" fill="${colours.dark}" opacity="0.75"/>
    <line x1="${width * 0.2}" y1="0" x2="${width * 0.2}" y2="${height * 0.12}" stroke="${colours.dark}" stroke-width="2"/>
    <path d="M${width * 0.16} ${height * 0.12} h${width * 0.08} l-${width * 0.015} ${height * 0.06} h-${width * 0.05} z" fill="${accent}"/>
    <ellipse cx="${width * 0.22}" cy="${floorY + height * 0.12}" rx="${width * 0.14}" ry="${height * 0.04}" fill="${accent}" opacity="0.35"/>`,
  );
}

/** A picture with a word on it in Latin letters, which any font draws. */
function lettered(width: number, height: number, seed: number, word: string): string {
  const accent = pick(accents, seed, 2);
  // The word is put into the markup unescaped, so it must not hold `<` or `&`. Its font size
  // follows the height alone (72 pixels in a 360-pixel banner), so a long word in a narrow picture
  // can run past the right edge.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${colours.dark}"/>
    <circle cx="${width * 0.78}" cy="${height * 0.3}" r="${height * 0.5}" fill="${accent}" opacity="0.55"/>
    <circle cx="${width * 0.2}" cy="${height * 0.95}" r="${height * 0.35}" fill="${colours.gold}" opacity="0.4"/>
    <text x="${width * 0.08}" y="${height * 0.58}" font-family="Georgia, serif" font-size="${height * 0.2}" fill="${colours.cream}" letter-spacing="4">${word}</text>
    <rect x="${width * 0.08}" y="${height * 0.66}" width="${width * 0.2}" height="${Math.max(2, height * 0.012)}" fill="${colours.gold}"/>`,
  );
}

/** A head and shoulders on a tinted ground. */
function portrait(width: number, height: number, seed: number): string {
  // Salts 3 and 4 give the ground and the cloth different places in their lists: seed 0 takes wall
  // 3 and accent 2, the sage one.
  const ground = pick(walls, seed, 3);
  const cloth = pick(accents, seed, 4);
  // Shoulders, head and hair are painted in that order, each over the last. The head's radius
  // comes from the width so that it stays round, and the hair runs from 0.3 to 0.7 of the width,
  // exactly the head's two sides.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${ground}"/>
    <path d="M${width * 0.12} ${height} C${width * 0.14} ${height * 0.7} ${width * 0.86} ${height * 0.7} ${width * 0.88} ${height} z" fill="${cloth}"/>
    <circle cx="${width / 2}" cy="${height * 0.42}" r="${width * 0.2}" fill="#d9b99b"/>
    <path d="M${width * 0.3} ${height * 0.4} C${width * 0.3} ${height * 0.18} ${width * 0.7} ${height * 0.18} ${width * 0.7} ${height * 0.4} C${width * 0.62} ${height * 0.3} ${width * 0.4} ${height * 0.3} ${width * 0.3} ${height * 0.4} z" fill="${colours.dark}"/>`,
  );
}

/** A framed certificate with a seal, for the honours gallery. */
function certificate(width: number, height: number, seed: number): string {
  // With three colours the index is 2 * seed % 3, so seeds 0, 1 and 2 give rose, slate and gold.
  const seal = pick([colours.rose, colours.gold, colours.slate], seed);
  // Text bars at 0.40 to 0.72 of the height, alternately 0.56 and 0.44 of the width. The last one
  // reaches under the seal, which is why the seal is painted after them.
  const lines = Array.from({ length: 5 }, (_, i) => `<rect x="${width * 0.22}" y="${height * (0.4 + i * 0.08)}" width="${width * (0.56 - (i % 2) * 0.12)}" height="${height * 0.025}" fill="#cbbfa9"/>`).join('');
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${pick(walls, seed, 5)}"/>
    <rect x="${width * 0.12}" y="${height * 0.1}" width="${width * 0.76}" height="${height * 0.8}" fill="${colours.wood}"/>
    <rect x="${width * 0.15}" y="${height * 0.14}" width="${width * 0.7}" height="${height * 0.72}" fill="#fffaf0"/>
    <rect x="${width * 0.3}" y="${height * 0.22}" width="${width * 0.4}" height="${height * 0.06}" fill="${colours.gold}"/>
    ${lines}
    <circle cx="${width * 0.72}" cy="${height * 0.74}" r="${height * 0.08}" fill="none" stroke="${seal}" stroke-width="${height * 0.018}"/>
    <circle cx="${width * 0.72}" cy="${height * 0.74}" r="${height * 0.04}" fill="${seal}"/>`,
  );
}

/** Continents as soft shapes with a dot for every store region. */
function worldMap(width: number, height: number): string {
  // Outlines on a plane 100 units wide and 90 high, whatever the size of the picture. The dots
  // below use the same plane, so a moved continent needs its dots moved too.
  const land = [
    'M8 28 C14 14 34 10 44 18 C50 24 42 34 34 38 C28 46 20 44 16 40 C10 38 6 34 8 28 z',
    'M30 50 C36 48 40 56 38 66 C36 76 32 86 28 84 C26 74 24 62 30 50 z',
    'M50 20 C58 12 76 12 86 18 C94 24 92 34 82 36 C74 40 66 36 58 38 C52 36 48 28 50 20 z',
    'M52 42 C58 40 64 46 62 56 C60 66 54 70 50 62 C48 54 48 46 52 42 z',
    'M80 60 C86 58 92 62 90 68 C88 72 82 72 80 68 z',
  ];
  const dots = [[20, 26], [26, 32], [70, 24], [76, 28], [66, 30], [56, 48], [34, 60], [84, 64], [62, 22], [40, 22]]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.3" fill="${colours.gold}" stroke="#fff" stroke-width="0.4"/>`)
    .join('');
  // The two axes scale separately, so the map fills any shape of picture, at the price of
  // stretching. At 1200 by 680 the factors are 12 and about 7.6, which turns the round dots into
  // flat ellipses.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#dfe9ef"/>
    <g transform="scale(${width / 100} ${height / 90})">${land.map((d) => `<path d="${d}" fill="#c9d6c3"/>`).join('')}${dots}</g>`,
  );
}

/** A shop front with its sign and lit windows. */
function storefront(width: number, height: number, seed: number): string {
  // The seed changes only the tint of the middle window; the outer two keep the same warm yellow.
  // Windows start at 0.15, 0.41 and 0.67 of the width, and the last ends at 0.87, inside the
  // front's edge at 0.90.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#dfe6ea"/>
    <rect y="${height * 0.82}" width="${width}" height="${height * 0.18}" fill="#b9b2a6"/>
    <rect x="${width * 0.1}" y="${height * 0.2}" width="${width * 0.8}" height="${height * 0.62}" fill="${colours.cream}"/>
    <rect x="${width * 0.1}" y="${height * 0.2}" width="${width * 0.8}" height="${height * 0.12}" fill="${colours.dark}"/>
    <rect x="${width * 0.42}" y="${height * 0.23}" width="${width * 0.16}" height="${height * 0.06}" fill="${colours.gold}"/>
    ${Array.from({ length: 3 }, (_, i) => `<rect x="${width * (0.15 + i * 0.26)}" y="${height * 0.4}" width="${width * 0.2}" height="${height * 0.36}" fill="${i === 1 ? pick(accents, seed) : '#f6e7c1'}" opacity="${i === 1 ? 0.8 : 1}"/>`).join('')}`,
  );
}

/** A signature stroke. */
function signature(width: number, height: number): string {
  // The `S` segments mirror the previous control point, which keeps the stroke smooth at its
  // joins. Moving one control point therefore also bends the segment after it.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#fff"/>
    <path d="M${width * 0.08} ${height * 0.65} C${width * 0.2} ${height * 0.1} ${width * 0.28} ${height * 0.9} ${width * 0.38} ${height * 0.45} S${width * 0.55} ${height * 0.2} ${width * 0.6} ${height * 0.6} S${width * 0.8} ${height * 0.3} ${width * 0.92} ${height * 0.5}" fill="none" stroke="${colours.dark}" stroke-width="${height * 0.05}" stroke-linecap="round"/>`,
  );
}

/** The outline of one kind of product of the home-furnishing catalogue on a soft ground. */
function product(width: number, height: number, kind: string, seed: number): string {
  // The accent is worked out before the table because each outline has it written into its markup.
  // The table is therefore rebuilt on every call.
  const c = pick(accents, seed, 6);
  // Each outline is drawn on a 100-unit square. The keys are the values used in `productKinds`;
  // `furniture` is also the fallback and has to stay.
  const shapes: Record<string, string> = {
    curtain: `<rect x="20" y="14" width="60" height="4" fill="${colours.dark}"/><path d="M22 18 q6 30 0 62 h18 q-6 -32 0 -62 z M60 18 q-6 30 0 62 h18 q6 -32 0 -62 z" fill="${c}"/>`,
    sofa: `<rect x="16" y="40" width="68" height="26" rx="6" fill="${c}"/><rect x="12" y="46" width="12" height="24" rx="4" fill="${c}"/><rect x="76" y="46" width="12" height="24" rx="4" fill="${c}"/><rect x="20" y="66" width="4" height="10" fill="${colours.dark}"/><rect x="76" y="66" width="4" height="10" fill="${colours.dark}"/>`,
    table: `<rect x="14" y="38" width="72" height="7" rx="2" fill="${colours.wood}"/><rect x="20" y="45" width="5" height="34" fill="${c}"/><rect x="75" y="45" width="5" height="34" fill="${c}"/>`,
    chair: `<rect x="34" y="16" width="30" height="34" rx="4" fill="${c}"/><rect x="30" y="50" width="38" height="8" rx="2" fill="${colours.wood}"/><rect x="32" y="58" width="4" height="24" fill="${colours.dark}"/><rect x="62" y="58" width="4" height="24" fill="${colours.dark}"/>`,
    teaTable: `<ellipse cx="50" cy="52" rx="36" ry="9" fill="${colours.wood}"/><rect x="46" y="58" width="8" height="20" fill="${c}"/><ellipse cx="50" cy="80" rx="18" ry="4" fill="${c}"/>`,
    furniture: `<rect x="24" y="20" width="52" height="58" rx="3" fill="${colours.wood}"/><rect x="28" y="24" width="20" height="50" fill="${c}"/><rect x="52" y="24" width="20" height="50" fill="${c}"/>`,
    massage: `<path d="M20 70 q10 -40 40 -40 q18 0 22 14 l-30 8 q-8 2 -10 10 z" fill="${c}"/><rect x="18" y="70" width="64" height="6" rx="3" fill="${colours.dark}"/>`,
    stool: `<ellipse cx="50" cy="40" rx="22" ry="7" fill="${c}"/><path d="M34 44 l-6 36 M66 44 l6 36 M50 46 v34" stroke="${colours.wood}" stroke-width="4"/>`,
    bed: `<rect x="12" y="30" width="10" height="46" fill="${colours.wood}"/><rect x="12" y="52" width="76" height="16" rx="3" fill="${c}"/><rect x="24" y="44" width="16" height="9" rx="3" fill="#fff"/><rect x="12" y="68" width="76" height="5" fill="${colours.dark}"/>`,
    frame: `<rect x="12" y="44" width="76" height="8" fill="${colours.wood}"/>${Array.from({ length: 7 }, (_, i) => `<rect x="${16 + i * 10}" y="40" width="6" height="16" rx="2" fill="${c}"/>`).join('')}<rect x="14" y="52" width="4" height="22" fill="${colours.dark}"/><rect x="82" y="52" width="4" height="22" fill="${colours.dark}"/>`,
    mattress: `<rect x="12" y="40" width="76" height="22" rx="6" fill="#f5f0e6" stroke="${c}" stroke-width="3"/><path d="M12 51 h76" stroke="${c}" stroke-dasharray="4 3"/>`,
    nightstand: `<rect x="26" y="30" width="48" height="46" rx="3" fill="${colours.wood}"/><rect x="30" y="36" width="40" height="16" fill="${c}"/><rect x="30" y="56" width="40" height="16" fill="${c}"/><circle cx="50" cy="44" r="2" fill="#fff"/><circle cx="50" cy="64" r="2" fill="#fff"/>`,
    bedding: `<path d="M16 64 q34 -30 68 0 v10 h-68 z" fill="${c}"/><rect x="22" y="40" width="22" height="12" rx="5" fill="#fff"/><rect x="56" y="40" width="22" height="12" rx="5" fill="#fff"/>`,
    panel: `<rect x="18" y="20" width="64" height="56" fill="${colours.wood}"/><path d="M18 34 h64 M18 48 h64 M18 62 h64" stroke="${c}" stroke-width="3"/>`,
    appliance: `<rect x="30" y="22" width="40" height="54" rx="6" fill="${c}"/><circle cx="50" cy="52" r="12" fill="#fff"/><circle cx="50" cy="52" r="5" fill="${colours.dark}"/>`,
    daily: `<path d="M32 30 h36 l-4 46 h-28 z" fill="${c}"/><rect x="28" y="26" width="44" height="6" rx="2" fill="${colours.dark}"/>`,
    ornament: `<path d="M50 18 q20 20 0 60 q-20 -40 0 -60 z" fill="${c}"/><rect x="40" y="76" width="20" height="5" fill="${colours.wood}"/>`,
    gift: `<rect x="24" y="40" width="52" height="36" fill="${c}"/><rect x="20" y="32" width="60" height="10" fill="${colours.gold}"/><rect x="46" y="32" width="8" height="44" fill="${colours.cream}"/>`,
    hardware: `<rect x="22" y="44" width="56" height="10" rx="5" fill="${c}"/><circle cx="30" cy="49" r="8" fill="${colours.dark}"/><circle cx="70" cy="49" r="8" fill="${colours.dark}"/>`,
    basket: `<path d="M22 40 h56 l-6 36 h-44 z" fill="${colours.wood}"/><path d="M26 50 h48 M28 60 h44 M30 70 h40" stroke="${c}" stroke-width="3"/>`,
    pillow: `<rect x="18" y="36" width="64" height="30" rx="12" fill="${c}"/><path d="M22 51 h56" stroke="#fff" stroke-dasharray="3 3"/>`,
  };
  // The square is scaled by the height and centred across the width. At 300 by 225 the scale is
  // 2.25 and the offset 37.5, so the outline's square covers 37.5 to 262.5. This suits pictures at
  // least as wide as they are high; a narrower one would lose both sides.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${pick(walls, seed, 7)}"/>
    <g transform="translate(${(width - height) / 2} 0) scale(${height / 100})">${shapes[kind] ?? shapes.furniture}</g>`,
  );
}

/** What a tile of each third-level class shows. */
const productKinds: Record<string, string> = {
  窗帘类: 'curtain',
  沙发类: 'sofa',
  桌台类: 'table',
  椅类: 'chair',
  茶几类: 'teaTable',
  按摩护理类: 'massage',
  凳类: 'stool',
  床类: 'bed',
  软床类: 'bed',
  排骨架类: 'frame',
  电动床架类: 'frame',
  床垫类: 'mattress',
  床头柜类: 'nightstand',
  床配类: 'bedding',
  寝具皮板: 'panel',
  家居小家电类: 'appliance',
  日用品类: 'daily',
  家居饰品类: 'ornament',
  礼包类: 'gift',
  其他功能五金类: 'hardware',
  '收纳盒/篮类': 'basket',
  枕头类: 'pillow',
};


/**
 * Joined directly to the rest of each path, so the closing slash is needed. draw.ts resolves the
 * result against the content folder.
 */
const app = 'app/newpad/src/img/';
/**
 * The names become file names, and each position becomes the seed of its tile, so reordering them
 * redraws the tiles.
 */
const brandTiles = ['about', 'world', 'future', 'advertising', 'history', 'designer'];

/**
 * Builds the whole list in memory and writes nothing. draw.ts filters the list by path only
 * afterwards, so every scene's markup is made even when a single folder is asked for.
 */
export function brandPictures(): SamplePicture[] {
  const pictures: SamplePicture[] = [];
  // Hands the same size to the scene and to the entry, so the two cannot disagree.
  const add = (file: string, width: number, height: number, draw: (w: number, h: number) => string) =>
    pictures.push({ file, width, height, svg: draw(width, height) });

  // Three names have a scene of their own and the rest get rooms. Rooms take the position plus
  // one: `about` at 0 is room 1, `future` at 2 is room 3 and `history` at 4 is room 5.
  brandTiles.forEach((name, i) =>
    add(`${app}index-module/brand-impression/${name}.jpg`, 480, 270, (w, h) =>
      name === 'world' ? worldMap(w, h) : name === 'advertising' ? certificate(w, h, i) : name === 'designer' ? portrait(w, h, i) : room(w, h, i + 1),
    ),
  );
  for (let year = 1994; year <= 2017; year++) {
    // The remainder by three rotates the scenes: 1994 leaves 2 and shows its number, 1995 leaves 0
    // and is a shop front, 1996 leaves 1 and is a room. Because room years all leave 1, their
    // windows all stand at 0.34 of the width.
    add(`${app}index-module/brand-history/${year}.jpg`, 480, 300, (w, h) => (year % 3 === 0 ? storefront(w, h, year) : year % 3 === 1 ? room(w, h, year) : lettered(w, h, year, String(year))));
  }
  // Six seeds in a row run once through all six walls and accents, so no two portraits or rooms in
  // this set look alike. The written-in zero gives two-digit names only up to 9.
  for (let n = 1; n <= 6; n++) {
    add(`${app}index-module/designImg/0${n}.jpg`, 240, 300, (w, h) => portrait(w, h, n + 10));
    add(`${app}index-module/designWork/0${n}.jpg`, 480, 300, (w, h) => room(w, h, n + 20));
  }
  add(`${app}globalShop/globalShop.jpg`, 1200, 680, worldMap);
  add(`${app}globalShop/network.jpg`, 480, 300, (w, h) => storefront(w, h, 3));
  add(`${app}index-module/about/banner.jpg`, 1200, 360, (w, h) => lettered(w, h, 1, 'SINCE 1994'));
  add(`${app}index-module/about/chairman.jpg`, 240, 300, (w, h) => portrait(w, h, 31));
  add(`${app}index-module/about/signature.png`, 240, 80, signature);
  for (let n = 1; n <= 4; n++) add(`${app}index-module/about/future-${n}.jpg`, 480, 300, (w, h) => room(w, h, n + 40));
  add(`${app}index-module/international/banner.jpg`, 1200, 360, (w, h) => worldMap(w, h));
  for (let n = 1; n <= 3; n++) add(`${app}index-module/international/figure-${n}.jpg`, 480, 300, (w, h) => (n === 2 ? storefront(w, h, n) : room(w, h, n + 50)));
  add(`${app}tx.png`, 120, 120, (w, h) => portrait(w, h, 0));
  // Files are numbered from 0 by the name's place in its folder's list, so reordering that list
  // changes which drawing each number holds. A name missing from `productKinds` falls back to the
  // furniture outline. The folder name's length shifts the seed, so folders with names of
  // different lengths can start on different colours.
  for (const { folder, names } of Object.values(tileFolders)) {
    names.forEach((name, n) => add(`${app}productCen/${folder}/${n}.jpg`, 300, 225, (w, h) => product(w, h, productKinds[name] ?? 'furniture', n + folder.length)));
  }
  // Seven seeds per tab is one more than the cycle of six, so each tab starts one step further on:
  // the first certificate of the second tab has seed 7 and is coloured like seed 1.
  honourTabs.forEach(({ folder, pictures: files }, f) =>
    files.forEach((file, n) => {
      // The bitmap is stored unpacked, so it is drawn small.
      const [width, height] = file.endsWith('.bmp') ? [120, 90] : [360, 270];
      // At 120 by 90 the bitmap takes 360 bytes a row, 32,454 bytes with its header; at 360 by 270
      // it would take 291,654.
      add(`image-host/brandStrength/${folder}/${file}`, width, height, (w, h) => certificate(w, h, f * 7 + n));
    }),
  );
  return pictures;
}
