// React Native's activity indicator as a script of its own on the web: see Spinner.web.tsx.
export { ActivityIndicator } from 'react-native';
