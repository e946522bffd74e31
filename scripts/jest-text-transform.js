// Jest counterpart of the Metro rule for environment files: the module exports the file's text.
module.exports = {
  process(src) {
    return { code: `module.exports = ${JSON.stringify(src)};` };
  },
};
