// Icon sets from a glyph table and a font. Phones: the library's own, with expo-font's loader.
// (Same extension as the browser form, or the bundler would pick this file there too.)
export { default } from '@expo/vector-icons/createIconSet';
