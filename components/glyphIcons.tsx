/**
 * The icon font behind the picture table's glyphs: Material Icons as a whole on phones. The
 * web build uses a subset of it (glyphIcons.web.ts).
 */
export { default as GlyphIcons } from '@expo/vector-icons/MaterialIcons';
