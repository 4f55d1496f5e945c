// The settings of app.json; a browser-test build points the app at its test server instead.
// ORVANE_APP_CHANNEL builds another channel than app.json's (the training screens' test build).
module.exports = ({ config }) => {
  const origin = process.env.ORVANE_API_ORIGIN;
  const channel = process.env.ORVANE_APP_CHANNEL;
  if (!origin && !channel) return config;
  const extra = { ...config.extra };
  if (origin) extra.apiOrigin = origin;
  if (channel) extra.appChannel = channel;
  return { ...config, extra };
};
