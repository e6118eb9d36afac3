// The app's fonts cut to the glyphs it draws, made when a bundle is built (metro.config.js):
// the six text faces keep the Latin letters, digits and punctuation that names, addresses and
// typed text need, plus every character written in the app's own code (the legal texts, ₹,
// arrows); the two icon fonts keep the glyphs of src/ui/iconGlyphs.ts. Browsers get WOFF2,
// phones TrueType. The subsets are kept in a cache folder named after what went into them, so
// a build after a change of text or glyphs makes new ones and an unchanged build reuses them.
const { createHash } = require('node:crypto');
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');

const root = path.resolve(__dirname, '..');
const fontsFolder = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts',
);

/** Every font file the app bundles: the text faces and the two icon fonts. */
const FONTS = [
  ...['400Regular', '500Medium', '600SemiBold', '700Bold'].map((face) => ({
    file: require.resolve(`@expo-google-fonts/dm-sans/${face}/DMSans_${face}.ttf`),
    glyphs: 'text',
  })),
  ...['700Bold', '800ExtraBold'].map((face) => ({
    file: require.resolve(`@expo-google-fonts/unbounded/${face}/Unbounded_${face}.ttf`),
    glyphs: 'text',
  })),
  { file: path.join(fontsFolder, 'MaterialIcons.ttf'), glyphs: 'materialIconGlyphs' },
  {
    file: path.join(fontsFolder, 'MaterialCommunityIcons.ttf'),
    glyphs: 'materialCommunityGlyphs',
  },
];

/**
 * Characters any text may hold although the code does not spell them: what customers type and
 * what the backend sends (restaurant and dish names, addresses) in Latin script, and common
 * punctuation. Characters a face lacks are left out of its subset by the subsetter.
 */
const LATIN_RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x17f], // Latin-1 Supplement, Latin Extended-A
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x203a], // per mille, primes, angle quotes
  [0x20b9, 0x20b9], // ₹
];

function fromRanges(ranges) {
  let text = '';
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  }
  return text;
}

/** The app's source files that draw or hold text (tests left out). */
function appSources(folder = path.join(root, 'src')) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * The characters the text faces keep: the Latin ranges, every character of the app's code, and
 * the build-time values that fill the legal texts (EXPO_PUBLIC_*).
 */
function textCharacters(env = process.env) {
  const chars = new Set(fromRanges(LATIN_RANGES));
  const add = (text) => {
    for (const char of text) if (char.codePointAt(0) >= 0x20) chars.add(char);
  };
  for (const file of appSources()) add(readFileSync(file, 'utf8'));
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value) add(value);
  }
  return [...chars].sort().join('');
}

/** The code points of one glyph table of src/ui/iconGlyphs.ts (`export const <name> = {…}`). */
function iconCodePoints(table) {
  const source = readFileSync(path.join(root, 'src/ui/iconGlyphs.ts'), 'utf8');
  const block = new RegExp(`export const ${table} = \\{([^}]*)\\}`).exec(source);
  if (!block) throw new Error(`src/ui/iconGlyphs.ts has no table ${table}.`);
  return [...block[1].matchAll(/:\s*(0x[0-9a-f]+)\s*,/gi)].map((match) => Number(match[1]));
}

function glyphText(glyphs, env) {
  if (glyphs === 'text') return textCharacters(env);
  return String.fromCodePoint(...iconCodePoints(glyphs));
}

const formats = { web: { ext: 'woff2', format: 'woff2' }, native: { ext: 'ttf', format: 'sfnt' } };

/**
 * Makes (or finds in `cacheDir`) the subsets of every app font, and answers, for each original
 * file, its subset for the web and for phones.
 */
async function makeFontSubsets({
  cacheDir = path.join(root, 'node_modules', '.cache', 'thalimo-fonts'),
  env = process.env,
} = {}) {
  const subsets = new Map();
  await Promise.all(
    FONTS.map(async ({ file, glyphs }) => {
      const text = glyphText(glyphs, env);
      const original = readFileSync(file);
      const hash = createHash('sha256')
        .update(original)
        .update('\0')
        .update(text)
        .digest('hex')
        .slice(0, 16);
      const folder = path.join(cacheDir, hash);
      const name = path.basename(file, '.ttf');
      const made = {};
      for (const [platform, { ext, format }] of Object.entries(formats)) {
        const target = path.join(folder, `${name}.${ext}`);
        if (!existsSync(target)) {
          mkdirSync(folder, { recursive: true });
          const subset = await subsetFont(original, text, { targetFormat: format });
          // Written whole or not at all, so that a parallel build never reads half a font.
          const partial = `${target}.${process.pid}.part`;
          writeFileSync(partial, subset);
          renameSync(partial, target);
        }
        made[platform] = target;
      }
      subsets.set(file, made);
    }),
  );
  return subsets;
}

module.exports = { FONTS, makeFontSubsets, textCharacters, iconCodePoints };
