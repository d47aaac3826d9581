// The one part of react-native-web that the picker's web code uses: drawing a DOM element with
// react-native-web's props. The picker imports the whole library as one object for it, which
// would keep every react-native-web component (lists, animations, responders) in the first
// screen's script; it is pointed here instead (see metro.config.js).
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
