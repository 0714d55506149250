module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: lazy screens' import() becomes a require there; bundles keep real splits.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
