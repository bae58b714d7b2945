// The picker and the manipulator as one part, fetched the first time a picture is picked
// (src/platform/imagePicker.ts): imported at once, they sat in the export's shared chunk,
// which every page loads before its first screen.
export { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
export * as ImagePicker from 'expo-image-picker';
