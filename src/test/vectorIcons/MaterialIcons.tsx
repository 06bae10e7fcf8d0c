// Stand-in for @expo/vector-icons/MaterialIcons in every test (mapped in the Jest settings).
export { MaterialIcons as default } from '../vectorIconsMock';
