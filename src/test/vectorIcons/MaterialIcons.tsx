// Stand-in in every test (mapped in the Jest settings) for @expo/vector-icons/MaterialIcons, its default,
// and for the app's src/ui/MaterialIcons, its named set.
export { MaterialIcons, MaterialIcons as default } from '../vectorIconsMock';
