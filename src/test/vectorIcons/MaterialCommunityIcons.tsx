// Stand-in in every test (mapped in the Jest settings) for @expo/vector-icons/MaterialCommunityIcons, its default,
// and for the app's src/ui/MaterialCommunityIcons, its named set.
export { MaterialCommunityIcons, MaterialCommunityIcons as default } from '../vectorIconsMock';
