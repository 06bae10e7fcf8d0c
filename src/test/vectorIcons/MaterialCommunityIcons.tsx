// Stand-in for @expo/vector-icons/MaterialCommunityIcons in every test (mapped in the Jest settings).
export { MaterialCommunityIcons as default } from '../vectorIconsMock';
