// React Native's switch as a script of its own on the web: see Switch.web.tsx.
export { Switch } from 'react-native';
