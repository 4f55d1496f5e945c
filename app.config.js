// The settings of app.json; a browser-test build points the app at its test server instead.
module.exports = ({ config }) => {
  const origin = process.env.ORVANE_API_ORIGIN;
  if (!origin) return config;
  return { ...config, extra: { ...config.extra, apiOrigin: origin } };
};
