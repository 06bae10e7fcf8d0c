// The phones' spinner is React Native's own, part of their one bundle.
export { ActivityIndicator as Spinner } from 'react-native';
