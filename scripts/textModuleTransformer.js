// A data file (.txt) becomes a module whose default export is its text, so that the file is the
// only copy of its data. Metro uses this as its Babel transformer (Expo's, for every other file);
// jest uses it as the transform of .txt files.
const upstream = require(
  require.resolve('@expo/metro-config/babel-transformer', { paths: [require.resolve('expo/package.json')] }),
);

const TEXT_FILE = /\.txt$/;

const textModule = (text) => `module.exports = { __esModule: true, default: ${JSON.stringify(text)} };\n`;

module.exports = {
  transform(args) {
    return upstream.transform(TEXT_FILE.test(args.filename) ? { ...args, src: textModule(args.src) } : args);
  },
  getCacheKey: upstream.getCacheKey,
  process(sourceText) {
    return { code: textModule(sourceText) };
  },
};
