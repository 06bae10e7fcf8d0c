// The settings of app.json, plus those that come from the build's environment.
//
// GOOGLE_MAPS_API_KEY: the key the Android map view (Google Maps) needs; without it the Android map stays
// blank. iOS uses Apple's maps, which need no key.
module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY ?? '' }],
  ],
});
